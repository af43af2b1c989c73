// The help's records: sections of pages, each page a body in the help markup with a title, a summary and keywords.

export interface DocPage {
  /** Unique over all sections; also the page's address for AI apps, "velmora://docs/<id>". */
  id: string;
  title: string;
  summary: string;
  /** Words people may search for; never shown. */
  keywords?: readonly string[];
  body: string;
}

export interface DocSection {
  id: string;
  title: string;
  icon: string;
  pages: readonly DocPage[];
}

// The records of the built-in help: a section and its pages.

/** One help page. Its id and heading anchors are keys that other parts of the app open. */
export interface DocPage {
  id: string;
  title: string;
  /** One or two plain sentences, shown under search hits and in the AI clients' contents. */
  summary: string;
  /** Lower-case words people may search for; searched with the title, never shown. */
  keywords?: readonly string[];
  /** The page in the help markup. */
  body: string;
}

export interface DocSection {
  id: string;
  title: string;
  /** The key of the section's symbol in the viewer's side list. */
  icon: string;
  pages: readonly DocPage[];
}

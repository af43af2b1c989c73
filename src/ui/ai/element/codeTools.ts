// The lessons screen's code block helpers as the element AI sees them. That screen may not be imported from here, so
// the program's entry hands them in once at start-up.

export type CodeBlockSpec = {
  language: string;
  theme: 'dark' | 'light';
  lineNumbers: boolean;
  reveal: boolean;
  highlight?: string;
  title?: string;
};

export interface CodeTools {
  /** The language id a value names, "text" for one without colours. */
  codeLanguage(value: unknown): string;
  /** The line numbers a highlight text names. */
  parseHighlightLines(text: unknown): Set<number>;
  renderCodeBlockSvg(code: string, spec: CodeBlockSpec): { markup: string };
}

let given: CodeTools | null = null;

export function setElementCodeTools(tools: CodeTools): void {
  given = tools;
}

export function codeTools(): CodeTools {
  if (!given) throw new Error('The code block tools are not available in this window');
  return given;
}

// The app's one syntax highlighter, behind the shape of token trees it gives: a plain string, or a token with a
// type, optional aliases and content that is again a string, a token or a list. Every code picture and code editor
// tokenises through here, so they all agree on languages and token kinds.
//
// The highlighter package is not installed in this build, so no grammar tokenises yet: every language reads as one
// plain token, and the languages listed are those whose grammars the app loads once the package is in place.

export type CodeToken = string | { type: string; alias?: string | string[]; content: CodeToken | CodeToken[] };

const GRAMMARS: ReadonlySet<string> = new Set([
  'javascript',
  'typescript',
  'jsx',
  'tsx',
  'python',
  'markup',
  'css',
  'json',
  'bash',
  'powershell',
  'sql',
  'java',
  'c',
  'cpp',
  'csharp',
  'go',
  'rust',
  'php',
  'ruby',
  'kotlin',
  'swift',
  'yaml',
  'markdown',
]);

/** Whether the highlighter has a grammar under that name. */
export const hasGrammar = (language: string): boolean => GRAMMARS.has(language);

/** The code's tokens in the grammar of the language. */
export function tokenizeCode(code: string, _language: string): CodeToken[] {
  return [code];
}

// The app's one syntax highlighter, behind the shape of token trees it gives: a plain string, or a token with a
// type, optional aliases and content that is again a string, a token or a list. Every code picture and code editor
// tokenises through here, so they all agree on languages and token kinds.
import Prism from 'prismjs';
// The grammars, each after those it extends.
import 'prismjs/components/prism-clike';
import 'prismjs/components/prism-markup-templating';
import 'prismjs/components/prism-typescript';
import 'prismjs/components/prism-jsx';
import 'prismjs/components/prism-tsx';
import 'prismjs/components/prism-python';
import 'prismjs/components/prism-json';
import 'prismjs/components/prism-bash';
import 'prismjs/components/prism-powershell';
import 'prismjs/components/prism-sql';
import 'prismjs/components/prism-java';
import 'prismjs/components/prism-c';
import 'prismjs/components/prism-cpp';
import 'prismjs/components/prism-csharp';
import 'prismjs/components/prism-go';
import 'prismjs/components/prism-rust';
import 'prismjs/components/prism-php';
import 'prismjs/components/prism-ruby';
import 'prismjs/components/prism-kotlin';
import 'prismjs/components/prism-swift';
import 'prismjs/components/prism-yaml';
import 'prismjs/components/prism-markdown';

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
export const hasGrammar = (language: string): boolean => GRAMMARS.has(language) && language in Prism.languages;

/** The code's tokens in the grammar of the language; code of a language without one is one plain token. */
export function tokenizeCode(code: string, language: string): CodeToken[] {
  const grammar = hasGrammar(language) ? Prism.languages[language] : undefined;
  return grammar ? (Prism.tokenize(code, grammar) as CodeToken[]) : [code];
}

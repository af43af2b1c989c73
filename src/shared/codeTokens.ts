// The app's one syntax highlighter, behind the shape of token trees it gives: a plain string, or a token with a
// type, optional aliases and content that is again a string, a token or a list. Every code picture and code editor
// tokenises through here, so they all agree on languages and token kinds. A tokenisation keeps to a deadline: some
// code (quotes of two kinds in turn, for one) makes the highlighter's time grow far faster than the code's length.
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

/** When a tokenisation gives up: the clock is read before every match, and past `at` the code stays untokenised. */
export type Deadline = { readonly now: () => number; readonly at: number };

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

let running: Deadline | null = null;
const PAST = Symbol('past the deadline');

/**
 * A grammar's pattern that reads the clock before each match. The highlighter runs its patterns one match at a time,
 * so a tokenisation can stop between any two, however the code makes its matches multiply.
 */
class TimedPattern extends RegExp {
  override exec(text: string): RegExpExecArray | null {
    if (running !== null && running.now() > running.at) throw PAST;
    return super.exec(text);
  }
}

type PatternDef = { pattern: RegExp; greedy?: boolean; inside?: Prism.Grammar };

/** The pattern as one that keeps the deadline; a greedy one global already, as the highlighter would make it. */
function timed(pattern: RegExp, greedy: boolean): RegExp {
  if (pattern instanceof TimedPattern) return pattern;
  return new TimedPattern(pattern.source, greedy && !pattern.global ? `${pattern.flags}g` : pattern.flags);
}

/** Makes every pattern of a grammar and of the grammars inside it keep the deadline; grammars share parts. */
function timeGrammar(grammar: Prism.Grammar, seen: Set<object>): void {
  if (seen.has(grammar)) return;
  seen.add(grammar);
  const fields = grammar as Record<string, unknown>;
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'rest') {
      if (value) timeGrammar(value as Prism.Grammar, seen);
      continue;
    }
    const defs = Array.isArray(value) ? (value as unknown[]) : [value];
    defs.forEach((def, i) => {
      if (def instanceof RegExp) {
        if (Array.isArray(value)) defs[i] = timed(def, false);
        else fields[name] = timed(def, false);
      } else if (typeof def === 'object' && def !== null && !seen.has(def)) {
        seen.add(def);
        const pattern = def as PatternDef;
        pattern.pattern = timed(pattern.pattern, Boolean(pattern.greedy));
        if (pattern.inside) timeGrammar(pattern.inside, seen);
      }
    });
  }
}

const timedGrammars = new Set<object>();
for (const language of GRAMMARS) if (language in Prism.languages) timeGrammar(Prism.languages[language], timedGrammars);

/**
 * The code's tokens in the grammar of the language, or null once the deadline has passed; code of a language without
 * a grammar is one plain token.
 */
export function tokenizeCode(code: string, language: string, deadline: Deadline): CodeToken[] | null {
  const grammar = hasGrammar(language) ? Prism.languages[language] : undefined;
  if (!grammar) return [code];
  running = deadline;
  try {
    return Prism.tokenize(code, grammar) as CodeToken[];
  } catch (error) {
    if (error === PAST) return null;
    throw error;
  } finally {
    running = null;
  }
}

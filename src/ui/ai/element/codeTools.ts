// The lessons screen's code block helpers as the element AI sees them. That screen may not be imported from here, so
// the screens' wiring hands them in before any screen draws.
import { handOver } from '../../core/handOver';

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

const given = handOver<CodeTools>('the element AI’s code block tools', 'screens');

export const setElementCodeTools = given.give;
export const codeTools = given.take;

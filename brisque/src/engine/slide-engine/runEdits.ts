// Keeping a text element's style runs right while its text or style is edited. Runs are kept minimal: none repeats
// the element's own style, and an element without styled stretches has no `runs` field.
import type { EngineStyleRun, EngineTextElement } from './model';

type RunProps = Omit<EngineStyleRun, 'start' | 'end'>;
type RunProp = keyof RunProps;

/** What a stretch is given: `sup` or `sub` false takes superscript or subscript off. */
export type StyleProps = { bold?: boolean; italic?: boolean; color?: string; sup?: boolean; sub?: boolean };

const PROPS: readonly RunProp[] = ['bold', 'italic', 'color', 'sup', 'sub'];

const sameProps = (a: StyleProps, b: StyleProps) => PROPS.every((prop) => a[prop] === b[prop]);

function setRuns(element: Pick<EngineTextElement, 'runs'>, runs: EngineStyleRun[]): void {
  if (runs.length > 0) element.runs = runs;
  else delete element.runs;
}

/** Gives characters a up to b of the element's text the properties and rebuilds its runs. */
export function applyStyle(
  element: Pick<EngineTextElement, 'text' | 'runs' | 'bold' | 'italic' | 'color'>,
  a: number,
  b: number,
  props: StyleProps,
): void {
  const length = element.text.length;
  const chars: StyleProps[] = Array.from({ length }, () => ({}));
  const each = (from: number, to: number, apply: (char: StyleProps) => void) => {
    for (let at = Math.max(0, from); at < Math.min(length, to); at++) apply(chars[at]);
  };
  for (const run of element.runs ?? []) {
    each(run.start, run.end, (char) => {
      for (const prop of PROPS) if (run[prop] !== undefined) Object.assign(char, { [prop]: run[prop] });
    });
  }
  each(a, b, (char) => {
    Object.assign(char, props);
    if (props.sup) delete char.sub;
    if (props.sub) delete char.sup;
  });
  const own = { bold: element.bold ?? false, italic: element.italic ?? false, color: element.color };
  for (const char of chars) {
    for (const prop of ['bold', 'italic', 'color'] as const) {
      if (char[prop] === undefined || char[prop] === own[prop]) delete char[prop];
    }
    for (const prop of ['sup', 'sub'] as const) if (char[prop] !== true) delete char[prop];
  }
  const runs: EngineStyleRun[] = [];
  chars.forEach((char, at) => {
    if (Object.keys(char).length === 0) return;
    const last = runs[runs.length - 1];
    if (last && last.end === at && sameProps(last, char)) last.end++;
    else runs.push({ start: at, end: at + 1, ...(char as RunProps) });
  });
  setRuns(element, runs);
}

/** The element's own style for the property changed: its styled words follow it. */
export function clearRunProp(element: Pick<EngineTextElement, 'runs'>, prop: RunProp): void {
  if (!element.runs) return;
  const kept = element.runs
    .map((run) => {
      const rest = { ...run };
      delete rest[prop];
      return rest;
    })
    .filter((run) => PROPS.some((other) => run[other] !== undefined));
  setRuns(element, kept);
}

/** The runs for the new text: runs after the changed stretch move, runs across it stretch. */
export function remapRuns(oldText: string, newText: string, runs: readonly EngineStyleRun[] | undefined) {
  if (!runs || oldText === newText) return runs;
  const limit = Math.min(oldText.length, newText.length);
  let a = 0;
  while (a < limit && oldText[a] === newText[a]) a++;
  let b = 0;
  while (b < limit - a && oldText[oldText.length - 1 - b] === newText[newText.length - 1 - b]) b++;
  const oldEnd = oldText.length - b;
  const delta = newText.length - oldText.length;
  const start = (p: number) => (p <= a ? p : p >= oldEnd ? p + delta : a);
  const end = (p: number) => (p < a ? p : p >= oldEnd ? p + delta : oldEnd + delta);
  return runs
    .map((run) => ({ ...run, start: start(run.start), end: Math.min(newText.length, end(run.end)) }))
    .filter((run) => run.end > run.start && run.start < newText.length);
}

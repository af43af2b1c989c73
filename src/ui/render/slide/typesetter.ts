// The equation typesetter, a large program. In a window an equation is typeset apart from the paint that first shows
// it, by the markup worker, and kept by its source and colour; a screen that edits equations hands the typesetter in
// when it starts, and where no worker runs (an export lane's own program) equations are typeset on the spot by it. A
// slide drawn before any has been handed in (Home's previews) loads it and is drawn again once it is in.
import type { LatexResult } from '../../../shared/latex';
import { bumpMediaVersion } from '../media';
import { noteCodeCost } from './codeDrawables';
import { canWorkApart, SoonValues, workApart } from './markupWork';

type Typeset = (source: string, color?: string) => LatexResult;

let typeset: Typeset | null = null;
let loading: Promise<void> | null = null;

/** The equations' typeset markup kept, in characters. */
const TYPESET_CHARACTERS = 8 * 2 ** 20;

const keyOf = (source: string, color: string) => `${color}\0${source}`;
const partsOf = (key: string) => {
  const at = key.indexOf('\0');
  return { color: key.slice(0, at), source: key.slice(at + 1) };
};

const typesets = new SoonValues<LatexResult>(
  TYPESET_CHARACTERS,
  (key) => {
    const { source, color } = partsOf(key);
    return typeset!(source, color);
  },
  (key) =>
    workApart({ kind: 'typeset', ...partsOf(key) })?.then((answer) => {
      if (!('typeset' in answer)) throw new Error('The equation was answered with a cost.');
      // Counted with it, so that its first paint counts nothing either.
      if (answer.typeset.markup !== null && answer.cost) noteCodeCost(answer.typeset.markup, answer.cost);
      return answer.typeset;
    }) ?? null,
);

export function setEquationTypesetter(given: Typeset): void {
  typeset = given;
}

/** Settles once the typesetter is in. */
export function equationTypesetterReady(): Promise<void> {
  if (typeset) return Promise.resolve();
  loading ??= import('../../../shared/latex').then(({ renderLatex }) => {
    typeset ??= renderLatex;
    bumpMediaVersion();
  });
  return loading;
}

/**
 * The equation as `renderLatex` typesets it, or null while it is being typeset apart from this paint (or, where it
 * is typeset on the spot, while the typesetter loads).
 */
export function typesetEquation(source: string, color: string): LatexResult | null {
  const key = keyOf(source, color);
  if (typeset || canWorkApart()) return typesets.soon(key);
  void equationTypesetterReady();
  return typesets.known(key);
}

/** Settles with the equation typeset, as `typesetEquation` then gives it. */
export async function equationReady(source: string, color: string): Promise<LatexResult> {
  if (!canWorkApart()) await equationTypesetterReady();
  return typesets.ready(keyOf(source, color));
}

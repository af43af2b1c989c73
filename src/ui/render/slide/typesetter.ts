// The equation typesetter, a large program: a screen that edits equations hands it in when it starts; a slide drawn
// before any has (Home's previews) loads it and is drawn again once it is in.
import type { LatexResult } from '../../../shared/latex';
import { bumpMediaVersion } from '../media';

type Typeset = (source: string, color?: string) => LatexResult;

let typeset: Typeset | null = null;
let loading: Promise<void> | null = null;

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

/** The equation as `renderLatex` typesets it, or null while the typesetter loads. */
export function typesetEquation(source: string, color: string): LatexResult | null {
  if (typeset) return typeset(source, color);
  void equationTypesetterReady();
  return null;
}

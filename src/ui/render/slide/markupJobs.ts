// The text work a drawing needs before its first picture, as plain requests and answers: what markup costs as a
// drawing (or as a picture file), and an equation typeset into markup with what that costs. Pure text, so it runs
// wherever it is asked: in the markup worker, or on the spot where no worker runs.
import { drawingCost, pictureCost, type DrawingCost } from '../../../shared/model/slides';
import type { LatexResult } from '../../../shared/latex';

export type MarkupJob =
  | { kind: 'drawing'; markup: string }
  | { kind: 'picture'; markup: string }
  | { kind: 'typeset'; source: string; color: string };

/** A drawing's or a picture's cost; an equation's picture and its cost as a drawing (none where it did not typeset). */
export type MarkupAnswer = { cost: DrawingCost } | { typeset: LatexResult; cost: DrawingCost | null };

/** The answer to one job; the typesetter, a large program, loads with the first equation. */
export async function answerMarkupJob(job: MarkupJob): Promise<MarkupAnswer> {
  if (job.kind === 'drawing') return { cost: drawingCost(job.markup) };
  if (job.kind === 'picture') return { cost: pictureCost(job.markup) };
  const { renderLatex } = await import('../../../shared/latex');
  const typeset = renderLatex(job.source, job.color);
  return { typeset, cost: typeset.markup === null ? null : drawingCost(typeset.markup) };
}

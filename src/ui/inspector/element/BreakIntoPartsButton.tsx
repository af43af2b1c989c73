// "Break into parts" for a plain SVG drawing: each path, shape and text becomes its own element, in the drawing's
// place in the slide's drawing order.
import type { Slide, SvgElement } from '../../../shared/model/schema';
import { drawingControls } from '../../render/slide';
import { updateSlide } from '../../actions/slides';
import { useApp } from '../../core/appStore';
import { useUI } from '../../core/uiStore';
import { drawingTools } from './drawingTools';

/**
 * Swaps one SVG drawing for the separate elements made from it. The button renders only when the
 * drawing tools are there, the drawing is plain SVG without live controls, and its markup passes
 * the editable check. A click splits the drawing first, then writes the slide, and selects the
 * parts last, so that their ids are already on the slide.
 */
const isPlainDrawing = (element: SvgElement) => element.lang === undefined || element.lang === 'svg';

function breakIntoParts(slide: Slide, element: SvgElement): void {
  const tools = drawingTools();
  const parts = tools?.explodeSvgElements([element]) ?? [element];
  const toast = useApp.getState().toast;
  // Without the tools the fallback above is the element itself, so this identity test covers that
  // case as well as a drawing handed back unsplit.
  if (parts.length === 0 || (parts.length === 1 && parts[0] === element)) {
    toast({
      kind: 'warn',
      title: 'This drawing can’t be taken apart',
      body: 'It has nothing still to split, or is turned.',
    });
    return;
  }
  updateSlide(slide.id, (draft) => {
    const at = draft.elements.findIndex((el) => el.id === element.id);
    // The parts take over the drawing's index: a drawing at 2 split in three fills 2 to 4, and
    // later elements move up by two.
    if (at >= 0) draft.elements.splice(at, 1, ...parts);
  });
  useUI.getState().selectElements(parts.map((part) => part.id));
  toast({
    kind: 'success',
    title: `${parts.length} parts`,
    body: 'Each part is its own element now: click one to change it.',
  });
}

export function BreakIntoPartsButton({ slide, element }: { slide: Slide; element: SvgElement }) {
  const tools = drawingTools();
  if (!tools || !isPlainDrawing(element) || drawingControls(element).length > 0) return null;
  if (!tools.isEditableSvg(element.markup)) return null;
  return (
    <button
      type="button"
      className="vi-ghost"
      data-testid="svg-split"
      title="Make each path, shape and text of this drawing its own element on the slide"
      onClick={() => breakIntoParts(slide, element)}
    >
      Break into parts
    </button>
  );
}

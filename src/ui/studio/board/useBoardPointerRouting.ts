// Hands presses on the board to its items or to the ink layer over them, as the press test decides: a hover keeps
// the answer, so the ink layer can step aside, and a press that lands on the ink layer anyway is passed on to the
// item under it. Delete and Escape act on the selected items while the routing is in use.
import { useEffect, useState } from 'react';
import type { Slide } from '../../../shared/model/schema';
import { deleteElements } from '../../actions/elements';
import { isTextField } from '../../core/isTextField';
import { useUI } from '../../core/uiStore';
import { clientToSlidePoint } from '../../ink';
import { useRecording, whiteboardInkHost } from '../../recording';
import { pressGoesToItems } from './pressRouting';

const DRAW_LAYER = '[data-testid="draw-layer"]';

function testAt(page: Slide | null, area: HTMLElement | null, clientX: number, clientY: number): boolean {
  const layer = area?.querySelector<HTMLElement>(DRAW_LAYER) ?? area;
  const geometry = layer ? whiteboardInkHost.geometry(layer) : null;
  if (!geometry || !page) return false;
  const point = clientToSlidePoint(geometry, clientX, clientY);
  return pressGoesToItems(page, whiteboardInkHost.drawn(), useUI.getState().elementIds, point);
}

/** The press again, on what lies under the ink layer. */
function passOn(event: PointerEvent, area: HTMLElement): void {
  const layer = area.querySelector<HTMLElement>(DRAW_LAYER);
  let target: Element | null = area.querySelector('[data-testid="board-items"]');
  if (!target && layer) {
    const before = layer.style.pointerEvents;
    layer.style.pointerEvents = 'none';
    target = document.elementFromPoint(event.clientX, event.clientY);
    layer.style.pointerEvents = before;
  }
  target?.dispatchEvent(new PointerEvent(event.type, event));
}

export function useBoardPointerRouting(enabled: boolean, page: Slide | null, area: HTMLElement | null): boolean {
  const [toItems, setToItems] = useState(false);
  useEffect(() => {
    if (!enabled || !area) {
      setToItems(false);
      return;
    }
    const onMove = (event: PointerEvent) => {
      if (event.buttons === 0) setToItems(testAt(page, area, event.clientX, event.clientY));
    };
    const onDown = (event: PointerEvent) => {
      if (!event.isTrusted || !(event.target as Element | null)?.closest?.(DRAW_LAYER)) return;
      if (!area.contains(event.target as Node)) return;
      if (!testAt(page, area, event.clientX, event.clientY)) {
        const ui = useUI.getState();
        if (ui.elementIds.length && !ui.editingTextId) ui.selectElements([]);
        return;
      }
      event.stopPropagation();
      event.preventDefault();
      setToItems(true);
      passOn(event, area);
    };
    const onKey = (event: KeyboardEvent) => {
      if (isTextField(event.target) || event.ctrlKey || event.metaKey || event.altKey) return;
      const ui = useUI.getState();
      if (!ui.elementIds.length || ui.editingTextId || useRecording.getState().active) return;
      if (event.key === 'Delete' || event.key === 'Backspace') deleteElements(ui.elementIds);
      else if (event.key === 'Escape') ui.selectElements([]);
      else return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [enabled, page, area]);
  return enabled && toItems;
}

// The page picker's store: which pages of a PDF or slides of a PowerPoint deck the user picks to add. It serves one
// request at a time; a request made while it is open takes its place and the earlier caller gets no pages.
import { MOST_IMPORTED } from '../../../shared/importBound';
import type { Project, Slide } from '../../../shared/model/schema';
import { createStore } from '../../core/createStore';

/** The picker's answer: 0-based page indices in ascending order, and the two switches of a PDF. */
export type PageChoice = { pages: number[]; editable: boolean; ocr: boolean };

/** A PowerPoint deck to draw tiles from: the open project with the deck's media added, and the deck's slides. */
export type PickerDeck = { project: Project; slides: Slide[] };

export type PickerKind = 'pdf' | 'pptx';

export interface PagePicker {
  open: boolean;
  kind: PickerKind;
  name: string;
  count: number;
  /** Pictures of PDF pages by index, arriving while the picker is open. */
  thumbs: Record<number, string>;
  deck: PickerDeck | null;
  picked: ReadonlySet<number>;
  anchor: number | null;
  editable: boolean;
  ocr: boolean;
  /** The PDF was found to be pictures only. */
  pictures: boolean;
  done: ((choice: PageChoice | null) => void) | null;
}

export const usePagePicker = createStore<PagePicker>(() => ({
  open: false,
  kind: 'pdf',
  name: '',
  count: 0,
  thumbs: {},
  deck: null,
  picked: new Set(),
  anchor: null,
  editable: false,
  ocr: true,
  pictures: false,
  done: null,
}));

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** No more pages or slides are picked than one import brings; more are offered. */
export const MOST_PICKED = MOST_IMPORTED;
const firstPickable = (count: number) => range(Math.min(count, MOST_PICKED));

/** What the picker says of a document past the bound, or null for one within it. */
export function pickingBound(count: number, noun: string): string | null {
  return count > MOST_PICKED
    ? `Up to ${MOST_PICKED} ${noun}s come in at once: the first ${MOST_PICKED} are picked, pick others instead as you like.`
    : null;
}

/** Opens the picker with every index picked; resolves with the answer once it closes. */
export function openPagePicker(
  kind: PickerKind,
  name: string,
  count: number,
  deck: PickerDeck | null = null,
  pictures = false,
): Promise<PageChoice | null> {
  // The request shown so far ends without pages, so that its import finishes.
  usePagePicker.getState().done?.(null);
  return new Promise((resolve) => {
    usePagePicker.setState({
      open: true,
      kind,
      name,
      count,
      deck,
      pictures,
      thumbs: {},
      picked: new Set(firstPickable(count)),
      anchor: null,
      editable: pictures,
      ocr: true,
      done: resolve,
    });
  });
}

/** Closes the picker and answers the waiting caller. */
export function closePagePicker(choice: PageChoice | null): void {
  const { done } = usePagePicker.getState();
  usePagePicker.setState({ open: false, done: null, thumbs: {}, deck: null });
  done?.(choice);
}

/** A click on a tile toggles it; a Shift+click gives the run from the anchor the anchor's own state. */
export function clickTile(index: number, shift: boolean): void {
  const { picked, anchor } = usePagePicker.getState();
  const next = new Set(picked);
  if (shift && anchor !== null) {
    const on = picked.has(anchor);
    for (let i = Math.min(anchor, index); i <= Math.max(anchor, index); i++) {
      if (on) next.add(i);
      else next.delete(i);
    }
  } else if (next.has(index)) next.delete(index);
  else next.add(index);
  // Past the bound the click picks nothing more; a run that would pass it is left as it was.
  if (next.size > MOST_PICKED && next.size > picked.size) return;
  usePagePicker.setState({ picked: next, anchor: index });
}

export function pickAll(): void {
  usePagePicker.setState((state) => ({ picked: new Set(firstPickable(state.count)) }));
}

export function pickNone(): void {
  usePagePicker.setState({ picked: new Set() });
}

/** Adds a PDF page's picture, only while the picker is still open. */
export function addThumb(index: number, picture: string): void {
  usePagePicker.setState((state) => (state.open ? { thumbs: { ...state.thumbs, [index]: picture } } : {}));
}

/** The answer of "Add": the picked indices in order; of "Add all": every index, up to the bound. */
export function choiceOf(state: PagePicker, all = false): PageChoice {
  const pages = all ? firstPickable(state.count) : [...state.picked].sort((a, b) => a - b);
  return { pages, editable: state.editable, ocr: state.ocr };
}

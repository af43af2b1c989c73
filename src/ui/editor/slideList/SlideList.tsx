// The film strip along the bottom of the slide editor: every slide as a card, reordered by dragging, with the add
// block at its end. It owns the keys that move between slides and add, duplicate or delete them, and takes deck
// files dropped on it.
import { closestCenter, DndContext, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { horizontalListSortingStrategy, SortableContext } from '@dnd-kit/sortable';
import { ChevronUp, Plus } from 'lucide-react';
import { memo, useCallback, useDeferredValue, useEffect, useRef, type DragEvent } from 'react';
import type { Project } from '../../../shared/model/schema';
import { importDroppedDeck, runPdfImport, runPptxImport } from '../../actions/decks';
import { addNewSlide, addSlide, moveSlide } from '../../actions/slides';
import { showError } from '../../core/appStore';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { selectSlideIds, useProject } from '../../core/projectStore';
import { countRender } from '../../core/renderCounts';
import { useMountedSpan, type Span } from '../../render/frame';
import { useUI } from '../../core/uiStore';
import { dragHasClip, dragHasFiles, droppedClipId } from '../stageDrop';
import { useStageParts } from '../stageParts';
import { NewSlideGallery } from './NewSlideGallery';
import { SlideSlot, useProjectLook } from './SlideItem';
import { handleSlideListKey } from './slideListKeys';
import { useEdgeFade } from './useEdgeFade';
import { useHorizontalWheel } from './useHorizontalWheel';
import './slideList.css';

const DRAG_START_PX = 5;
const NO_CARDS: string[] = [];

const importFailed = (failure: unknown) => showError('Could not import the slides', failure);

/** Whenever the selected slide is gone, the first slide is selected (none in an empty project). */
function useSelectionRepair(ids: readonly string[]): void {
  useEffect(() => {
    const ui = useUI.getState();
    if ((ui.slideId === null || !ids.includes(ui.slideId)) && (ids[0] ?? null) !== ui.slideId) {
      ui.selectSlide(ids[0] ?? null);
    }
  }, [ids]);
}

function useSlideListKeys(list: React.RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let pressedInside = false;
    const onPress = (event: PointerEvent) => {
      pressedInside = !!list.current?.contains(event.target as Node);
    };
    const onKey = (event: KeyboardEvent) => {
      const focused = !!list.current?.contains(document.activeElement);
      if (handleSlideListKey(event, pressedInside || focused)) event.preventDefault();
    };
    window.addEventListener('pointerdown', onPress, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('pointerdown', onPress, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [list]);
}

// React walks every sibling of a card that renders, so the cards come in runs: a write to one slide walks its own
// run and the runs beside it, not every card of the deck.
const RUN = 32;

const chunkStarts = (count: number): number[] => Array.from({ length: Math.ceil(count / RUN) }, (_, n) => n * RUN);

function runHolds(ids: readonly string[], from: number, slideId: string): boolean {
  for (let i = from; i < Math.min(from + RUN, ids.length); i++) if (ids[i] === slideId) return true;
  return false;
}

interface CardRunProps {
  project: Project;
  ids: readonly string[];
  from: number;
  /** The selected slide when it is one of this run's. */
  selectedId: string | null;
  /** The run's cards whose thumbnails are mounted yet, as indexes in the whole list. */
  mountedFrom: number;
  mountedTo: number;
}

/** The part of the mounted span that falls in the run from `from`, so that a run it does not reach stays as it was. */
function mountedIn(span: Span, from: number): { mountedFrom: number; mountedTo: number } {
  const clip = (at: number) => Math.min(from + RUN, Math.max(from, at));
  return { mountedFrom: clip(span.from), mountedTo: clip(span.to) };
}

const CardRun = memo(function CardRun({ project, ids, from, selectedId, mountedFrom, mountedTo }: CardRunProps) {
  return ids
    .slice(from, from + RUN)
    .map((id, n) => (
      <SlideSlot
        key={id}
        project={project}
        slideId={id}
        index={from + n}
        selected={id === selectedId}
        mounted={from + n >= mountedFrom && from + n < mountedTo}
        previousId={ids[from + n - 1] ?? null}
      />
    ));
});

interface CardsProps {
  project: Project;
  ids: string[];
  slideId: string | null;
}

/** The runs of cards; the thumbnails of a long lesson mount a run a frame, from the selected card out. */
const CardRuns = memo(function CardRuns({ project, ids, slideId }: CardsProps) {
  const mounted = useMountedSpan(ids.length, slideId ? ids.indexOf(slideId) : -1);
  return chunkStarts(ids.length).map((from) => (
    <CardRun
      key={from}
      project={project}
      ids={ids}
      from={from}
      selectedId={slideId && runHolds(ids, from, slideId) ? slideId : null}
      {...mountedIn(mounted, from)}
    />
  ));
});

// Every card follows the drag contexts, so they render again only when the cards or the drag change, not whenever
// the list around them does.
const CardStrip = memo(function CardStrip({
  project,
  ids,
  slideId,
  onDragEnd,
}: CardsProps & { onDragEnd: (event: DragEndEvent) => void }) {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_PX } }));
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
        <CardRuns project={project} ids={ids} slideId={slideId} />
      </SortableContext>
    </DndContext>
  );
});

export function SlideList() {
  countRender('slide list');
  const project = useProjectLook();
  const slideIds = useProject(selectSlideIds);
  // The cards come in a render of their own after the rest, so that opening a long deck shows the stage first.
  const cardIds = useDeferredValue(slideIds, NO_CARDS);
  const slideId = useUI((state) => state.slideId);
  const { webClips } = useStageParts();
  const list = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const gallery = usePopoverAnchor();
  const onDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
      if (!over || over.id === active.id) return;
      const to = slideIds.indexOf(String(over.id));
      if (to >= 0) moveSlide(String(active.id), to);
    },
    [slideIds],
  );
  useSelectionRepair(slideIds);
  useSlideListKeys(list);
  useHorizontalWheel(strip);
  useEdgeFade(strip);
  if (!project) return null;

  const onDragOver = (event: DragEvent) => {
    if (dragHasFiles(event.dataTransfer) || (webClips && dragHasClip(event.dataTransfer))) event.preventDefault();
  };
  const onDrop = (event: DragEvent) => {
    const clipId = webClips ? droppedClipId(event.dataTransfer) : null;
    if (webClips && clipId) {
      event.preventDefault();
      // After the slide under the pointer, else after the last slide, else at the end of an empty lesson.
      const row = (event.target as Element).closest?.('[data-slide-id]')?.getAttribute('data-slide-id');
      webClips.place(clipId, 'slide', row ?? slideIds.at(-1) ?? null);
      return;
    }
    if (!dragHasFiles(event.dataTransfer)) return;
    event.preventDefault();
    importDroppedDeck([...event.dataTransfer.files]).catch(importFailed);
  };
  const importWith = (run: () => Promise<boolean>) => () => {
    gallery.close();
    run().catch(importFailed);
  };

  return (
    <div
      ref={list}
      className="sl-list"
      data-testid="slide-list"
      data-dock="bottom"
      onDragOver={onDragOver}
      onDrop={onDrop}
    >
      <div ref={strip} className="sl-strip">
        <CardStrip project={project} ids={cardIds} slideId={slideId} onDragEnd={onDragEnd} />
        <div className="sl-add">
          {webClips && <webClips.Button />}
          <button
            type="button"
            data-testid="add-slide-new"
            title="A title box and the camera, carrying on from this slide (Ctrl+M)"
            onClick={() => addNewSlide()}
          >
            <Plus size={14} /> Add slide
          </button>
          <button
            type="button"
            data-testid="add-slide-more"
            title="Other kinds of slide: layouts, a clip, a screen share, imports"
            aria-label="Other kinds of slide"
            onClick={(event) => gallery.toggle(event.currentTarget)}
          >
            <ChevronUp size={14} />
          </button>
        </div>
      </div>
      <Popover anchor={gallery.anchor} placement="top-start" onClose={gallery.close}>
        <NewSlideGallery
          project={project}
          onPick={(id) => {
            gallery.close();
            addSlide(id);
          }}
          onPptx={importWith(() => runPptxImport())}
          onPdf={importWith(() => runPdfImport())}
        />
      </Popover>
    </div>
  );
}

// The film strip along the bottom of the slide editor: every slide as a card, reordered by dragging, with the add
// block at its end; only the cards near its view are in the document. It owns the keys that move between slides and
// add, duplicate or delete them, and takes deck files dropped on it.
import {
  closestCenter,
  DndContext,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { horizontalListSortingStrategy, SortableContext } from '@dnd-kit/sortable';
import { ChevronUp, Plus } from 'lucide-react';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DragEvent,
  type RefObject,
} from 'react';
import { importDroppedDeck, runPdfImport, runPptxImport } from '../../actions/decks';
import { addNewSlide, addSlide, moveSlide } from '../../actions/slides';
import { showError } from '../../core/appStore';
import {
  listPieces,
  Popover,
  roomLength,
  scrollToShow,
  useNearSpan,
  usePopoverAnchor,
  type ListGeometry,
} from '../../core/kit';
import { selectSlideIds, useProject } from '../../core/projectStore';
import { countRender } from '../../core/renderCounts';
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

/** The cards as `.sl-strip` lays them out: 112 pixels wide, 12 apart, after 16 of padding. */
const CARDS: ListGeometry = { axis: 'x', pitch: 124, gap: 12, lead: 16 };

interface CardsProps {
  ids: string[];
  slideId: string | null;
  strip: RefObject<HTMLDivElement | null>;
}

/** Scrolls the strip to a newly selected card, once it is among the cards, as little as shows it whole. */
function useSelectedInView(strip: RefObject<HTMLDivElement | null>, selected: number, slideId: string | null): void {
  const shown = useRef<string | null>(null);
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element || selected < 0 || shown.current === slideId) return;
    shown.current = slideId;
    const left = scrollToShow(selected, element.scrollLeft, element.clientWidth, CARDS);
    if (left !== element.scrollLeft) element.scrollLeft = left;
  }, [strip, selected, slideId]);
}

/**
 * The cards on or near the strip's view, and the selected and the dragged one wherever they are, the room of the
 * others held: the document of a long lesson holds as many cards as a short one's.
 */
const NearCards = memo(function NearCards({ ids, slideId, strip, dragId }: CardsProps & { dragId: string | null }) {
  const near = useNearSpan(strip, ids.length, CARDS);
  const selected = slideId ? ids.indexOf(slideId) : -1;
  useSelectedInView(strip, selected, slideId);
  const dragged = dragId ? ids.indexOf(dragId) : -1;
  return listPieces(ids.length, near, [selected, dragged]).map((piece) =>
    'room' in piece ? (
      <span
        key={`room-${piece.from}`}
        className="sl-room"
        aria-hidden="true"
        style={{ width: roomLength(piece.room, CARDS) }}
      />
    ) : (
      <SlideSlot
        key={ids[piece.index]}
        slideId={ids[piece.index]}
        index={piece.index}
        selected={piece.index === selected}
        previousId={ids[piece.index - 1] ?? null}
      />
    ),
  );
});

// Every card follows the drag contexts, so they render again only when the cards or the drag change, not whenever
// the list around them or the project's look does: each card follows that itself.
const CardStrip = memo(function CardStrip({
  ids,
  slideId,
  strip,
  onDragEnd,
}: CardsProps & { onDragEnd: (event: DragEndEvent) => void }) {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_PX } }));
  // The dragged card stays in the document while the strip scrolls it far out of view.
  const [dragId, setDragId] = useState<string | null>(null);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={({ active }: DragStartEvent) => setDragId(String(active.id))}
      onDragCancel={() => setDragId(null)}
      onDragEnd={(event) => {
        setDragId(null);
        onDragEnd(event);
      }}
    >
      <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
        <NearCards ids={ids} slideId={slideId} strip={strip} dragId={dragId} />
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
        <CardStrip ids={cardIds} slideId={slideId} strip={strip} onDragEnd={onDragEnd} />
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

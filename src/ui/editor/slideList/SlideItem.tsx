// One card of the slide list: a live thumbnail with its number, camera badge and small badges, selected by a click,
// dragged to reorder and with a menu of slide actions. Cards redraw only when their own slide, the look of the
// project or the media records they show change, so typing on one slide redraws one card.
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Download, Monitor, StickyNote } from 'lucide-react';
import { memo, useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { activeCustomSize, getFormat } from '../../../shared/model/base';
import { changedSlideIndexes } from '../../../shared/model/project';
import type { Project, Slide } from '../../../shared/model/schema';
import { deleteSlides, duplicateSlide, moveSlide, updateSlide } from '../../actions/slides';
import { Menu, Popover, type AnchorRect, type MenuItem } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { countRender } from '../../core/renderCounts';
import { useUI } from '../../core/uiStore';
import { sameMediaShown, sameWithProject, SlideThumbnail } from '../../render/frame';
import { useArranging } from '../workspaceStores';
import { SlideGap } from './SlideGap';
import { slideOf, subscribeSlide } from './slideRecords';

export interface SlideItemProps {
  project: Project;
  slide: Slide;
  index: number;
  selected: boolean;
  previousId: string | null;
}

const CARD_PIXELS = 340;

function SlideBadge({ title, tone, children }: { title: string; tone?: 'busy' | 'warn'; children: ReactNode }) {
  return (
    <span className="sl-badge" title={title} data-tone={tone}>
      {children}
    </span>
  );
}

/** A clip from the video site that neither plays embedded nor has its file yet. */
function clipNeedsDownload(project: Project, slide: Slide): boolean {
  const video = slide.elements.find((el) => el.type === 'video');
  if (video?.type !== 'video' || video.source.kind !== 'youtube' || video.source.embed) return false;
  const mediaId = video.source.mediaId;
  return mediaId === null || !Object.hasOwn(project.media, mediaId);
}

function CameraBadge({ slide }: { slide: Slide }) {
  const cameras = slide.cameras ?? [];
  if (cameras.length >= 2) {
    return (
      <span
        className="sl-camera"
        data-testid="slide-camera-badge"
        title={`Shows cameras ${cameras.join(', ')} together`}
      >
        Cams {cameras.join('+')}
      </span>
    );
  }
  if (slide.camera === undefined) return null;
  return (
    <span className="sl-camera" data-testid="slide-camera-badge" title={`Shows camera ${slide.camera}`}>
      Cam {slide.camera}
    </span>
  );
}

function Badges({ project, slide }: { project: Project; slide: Slide }) {
  if (!clipNeedsDownload(project, slide)) return null;
  return (
    <span className="sl-badges">
      {slide.notes.trim() !== '' && (
        <SlideBadge title="Has speaker notes">
          <StickyNote size={11} />
        </SlideBadge>
      )}
      {slide.elements.some((el) => el.type === 'screen') && (
        <SlideBadge title="Screen share">
          <Monitor size={11} />
        </SlideBadge>
      )}
      <SlideBadge title="Clip needs download" tone="warn">
        <Download size={11} />
      </SlideBadge>
    </span>
  );
}

function menuItems(project: Project, slide: Slide, index: number): MenuItem[] {
  const last = project.slides.length - 1;
  return [
    { label: 'Duplicate', shortcut: 'Ctrl+D', onSelect: () => duplicateSlide(slide.id) },
    {
      label: slide.skip ? 'Include in presentation' : 'Skip when presenting',
      onSelect: () => updateSlide(slide.id, (s) => void (s.skip = !s.skip)),
    },
    { label: 'Move up', disabled: index === 0, onSelect: () => moveSlide(slide.id, index - 1) },
    { label: 'Move down', disabled: index === last, onSelect: () => moveSlide(slide.id, index + 1) },
    { separator: true },
    { label: 'Delete slide', shortcut: 'Del', danger: true, onSelect: () => deleteSlides([slide.id]) },
  ];
}

function SlideCard({ project, slide, index, selected, previousId }: SlideItemProps) {
  countRender('slide card');
  const sortable = useSortable({ id: slide.id });
  const [menuAt, setMenuAt] = useState<AnchorRect | null>(null);
  const aspect = getFormat(project.format, activeCustomSize(project)).aspect;
  const select = () => {
    useUI.getState().selectSlide(slide.id);
    useUI.getState().setDesignFocus('slide');
  };
  const style = {
    transform: CSS.Translate.toString(sortable.transform),
    transition: sortable.transition,
    opacity: sortable.isDragging ? 0.8 : undefined,
    zIndex: sortable.isDragging ? 2 : undefined,
  };
  return (
    <div
      ref={sortable.setNodeRef}
      className="sl-item"
      data-testid="slide-item"
      data-slide-id={slide.id}
      data-selected={selected ? '' : undefined}
      style={style}
      onContextMenu={(event) => {
        event.preventDefault();
        select();
        setMenuAt({ left: event.clientX, top: event.clientY, width: 0, height: 0 });
      }}
    >
      {previousId && <SlideGap slideId={slide.id} previousId={previousId} />}
      <button
        type="button"
        className="sl-thumb"
        data-skipped={slide.skip ? '' : undefined}
        aria-label={`Slide ${index + 1}`}
        onClick={select}
        {...sortable.attributes}
        {...sortable.listeners}
      >
        <span className="sl-thumb-box" style={{ width: `${Math.min(100, 70.3125 * aspect)}%` }}>
          <SlideThumbnail
            project={project}
            slide={slide}
            maxPixels={CARD_PIXELS}
            urgent={selected || sortable.isDragging}
          />
        </span>
        {slide.skip && <span className="sl-skipped">Skipped</span>}
        <span className="sl-number">{index + 1}</span>
        <CameraBadge slide={slide} />
        <Badges project={project} slide={slide} />
      </button>
      {menuAt && (
        // Made only while open: each card shown as the list scrolls would make its menu's items for nothing.
        <Popover anchor={menuAt} onClose={() => setMenuAt(null)}>
          <Menu items={menuItems(project, slide, index)} onClose={() => setMenuAt(null)} />
        </Popover>
      )}
    </div>
  );
}

/**
 * Whether two projects look the same to the list: every field but the slides and those no card shows (the takes, which
 * a take's checkpoint changes each second, and the video's timeline), and the same slides in the same order with the
 * same skip flags (slide numbers count the shown slides).
 */
const UNSHOWN = new Set(['slides', 'updatedAt', 'recordings', 'timeline']);

/** Whether the two projects are alike in every field the list shows, but those named. */
function sameFields(a: Project, b: Project, besides: ReadonlySet<string> = new Set()): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (UNSHOWN.has(key) || besides.has(key)) continue;
    if (a[key as keyof Project] !== b[key as keyof Project]) return false;
  }
  return true;
}

function sameLook(a: Project, b: Project): boolean {
  if (a === b) return true;
  if (a.slides.length !== b.slides.length) return false;
  const changed = changedSlideIndexes(a.slides, b.slides);
  if (changed.some((i) => a.slides[i].id !== b.slides[i].id || a.slides[i].skip !== b.slides[i].skip)) return false;
  return sameFields(a, b);
}

const MEDIA = new Set(['media']);

/**
 * Whether two looks of the list draw this slide's card alike: the same fields but the media, the same number of
 * slides (its menu moves it down but the last), and the same records of the media the card shows, so that a size
 * written into another slide's picture draws no card but that slide's.
 */
function sameCardLook(a: Project, b: Project, slide: Slide): boolean {
  if (a === b) return true;
  return a.slides.length === b.slides.length && sameFields(a, b, MEDIA) && sameMediaShown(a, b, slide);
}

// Every card asks for the look of the same project, so it is worked out once per project record.
let seen: Project | null = null;
let look: Project | null = null;

function lookOf(project: Project | null): Project | null {
  if (project === seen) return look;
  seen = project;
  if (!project || !look || !sameLook(look, project)) look = project;
  return look;
}

/** The open project as the cards draw it: the same object for as long as its look stays the same. */
export const useProjectLook = (): Project | null => useProject((state) => lookOf(state.project));

export const SlideItem = memo(SlideCard, (a, b) => sameWithProject(a, b, (x, y) => sameCardLook(x, y, a.slide)));

/**
 * The card of one slide, following that slide and the project's look, so that neither a change of another slide nor
 * a size written into another slide's picture draws it again.
 */
export function SlideSlot({
  slideId,
  index,
  selected,
  previousId,
}: Omit<SlideItemProps, 'slide' | 'project'> & { slideId: string }) {
  const follow = useCallback((wake: () => void) => subscribeSlide(slideId, wake), [slideId]);
  const latestSlide = useSyncExternalStore(follow, () => slideOf(slideId, index));
  const latestProject = useProjectLook();
  // An arrange drag writes on every pointer move; the card catches up once it ends.
  const arranging = useArranging((state) => state.on);
  const held = useRef({ project: latestProject, slide: latestSlide });
  if (!arranging) held.current = { project: latestProject, slide: latestSlide };
  const { project, slide } = held.current;
  if (!project || !slide) return null;
  return <SlideItem project={project} slide={slide} index={index} selected={selected} previousId={previousId} />;
}

// The picture of the video editor: the frame at the playhead, drawn by the editor's player into the slide editor's
// stage, on which the user picks what lies under the pointer (an annotation, a picture item, a title card, the camera
// or the slide, the slide's own elements), arranges camera and slide for the clip there, and right-clicks to pick a
// target. An idle editor does not redraw continuously: a frame is drawn when the player is dirty, the size changed,
// or a quarter second passed.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { activeCustomSize } from '../../shared/model/base';
import { groupMembers } from '../../shared/model/elements';
import type { LayoutSpec, Project } from '../../shared/model/schema';
import { getFormatLayout } from '../../shared/model/slides';
import { type ClipHit, clipAtTime, projectDuration } from '../../shared/model/timeline';
import { updateProject, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { pickLayer, pickTrackItem, usePickedTitle } from './editorStores';
import { dragItemBox } from './itemDrag';
import { type StageEditorRecord, VideoPartsContext } from './parts';
import {
  clipPlayingAt,
  type PictureHit,
  pictureHitTest,
  slideAtPlayhead,
  titleAt,
  type TitleHit,
  trackItemAt,
} from './pictureHits';
import { clipLayoutOf } from './timelineEdits';
import { TitleFrame } from './TitleFrame';
import { EditMenu as EditCanvasMenu, type EditMenuAt } from './timeline/EditMenu';

/** An idle picture is redrawn at least this often (ms). */
const IDLE_REDRAW_MS = 250;

/** Presses here belong to the layers over the picture, not to picking. */
const OWN_PRESS_LAYERS = '[data-testid="video-ink-layer"], [data-testid="annotation-handles"]';

/** The time a press tests: the player's, held to the last moment of the video. */
export function pressTime(project: Project, player: Pick<EditorPlayer, 'time'>): number {
  return Math.max(0, Math.min(player.time(), projectDuration(project) - 0.001));
}

/** What lies under a point of the frame at the press time: a picture hit while a clip plays, else a track item. */
export function hitAtPress(project: Project, t: number, frame: DOMRect, x: number, y: number): PictureHit | null {
  if (!(frame.width > 0)) return null;
  const hit = clipPlayingAt(project, t);
  const size = { width: frame.width, height: frame.height };
  return hit ? pictureHitTest(project, hit, t, size, x, y) : trackItemAt(project, t, size, x, y);
}

/** What the picture shows at a timeline time: the clip there, the slide it shows, and the layout handed to the stage. */
export function pictureAt(
  project: Project,
  t: number,
): { clip: ClipHit | null; slideId: string | null; layout: LayoutSpec } {
  const clip = clipAtTime(project.timeline.clips, t);
  const layout =
    (clip && clipLayoutOf(project, clip)) ??
    getFormatLayout(project.defaults, project.format, activeCustomSize(project));
  return { clip, slideId: slideAtPlayhead(project, t), layout };
}

/** Stores a layout arranged on the picture as the clip's own for the project's format, as one undo step per drag. */
export function arrangeClip(clipId: string, layout: LayoutSpec): void {
  updateProject(
    (draft) => {
      const clip = draft.timeline.clips.find((one) => one.id === clipId);
      if (!clip) return;
      clip.arrangedBy = { ...clip.arrangedBy, [draft.format]: layout };
      if (clip.arranged?.format === draft.format) delete clip.arranged;
    },
    { coalesce: `arrange:${clipId}` },
  );
}

/** The redraw rule as a draw function over the player. */
export function useIdleDraw(player: EditorPlayer) {
  const last = useRef({ w: 0, h: 0, at: -Infinity });
  return useCallback(
    (context: CanvasRenderingContext2D, w: number, h: number) => {
      const now = performance.now();
      const memory = last.current;
      if (!player.playing && !player.dirty && memory.w === w && memory.h === h && now - memory.at < IDLE_REDRAW_MS)
        return;
      last.current = { w, h, at: now };
      player.render(context, w, h);
    },
    [player],
  );
}

/** The ids a right-click on an element acts on: the picks when it is among them, else its group, else itself. */
function elementTargetIds(project: Project, slideId: string, elementId: string): string[] | null {
  const element = project.slides.find((slide) => slide.id === slideId)?.elements.find((el) => el.id === elementId);
  if (!element) return null;
  const picks = useUI.getState().elementIds;
  if (picks.includes(element.id)) return [...picks];
  if (element.group) {
    const slide = project.slides.find((one) => one.id === slideId);
    return groupMembers(slide?.elements ?? [], element.group).map((el) => el.id);
  }
  return [element.id];
}

/** The right-click target at a point of the stage frame, picking it; none when nothing is there. */
export function contextTargetAt(
  event: Pick<MouseEvent, 'clientX' | 'clientY' | 'target'>,
  canvas: HTMLElement,
  player: EditorPlayer,
): PictureHit | null {
  const target = event.target as Element | null;
  if (target?.closest?.('[data-testid^="caption-"]')) {
    useUI.getState().selectCaption(true);
    return { kind: 'captions' };
  }
  const project = useProject.getState().project;
  if (!project) return null;
  const frame = canvas.getBoundingClientRect();
  const t = pressTime(project, player);
  const clip = clipPlayingAt(project, t);
  const size = { width: frame.width, height: frame.height };
  const hit =
    clip && frame.width > 0
      ? pictureHitTest(project, clip, t, size, event.clientX - frame.left, event.clientY - frame.top)
      : null;
  const elementId = target?.closest?.('[data-element-id]')?.getAttribute('data-element-id');
  const { slideId } = useUI.getState();
  const element =
    elementId && slideId
      ? project.slides.find((s) => s.id === slideId)?.elements.find((el) => el.id === elementId)
      : undefined;
  const elementWins = !hit || hit.kind === 'visual' || (hit.kind === 'camera' && element?.type === 'camera');
  const ids = element && slideId && elementWins ? elementTargetIds(project, slideId, element.id) : null;
  if (ids) {
    const picks = useUI.getState().elementIds;
    if (ids.length !== picks.length || ids.some((id) => !picks.includes(id))) useUI.getState().selectElements(ids);
    return { kind: 'elements', ids };
  }
  if (hit?.kind === 'item') pickTrackItem(hit.id);
  if (hit?.kind === 'ann') useUI.getState().selectAnnotation(hit.id);
  return hit;
}

/** While paused the selected slide follows the picture; when playback starts the element picks and arranging end. */
function useSlideFollowsPicture(slideId: string | null, playing: boolean): void {
  useEffect(() => {
    if (!playing && slideId && useUI.getState().slideId !== slideId) useUI.getState().selectSlide(slideId);
  }, [slideId, playing]);
  useEffect(() => {
    if (!playing) return;
    const ui = useUI.getState();
    if (ui.elementIds.length) ui.selectElements([]);
    if (ui.arrangeLayout) ui.setArrangeLayout(false);
  }, [playing]);
}

/** The stage's frame element inside the picture, where frame rectangles are measured. */
const stageFrameIn = (host: HTMLElement | null): HTMLElement | null =>
  host?.querySelector<HTMLElement>('.stage-frame') ?? null;

export function EditCanvas({
  player,
  playing,
  onFullView,
}: {
  player: EditorPlayer;
  playing: boolean;
  onFullView?: () => void;
}) {
  const project = useProject((state) => state.project);
  const playhead = useUI((state) => state.playhead);
  const { StageCanvas, openElementEditor } = useContext(VideoPartsContext);
  const host = useRef<HTMLDivElement>(null);
  const [title, setTitle] = useState<TitleHit | null>(null);
  const [menu, setMenu] = useState<EditMenuAt | null>(null);
  const closeMenu = useCallback(() => setMenu(null), []);
  // Whether the last press picked an overlay (a title, an annotation, a picture item) rather than reaching the stage.
  const pressTaken = useRef(false);
  const draw = useIdleDraw(player);
  const shown = useMemo(() => (project ? pictureAt(project, playhead) : null), [project, playhead]);
  useSlideFollowsPicture(shown?.slideId ?? null, playing);

  const clipId = shown?.clip?.clip.id ?? null;
  const editor = useMemo<StageEditorRecord | null>(
    () =>
      shown && {
        draw,
        layout: shown.layout,
        interactive: !playing && !!shown.slideId,
        overlays: !playing,
        arrange: clipId ? (layout) => arrangeClip(clipId, layout) : undefined,
      },
    [draw, shown, playing, clipId],
  );

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const open = useProject.getState().project;
    const frameElement = stageFrameIn(host.current);
    const target = event.target as Element;
    pressTaken.current = false;
    if (event.button !== 0 || !open || !frameElement || target.closest(OWN_PRESS_LAYERS)) return;
    const consume = () => {
      pressTaken.current = true;
      event.preventDefault();
      event.stopPropagation();
    };
    if (!target.closest('[data-item-handles]') && !player.playing) {
      const frame = frameElement.getBoundingClientRect();
      const t = pressTime(open, player);
      const x = event.clientX - frame.left;
      const y = event.clientY - frame.top;
      const hit = hitAtPress(open, t, frame, x, y);
      if (hit?.kind === 'item') {
        consume();
        useUI.getState().selectElements([]);
        useUI.getState().selectAnnotation(null);
        pickTrackItem(hit.id);
        dragItemBox(event, hit.id, 'move', frame.width, frame.height);
        return;
      }
      if (hit?.kind === 'ann') {
        consume();
        pickTrackItem(null);
        useUI.getState().selectAnnotation(hit.id);
        return;
      }
      const onTitle = frame.width > 0 ? titleAt(open, t, { width: frame.width, height: frame.height }, x, y) : null;
      if (onTitle) {
        consume();
        pickTrackItem(null);
        useUI.getState().selectElements([]);
        usePickedTitle.getState().pick(onTitle.id);
        setTitle({
          id: onTitle.id,
          rect: { ...onTitle.rect, x: onTitle.rect.x + frame.left, y: onTitle.rect.y + frame.top },
        });
        return;
      }
    }
    if (target.closest('[data-testid="stage-camera"], [data-testid^="arrange-camera"]')) pickLayer('camera');
    else if (target.closest('[data-testid^="arrange-visual"]')) pickLayer('visual');
  };

  // The click and double-click that finish a press an overlay took are the overlay's too: the slide beneath must not
  // open an element for them. The title's popover is outside this element, and its own clicks pass.
  const keepFromStage = (event: React.MouseEvent<HTMLDivElement>) => {
    if (pressTaken.current && host.current?.contains(event.target as Node)) event.stopPropagation();
  };

  const onContextMenu = (event: React.MouseEvent<HTMLDivElement>) => {
    const frameElement = stageFrameIn(host.current);
    if (event.defaultPrevented || !frameElement) return;
    event.preventDefault();
    player.pause();
    const target = contextTargetAt(event.nativeEvent, frameElement, player);
    setMenu({ x: event.clientX, y: event.clientY, target });
  };

  if (!project) return null;
  return (
    <div
      ref={host}
      className="vid-stage"
      data-testid="editor-stage"
      data-playing={playing}
      onPointerDownCapture={onPointerDown}
      onClickCapture={keepFromStage}
      onDoubleClickCapture={keepFromStage}
      onContextMenu={onContextMenu}
    >
      {StageCanvas && editor && <StageCanvas editor={editor} onEditElement={openElementEditor} />}
      {title && <TitleFrame title={title} onClose={() => setTitle(null)} />}
      {menu && <EditCanvasMenu at={menu} player={player} onClose={closeMenu} onFullView={onFullView} />}
    </div>
  );
}

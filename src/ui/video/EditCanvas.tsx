// The picture of the video editor: the frame at the playhead, drawn by the editor's player, on which the user picks
// what lies under the pointer (an annotation, a picture item, a title card) and right-clicks to pick a target. An
// idle editor does not redraw continuously: a frame is drawn when the player is dirty, the size changed, or a
// quarter second passed.
import { useCallback, useRef, useState } from 'react';
import { getFormat } from '../../shared/model/base';
import type { Project } from '../../shared/model/schema';
import { projectDuration } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { CanvasView, type CanvasViewHandle } from '../render/surface';
import { pickLayer, pickTrackItem, usePickedTitle } from './editorStores';
import { dragItemBox } from './itemDrag';
import { clipPlayingAt, type PictureHit, pictureHitTest, titleAt, type TitleHit, trackItemAt } from './pictureHits';
import { TitleFrame } from './TitleFrame';

/** An idle picture is redrawn at least this often (ms). */
const IDLE_REDRAW_MS = 250;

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

/** The right-click target at a point, picking it; none when nothing is there. */
export function contextTargetAt(
  event: Pick<MouseEvent, 'clientX' | 'clientY' | 'target'>,
  canvas: HTMLElement,
  player: EditorPlayer,
): PictureHit | null {
  const caption = (event.target as Element | null)?.closest?.('[data-testid^="caption-"]');
  if (caption) {
    useUI.getState().selectCaption(true);
    return { kind: 'captions' };
  }
  const project = useProject.getState().project;
  if (!project) return null;
  const frame = canvas.getBoundingClientRect();
  const t = pressTime(project, player);
  const clip = clipPlayingAt(project, t);
  const hit =
    clip && frame.width > 0
      ? pictureHitTest(
          project,
          clip,
          t,
          { width: frame.width, height: frame.height },
          event.clientX - frame.left,
          event.clientY - frame.top,
        )
      : null;
  if (hit?.kind === 'item') pickTrackItem(hit.id);
  if (hit?.kind === 'ann') useUI.getState().selectAnnotation(hit.id);
  return hit;
}

export function EditCanvas({ player, playing }: { player: EditorPlayer; playing: boolean }) {
  const project = useProject((state) => state.project);
  const view = useRef<CanvasViewHandle>(null);
  const [title, setTitle] = useState<TitleHit | null>(null);
  const draw = useIdleDraw(player);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const open = useProject.getState().project;
    const canvas = view.current?.canvas;
    if (event.button !== 0 || !open || !canvas || player.playing) return;
    const target = event.target as Element;
    if (target.closest('[data-testid="video-ink-layer"], [data-testid="annotation-handles"], [data-item-handles]'))
      return;
    const frame = canvas.getBoundingClientRect();
    const t = pressTime(open, player);
    const x = event.clientX - frame.left;
    const y = event.clientY - frame.top;
    const hit = hitAtPress(open, t, frame, x, y);
    if (hit?.kind === 'item') {
      event.preventDefault();
      useUI.getState().selectElements([]);
      useUI.getState().selectAnnotation(null);
      pickTrackItem(hit.id);
      dragItemBox(event, hit.id, 'move', frame.width, frame.height);
      return;
    }
    if (hit?.kind === 'ann') {
      event.preventDefault();
      pickTrackItem(null);
      useUI.getState().selectAnnotation(hit.id);
      return;
    }
    const onTitle = titleAt(open, t, { width: frame.width, height: frame.height }, x, y);
    if (onTitle) {
      event.preventDefault();
      pickTrackItem(null);
      useUI.getState().selectElements([]);
      usePickedTitle.getState().pick(onTitle.id);
      setTitle({
        id: onTitle.id,
        rect: { ...onTitle.rect, x: onTitle.rect.x + frame.left, y: onTitle.rect.y + frame.top },
      });
      return;
    }
    if (hit?.kind === 'camera' || hit?.kind === 'visual') pickLayer(hit.kind);
  };

  const onContextMenu = (event: React.MouseEvent<HTMLDivElement>) => {
    const canvas = view.current?.canvas;
    if (event.defaultPrevented || !canvas) return;
    event.preventDefault();
    player.pause();
    contextTargetAt(event.nativeEvent, canvas, player);
  };

  if (!project) return null;
  const aspect = getFormat(project.format, project.customFormat).aspect;
  return (
    <div
      className="vid-stage"
      data-testid="editor-stage"
      data-playing={playing}
      onPointerDownCapture={onPointerDown}
      onContextMenu={onContextMenu}
    >
      <CanvasView ref={view} aspect={aspect} live draw={draw} />
      {title && <TitleFrame title={title} onClose={() => setTitle(null)} />}
    </div>
  );
}

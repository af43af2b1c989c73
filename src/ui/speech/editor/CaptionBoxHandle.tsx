// The box around the captions over a picture: dragged it moves the captions (snapping to the middle), dragged by a
// corner it resizes them, double-clicked in the editor it opens the line's words in place. Over the editor's
// preview it changes the project's captions; with a live text (the slide stage) the slide's look. A drag writes at
// most once per animation frame under one coalesce key, so the whole drag is one undo step.
import { useEffect, useRef, useState } from 'react';
import { captionScale, captionSettingsFor, type CaptionSettings } from '../../../shared/captions';
import type { Project, Slide, TimelineCaption } from '../../../shared/model/schema';
import { captionAtTime, captionsFollowSpeech } from '../../../shared/model/speech';
import { type CaptionPatch, setProjectCaptions, setSlideCaptionLook } from '../../actions/captions';
import { useUI } from '../../core/uiStore';
import { captionBoxAt, hideCaptionSamples } from '../../render/captions';
import { CaptionInlineEdit } from './CaptionInlineEdit';
import { draggedCaptionScale, movedCaptionCentre } from './captionDrag';
import './captions.css';

type Props = {
  project: Project;
  slide?: Slide | null;
  /** The preview's size in pixels. */
  width: number;
  height: number;
  /** The live line shown on the slide stage; none over the editor's preview. */
  liveText?: string;
  onPick?: () => void;
};

type Mode = 'move' | 'nw' | 'ne' | 'se' | 'sw';
const CORNERS: readonly Exclude<Mode, 'move'>[] = ['nw', 'ne', 'se', 'sw'];
const LEAST_TRAVEL = 3;
const LEAST_DISTANCE = 8;

type Drag = {
  mode: Mode;
  from: { x: number; y: number };
  pos: { x: number; y: number };
  scale: number;
  centre: { x: number; y: number };
  distance: number;
  moved: boolean;
};

const EDITOR_TITLE =
  'Captions: double-click to fix the words, drag to move, drag a corner to resize (Alt: no snapping)';
const DRAG_TITLE = 'Captions: drag to move, drag a corner to resize (Alt: no snapping)';

export function CaptionBoxHandle({ project, slide, width, height, liveText, onPick }: Props) {
  const playhead = useUI((state) => state.playhead);
  const selected = useUI((state) => state.capSel);
  const [guides, setGuides] = useState({ x: false, y: false });
  const [editing, setEditing] = useState<TimelineCaption | null>(null);
  const drag = useRef<Drag | null>(null);
  const pending = useRef<{ patch: CaptionPatch; coalesce: string } | null>(null);
  const frame = useRef<number | null>(null);
  const live = liveText !== undefined;

  const settings: CaptionSettings = live ? captionSettingsFor(project, slide) : captionSettingsFor(project);
  const box = live
    ? captionBoxAt(width, height, project, 0, liveText, settings)
    : settings.enabled
      ? captionBoxAt(width, height, project, playhead)
      : null;

  const write = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const change = pending.current;
    pending.current = null;
    if (!change) return;
    if (live && slide) setSlideCaptionLook(slide.id, change.patch, change.coalesce);
    else setProjectCaptions(change.patch, change.coalesce);
  };
  const writeSoon = (patch: CaptionPatch, coalesce: string) => {
    pending.current = { patch, coalesce };
    frame.current ??= requestAnimationFrame(write);
  };
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      hideCaptionSamples(false);
    },
    [],
  );

  if (!box || (!box.showing && !selected)) return null;
  const centre = { x: box.x + box.w / 2, y: box.y + box.h / 2 };

  const press = (event: React.PointerEvent<HTMLElement>, mode: Mode) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    event.preventDefault();
    const target = event.currentTarget.closest<HTMLElement>('[data-testid="caption-box"]');
    target?.setPointerCapture?.(event.pointerId);
    onPick?.();
    useUI.getState().selectCaption(true);
    const rect = event.currentTarget.closest('[data-testid="caption-handle"]')!.getBoundingClientRect();
    const pointer = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    drag.current = {
      mode,
      from: { x: event.clientX, y: event.clientY },
      pos: settings.pos ?? { x: centre.x / width, y: centre.y / height },
      scale: captionScale(settings),
      centre: { x: centre.x + rect.left, y: centre.y + rect.top },
      distance: Math.max(LEAST_DISTANCE, Math.hypot(pointer.x - centre.x, pointer.y - centre.y)),
      moved: false,
    };
  };
  const move = (event: React.PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (!state) return;
    const travel = { x: event.clientX - state.from.x, y: event.clientY - state.from.y };
    if (!state.moved && Math.hypot(travel.x, travel.y) < LEAST_TRAVEL) return;
    state.moved = true;
    if (state.mode === 'move') {
      const { pos, snapped } = movedCaptionCentre(state.pos, travel, { width, height }, !event.altKey);
      setGuides(snapped);
      writeSoon({ pos }, 'caption-pos');
    } else {
      const distance = Math.hypot(event.clientX - state.centre.x, event.clientY - state.centre.y);
      writeSoon({ scale: draggedCaptionScale(state.scale, state.distance, distance) }, 'caption-scale');
    }
  };
  const release = (event: React.PointerEvent<HTMLElement>) => {
    if (!drag.current) return;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    drag.current = null;
    write();
    setGuides({ x: false, y: false });
  };
  const editable = !live && captionsFollowSpeech(project);
  const openEditor = () => {
    if (!editable) return;
    const line = captionAtTime(project, playhead);
    if (!line) return;
    hideCaptionSamples(true);
    setEditing(line);
  };

  return (
    <div className="sp-caption-handle" data-testid="caption-handle">
      {guides.x && <div className="sp-caption-guide sp-caption-guide-x" data-testid="caption-guide-x" />}
      {guides.y && <div className="sp-caption-guide sp-caption-guide-y" data-testid="caption-guide-y" />}
      {editing ? (
        <CaptionInlineEdit
          line={editing}
          onDone={() => {
            hideCaptionSamples(false);
            setEditing(null);
          }}
          style={{
            left: Math.max(0, box.x - 20),
            top: box.y,
            minWidth: box.w + 40,
            maxWidth: 0.9 * width,
            minHeight: box.h,
            fontSize: Math.max(12, Math.min(48, box.h / 1.5)),
            fontWeight: 700,
            textAlign: 'center',
            whiteSpace: 'normal',
            textShadow: '0 1px 3px rgb(0 0 0 / 0.9)',
          }}
        />
      ) : (
        <div
          className="sp-caption-box"
          data-testid="caption-box"
          data-selected={selected || undefined}
          data-showing={box.showing || undefined}
          title={editable ? EDITOR_TITLE : DRAG_TITLE}
          style={{ left: box.x, top: box.y, width: box.w, height: box.h }}
          onDoubleClick={openEditor}
          onPointerDown={(event) => press(event, 'move')}
          onPointerMove={move}
          onPointerUp={release}
          onPointerCancel={release}
        >
          {!box.showing && <span className="sp-caption-box-label">Captions show here</span>}
          {selected &&
            CORNERS.map((corner) => (
              <span
                key={corner}
                className={`sp-caption-corner sp-caption-corner-${corner}`}
                data-testid={`caption-corner-${corner}`}
                onPointerDown={(event) => press(event, corner)}
              />
            ))}
        </div>
      )}
    </div>
  );
}

// The video editor's timeline: the toolbar, the ruler and the painted main row, and the overlays over them (playhead
// with its split button, skim line, markers, snap line, insertion marker, box rectangle, transition buttons). It owns
// the time scale and the scrolling; one animation-frame loop moves the playhead, split button and skim line by
// transform and repaints the canvas only when what it shows changed, so playback renders no update of the view, and
// never twice before the window's other tasks have had their turn.
import { Scissors } from 'lucide-react';
import { type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { Project } from '../../../shared/model/schema';
import { clipJoinPoints, projectDuration, slideChangePoints, snapToFrame } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { type EditorPlayer, useWaveformVersion } from '../../media';
import { useMediaVersion } from '../../render/media';
import { toggleMarker } from '../timelineEdits';
import { usePickedLayer, useSnapLine } from '../editorStores';
import { VideoPartsContext } from '../parts';
import { AUDIO_H, clipDrawing, maxTimelineZoom, PAD_X, VIDEO_H, VIDEO_TOP } from '../timelineGeometry';
import { projectFps } from '../transport';
import { bladeAt, type BoxRect, createCanvasGestures } from './canvasGestures';
import { CANVAS_BASE_HEIGHT, type ClipGhost, paintTimeline } from './paintTimeline';
import { paintTurns } from './paintTurns';
import { AnnotationTrack } from './AnnotationTrack';
import { cutToCamera } from './cameraCutEdits';
import { CameraCutTrack } from './CameraCutTrack';
import { useGapKeys } from './gapEdits';
import { MediaTracks } from './MediaTracks';
import type { RowProps } from './TimedChip';
import { type TimelineRowKey, rowsAboveHeight, timelineRows } from './timelineRows';
import { MediaDropMarks, useMediaDrop } from './MediaDrop';
import { TitleTrack } from './TitleTrack';
import { ZoomTrack } from './ZoomTrack';
import { pickMenuTarget, useTimelineMenu } from './timelineMenu';
import {
  clampedScroll,
  fitScale,
  followScroll,
  pixelsPerSecond,
  timeAtX,
  timeToX,
  type TimelineView,
  wheelStep,
  zoomKeyStep,
} from './timelineScale';
import { DipPicker, SlideTransitionPicker } from './TransitionButtons';
import { AddAfterButton } from './AddAfterButton';
import { EditMenu } from './EditMenu';
import { TimelineToolbar } from './TimelineToolbar';
import { fixedHeads, TrackHeads } from './TrackHeads';

/**
 * Used until the observer first reports, and again whenever the box measures 0, so the scale is
 * never worked out from an empty width.
 */
const FIRST_WIDTH = 800;
/** Overlays are hidden left of this x, behind the heads (pixels). */
const HIDDEN_LEFT = 82;
/**
 * Measured from the right edge. In a box 800 wide the playhead and skim line show from x 82 to
 * 786.
 */
const HIDDEN_RIGHT = 14;
/** Markers and transition buttons are drawn only between these. */
const MARK_LEFT = 80;
const MARK_RIGHT = 12;
/**
 * The split button is wider than the playhead line, so its limits are tighter: from x 90 to 778 in
 * a box 800 wide.
 */
const SPLIT_LEFT = 90;
const SPLIT_RIGHT = 22;
/** No split is offered this close to the end (seconds). */
const SPLIT_END = 0.05;
const SKIM_OPACITY = 0.3;
/** The add-after button shows only while this much room is left right of the video's end (pixels). */
const ADD_AFTER_ROOM = 64;
/** Shift and a digit key (by place on the keyboard) cut to that camera at the playhead. */
const CAMERA_KEYS = ['Digit1', 'Digit2', 'Digit3', 'Digit4'];

type Props = { player: EditorPlayer; tools?: ReactNode; end?: ReactNode };

/** The view of each placed row. */
const ROW_VIEWS: Record<TimelineRowKey, (props: RowProps) => ReactNode> = {
  titles: TitleTrack,
  annotations: AnnotationTrack,
  pictures: (props) => <MediaTracks {...props} group="video" />,
  // The inline rows take the heights of the lanes painted on the canvas, so their chips line up
  // with the clips beneath.
  mainInline: (props) => <MediaTracks {...props} group="main" inline={VIDEO_H} />,
  voiceInline: (props) => <MediaTracks {...props} group="voice" inline={AUDIO_H} />,
  captions: CaptionRow,
  voices: (props) => <MediaTracks {...props} group="voice" />,
  cameras: CameraCutTrack,
  zooms: ZoomTrack,
  sounds: (props) => <MediaTracks {...props} group="audio" />,
};
/** The caption row is the speech screen's, handed in through the video parts. */
function CaptionRow(props: RowProps) {
  // The row view comes from context, and the row stays blank when no caption view has been handed
  // in.
  const { CaptionTrack } = useContext(VideoPartsContext);
  return CaptionTrack ? <CaptionTrack {...props} /> : null;
}

/** Rows drawn over the painted lanes, where only their chips take the pointer. */
const INLINE_ROWS: readonly TimelineRowKey[] = ['mainInline', 'voiceInline'];

/** The head of each placed row that is not a track ("<label>|<name>"); track rows mark their own. */
const ROW_HEADS: Partial<Record<TimelineRowKey, string>> = {
  titles: 'T|Text',
  annotations: 'D|Shapes',
  captions: 'CC|Captions',
  cameras: 'Cam|Cameras',
  zooms: 'Z|Zooms',
};

const closeMenu = () => useTimelineMenu.getState().set(null);

/** Whether a key press belongs to a field or to slide editing rather than to the timeline. */
function keyIsElsewhere(event: KeyboardEvent): boolean {
  // Typing in a field must not zoom the timeline or cut cameras. The same goes while slide
  // elements are picked, a text is being edited or takeDone is set.
  const target = event.target as HTMLElement | null;
  if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) return true;
  const ui = useUI.getState();
  return ui.elementIds.length > 0 || ui.editingTextId !== null || ui.takeDone !== null;
}

/**
 * Writes the style directly, so the animation loop can move an overlay on each frame without a
 * React render. An element that is not mounted is skipped.
 */
function place(element: HTMLElement | null, x: number, shown: boolean): void {
  if (!element) return;
  element.style.transform = `translateX(${x}px)`;
  element.style.visibility = shown ? 'visible' : 'hidden';
}

export function TimelineCanvas({ player, tools, end }: Props) {
  const project = useProject((state) => state.project) as Project;
  const clipIds = useUI((state) => state.clipIds);
  const range = useUI((state) => state.range);
  const snapT = useSnapLine((state) => state.t);
  const cutPicked = useUI((state) => state.cutSel !== null);
  const cameraPicked = usePickedLayer((state) => state.layer === 'camera');
  const cameraWanted = cutPicked || cameraPicked;
  const menu = useTimelineMenu((state) => state.menu);
  const waveVersion = useWaveformVersion();
  const mediaVersion = useMediaVersion();
  const [width, setWidth] = useState(FIRST_WIDTH);
  const [zoom, setZoom] = useState<number | null>(null);
  // This may lie outside the range after a zoom or a resize. It is left as it is, and the clamped
  // value worked out below is the one used for drawing.
  const [scroll, setScroll] = useState(0);
  const [cursor, setCursor] = useState('default');
  const [ghost, setGhost] = useState<ClipGhost | null>(null);
  const [insertX, setInsertX] = useState<number | null>(null);
  const [box, setBox] = useState<BoxRect | null>(null);
  useGapKeys();

  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const lineRef = useRef<HTMLDivElement>(null);
  const splitRef = useRef<HTMLButtonElement>(null);
  const skimRef = useRef<HTMLDivElement>(null);
  // State of a skim, kept in a ref so that pointer moves cause no render. The t field is null when
  // there is no skim, saved is the time to return to, and sought is the last time sent to the
  // player, so a resting pointer does not seek on each frame.
  const skim = useRef({ t: null as number | null, saved: 0, sought: null as number | null });

  const duration = projectDuration(project);
  const fps = projectFps(project);
  const view: TimelineView = { width, duration, fps, zoom, scroll };
  const pps = pixelsPerSecond(view);
  const shownScroll = clampedScroll(view);
  const offset = rowsAboveHeight(project);
  const live = useRef({ view, offset, project, clipIds, range, ghost, waveVersion, mediaVersion });
  // Refreshed on each render, so the listeners, the gestures and the animation loop, which are set
  // up once, read current values without being made again. The scroll in it is the clamped one.
  live.current = {
    view: { ...view, scroll: shownScroll },
    offset,
    project,
    clipIds,
    range,
    ghost,
    waveVersion,
    mediaVersion,
  };

  // Made once for each player, so a gesture in progress survives renders. Anything that changes in
  // between is reached through the getters.
  const gestures = useMemo(
    () =>
      createCanvasGestures({
        player,
        canvas: () => canvasRef.current,
        box: () => boxRef.current,
        view: () => live.current.view,
        offset: () => live.current.offset,
        setZoom,
        setGhost,
        setInsertX,
        setBox,
        setCursor,
      }),
    [player],
  );

  const mediaDrop = useMediaDrop({
    box: () => boxRef.current,
    canvas: () => canvasRef.current,
    view: () => live.current.view,
    offset: () => live.current.offset,
  });

  /** Skimming ends; back to the saved time unless playing, or left where it is. */
  const endSkim = useRef((goBack: boolean) => {
    const state = skim.current;
    if (state.t === null) return;
    state.t = null;
    // Playback has moved on by itself, so a skim that ends while playing must not pull it back.
    if (goBack && !player.playing) {
      player.seek(state.saved);
      // Without this, skimming again to the last skimmed time would look already done, and the
      // player would stay at the saved time.
      state.sought = state.saved;
    }
  });

  useEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    // Its first report comes once the window has laid the box out; read here, the box's width would lay out the
    // whole screen inside the task that mounts the timeline.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth || FIRST_WIDTH));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      // With Alt held the wheel is left to the browser and to other handlers.
      if (event.altKey) return;
      event.preventDefault();
      const left = element.getBoundingClientRect().left;
      const step = wheelStep(live.current.view, {
        deltaX: event.deltaX,
        deltaY: event.deltaY,
        deltaMode: event.deltaMode,
        shiftKey: event.shiftKey,
        x: event.clientX - left,
      });
      // Zoom and scroll come from one step and belong together; setting only one would shift the
      // timeline under the pointer.
      setZoom(step.zoom);
      setScroll(step.scroll);
    };
    // Registered by hand as not passive, because React's own wheel listeners are passive and could
    // not stop the page from scrolling.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  useEffect(() => {
    const endOnKey = () => endSkim.current(true);
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || keyIsElsewhere(event)) return;
      // Goes by the physical key, since Shift changes the character a digit key types. Shift and
      // the 2 key give index 1, the second camera; without Shift the result is -1 and the key goes
      // on to the zoom step.
      const camera = event.shiftKey ? CAMERA_KEYS.indexOf(event.code) : -1;
      if (camera >= 0) {
        event.preventDefault();
        cutToCamera(player.time(), camera, player);
        return;
      }
      const step = zoomKeyStep(live.current.view, event.key, player.time());
      if (!step) return;
      if (event.key !== '0') event.preventDefault();
      setZoom(step.zoom);
      setScroll(step.scroll);
    };
    // The capture phase makes this run before the key handlers that listen while bubbling. A
    // shortcut that works at the playhead then finds the player sent back to its saved time, not
    // left at the skimmed one.
    window.addEventListener('keydown', endOnKey, true);
    window.addEventListener('keydown', onKey);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay on the
      // window.
      window.removeEventListener('keydown', endOnKey, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [player]);

  useEffect(() => {
    let frame = 0;
    // Starts empty each time the effect runs, so a new player or a changed zoom forces a repaint
    // on the first allowed frame.
    let signature = '';
    let painted: Project | null = null;
    const turns = paintTurns();
    const tick = () => {
      // The next frame is booked first, so an error further down costs one frame and does not stop
      // the loop.
      frame = requestAnimationFrame(tick);
      const now = live.current;
      const state = skim.current;
      // Playback that starts during a skim ends it without a seek, and the line follows the player
      // again.
      if (state.t !== null && player.playing) state.t = null;
      // Pointer moves only note the wanted time. Seeking here limits it to once a frame, however
      // many moves came in between.
      if (state.t !== null && state.t !== state.sought) {
        player.seek(state.t);
        state.sought = state.t;
      }
      const { view: v } = now;
      const p = pixelsPerSecond(v);
      // During a skim the player stands at the skimmed time, so the playhead line is held at the
      // saved one and only the skim line follows the pointer.
      const s = state.t !== null ? state.saved : player.time();
      const x = (t: number) => timeToX(t, v.scroll, p);
      if (state.t !== null) {
        const skimX = x(state.t);
        place(skimRef.current, skimX, skimX >= HIDDEN_LEFT && skimX <= v.width - HIDDEN_RIGHT);
      } else place(skimRef.current, 0, false);
      const canvas = canvasRef.current;
      const theme = document.documentElement.dataset.theme ?? '';
      const g = now.ghost;
      // Holds what the painting depends on besides the project. A new input to paintTimeline has
      // to be added here too, or a change in it would not show until something else caused a
      // repaint. The hovered clip is a plain field and causes no render, so it is read on each
      // frame.
      const next = [
        clipDrawing.hoverId,
        theme,
        now.offset,
        v.width,
        p,
        v.scroll,
        now.clipIds.join(','),
        now.range?.a,
        now.range?.b,
        now.waveVersion,
        now.mediaVersion,
        g ? `${g.clipId}:${g.ghostT}:${g.to}` : '',
      ].join('|');
      // The project is compared by identity, which avoids looking through its contents. When it is
      // not yet this painter's turn, the signature is left alone, so the same change is tried
      // again on the next frame.
      if (canvas && turns.ready() && (next !== signature || painted !== now.project)) {
        signature = next;
        painted = now.project;
        const more = paintTimeline(canvas, {
          project: now.project,
          width: v.width,
          pps: p,
          scroll: v.scroll,
          pickedIds: now.clipIds,
          range: now.range,
          offset: now.offset,
          ghost: g,
        });
        // Some of the picture is still to be painted. An empty signature can never equal a joined
        // one, so painting goes on at the next turn.
        if (more) signature = '';
        turns.painted();
      }
      // Rounded so that the thin line falls on whole pixels and does not blur as it moves.
      const lineX = Math.round(x(s));
      place(lineRef.current, lineX, lineX >= HIDDEN_LEFT && lineX <= v.width - HIDDEN_RIGHT);
      const splitX = x(s);
      // Hidden during playback, near either edge and in the last 0.05 seconds, where a cut would
      // leave almost nothing behind it. The shift of 10 pixels sets the button around the line.
      place(
        splitRef.current,
        splitX - 10,
        !player.playing && splitX >= SPLIT_LEFT && splitX <= v.width - SPLIT_RIGHT && s < v.duration - SPLIT_END,
      );
      const follow = followScroll(v, s, player.playing);
      if (follow !== null) {
        // The state change reaches the live view only with the next render. Setting it here as
        // well lets a frame that comes sooner use the new scroll and not work from the old one.
        now.view = { ...v, scroll: follow };
        setScroll(follow);
      }
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      turns.dispose();
    };
  }, [player, zoom]);

  const onBoxMove = (event: React.PointerEvent<HTMLDivElement>) => {
    // A drag in progress takes the move, so neither hovering nor skimming happens during it.
    if (gestures.dragMove(event)) return;
    const target = event.target as HTMLElement;
    if (target === canvasRef.current) gestures.hover(event);
    // Skimming is for a mouse with no button held while the player is stopped. The negated
    // comparison also turns away a duration that is not a number.
    if (event.pointerType !== 'mouse' || event.buttons !== 0 || player.playing || !(duration > 0)) return;
    if (target.closest('[data-no-skim]')) return;
    const state = skim.current;
    // Saved only at the start of a skim, because from then on the player's time is the skimmed one
    // and saving it again would lose the real playhead.
    if (state.t === null) state.saved = player.time();
    const left = canvasRef.current?.getBoundingClientRect().left ?? 0;
    state.t = timeAtX(event.clientX - left, live.current.view);
  };

  const onBoxPress = (event: React.PointerEvent<HTMLDivElement>) => {
    // Presses on the canvas have their own handler, so only the space in and around the rows
    // starts a box selection from here.
    if (event.button !== 0 || event.shiftKey || event.target === canvasRef.current) return;
    const target = event.target as HTMLElement;
    if (target.closest('[data-pick], button, input, select, [data-no-skim]')) return;
    // A row keeps the pointer, so its double-click still reaches it.
    if (!target.closest('[data-row]')) boxRef.current?.setPointerCapture?.(event.pointerId);
    gestures.startBox(event, () => undefined);
  };

  const onRowsMenu = (event: React.MouseEvent<HTMLDivElement>) => {
    // A row or the canvas that has opened its own menu has already prevented the default, and a
    // second menu must not open on top. Where no target is found, the browser's menu is left to
    // appear.
    if (event.defaultPrevented) return;
    const target = pickMenuTarget(event.target as Element);
    if (!target) return;
    event.preventDefault();
    useTimelineMenu.getState().set({ x: event.clientX, y: event.clientY, target });
  };

  const grabPress = (event: React.PointerEvent<HTMLDivElement>) => {
    // Keeps the press from the box handler, which would otherwise begin a selection under the
    // playhead.
    event.stopPropagation();
    if (event.button !== 0) return;
    // Ends a skim without going back, since the player is sent to the pointer's time just below.
    endSkim.current(false);
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const left = canvasRef.current?.getBoundingClientRect().left ?? 0;
    player.seek(timeAtX(event.clientX - left, live.current.view));
    // The left edge is kept from the press but the view is read on each move, so a change of
    // scroll during the drag is taken into account.
    const move = (e: PointerEvent) => player.seek(timeAtX(e.clientX - left, live.current.view));
    const done = () => {
      // The shared playhead is written once, at the end; during the drag only the player moves.
      // The listeners sit on the window, so a release outside the timeline ends the drag too, and
      // so does a cancelled pointer.
      useUI.getState().setPlayhead(player.time());
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', done);
      window.removeEventListener('pointercancel', done);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', done);
    window.addEventListener('pointercancel', done);
  };

  // Cuts on a whole frame, since the player's time can fall between two frames.
  const split = () => bladeAt(snapToFrame(player.time(), fps));

  const x = (t: number) => timeToX(t, shownScroll, pps);
  const inMarkRange = (at: number) => at >= MARK_LEFT && at <= width - MARK_RIGHT;
  const transitionY = VIDEO_TOP + offset + 32;
  const canvasHeight = CANVAS_BASE_HEIGHT + offset;
  const table = timelineRows(project, cameraWanted);
  const rowProps: RowProps = { pps, sc: shownScroll, padX: PAD_X, width, player };
  const markers = project.timeline.markers ?? [];
  // While a clip is being dragged its joins and slide changes are in flux, so no transition
  // buttons are offered.
  const changes = ghost ? [] : slideChangePoints(project);
  const joins = ghost ? [] : clipJoinPoints(project);

  return (
    <div className="vid-tl-wrap" data-testid="timeline-wrap">
      <TimelineToolbar
        zoom={zoom}
        fit={fitScale(width, duration)}
        maxZoom={maxTimelineZoom(fps)}
        setZoom={setZoom}
        player={player}
        tools={tools}
        end={end}
      />
      <div
        ref={boxRef}
        className="vid-tl-box"
        data-testid="timeline"
        data-pps={pps}
        data-scroll={shownScroll}
        style={{ height: table.height, cursor }}
        onPointerDownCapture={() => endSkim.current(true)}
        onPointerDown={onBoxPress}
        onPointerMove={onBoxMove}
        onPointerUp={(event) => gestures.release(event)}
        onPointerCancel={(event) => gestures.release(event)}
        onPointerLeave={() => {
          // The paint loop sees the cleared id on its next frame and repaints without the hover
          // mark.
          clipDrawing.hoverId = null;
          if (!gestures.dragging()) endSkim.current(true);
        }}
        onContextMenu={onRowsMenu}
        onDragOver={mediaDrop.onDragOver}
        onDragLeave={mediaDrop.onDragLeave}
        onDrop={mediaDrop.onDrop}
      >
        <canvas
          ref={canvasRef}
          className="vid-tl-canvas"
          data-testid="timeline-canvas"
          style={{ width, height: canvasHeight }}
          onPointerDown={(event) => gestures.press(event)}
          onContextMenu={(event) => gestures.contextMenu(event)}
        />
        {table.rows.map((row) => {
          // The views are looked up in a constant made once for the module. A component created
          // during render would be a new type each time, and React would remount the row and lose
          // its drag state.
          const View = ROW_VIEWS[row.key];
          return (
            <div
              key={row.key}
              className={INLINE_ROWS.includes(row.key) ? 'vid-tl-row vid-tl-row-inline' : 'vid-tl-row'}
              data-row={row.key}
              data-testid={
                row.key === 'mainInline' ? 'main-track-inline' : row.key === 'voiceInline' ? 'voice-inline' : undefined
              }
              data-head={ROW_HEADS[row.key]}
              style={{ top: row.top, height: row.height }}
            >
              <View {...rowProps} />
            </div>
          );
        })}
        {markers.map((marker) =>
          inMarkRange(x(marker.t)) ? (
            <div
              key={marker.id}
              className="vid-tl-marker"
              data-testid="timeline-marker"
              style={{ left: x(marker.t) - 5 }}
              title={`Marker at ${formatTime(marker.t)}: click to go there, double-click to take it away (M)`}
              onPointerDown={(event) => {
                // Keeps a press on a marker from starting a box selection. The player and the
                // stored playhead are set together so that they agree.
                event.stopPropagation();
                player.seek(marker.t);
                useUI.getState().setPlayhead(marker.t);
              }}
              onDoubleClick={() => toggleMarker(marker.t)}
            />
          ) : null,
        )}
        {changes.map((mark) =>
          inMarkRange(x(mark.t)) ? (
            <SlideTransitionPicker
              key={`s:${mark.slideId}:${mark.t}`}
              x={x(mark.t)}
              y={transitionY}
              slideId={mark.slideId}
              at={mark.t}
              player={player}
            />
          ) : null,
        )}
        {joins.map((mark) =>
          inMarkRange(x(mark.t)) ? (
            <DipPicker
              key={`d:${mark.clipId}`}
              x={x(mark.t)}
              y={transitionY}
              clipId={mark.clipId}
              at={mark.t}
              player={player}
            />
          ) : null,
        )}
        {snapT !== null && (
          <div className="vid-tl-snap-line" data-testid="snap-line" style={{ left: Math.round(x(snapT)) }} />
        )}
        {insertX !== null && (
          <div
            className="vid-tl-drop-marker"
            data-testid="drop-marker"
            style={{ left: insertX - 1, top: VIDEO_TOP + offset - 4 }}
          />
        )}
        <div ref={skimRef} className="vid-tl-skim-line" data-testid="skim-line" style={{ opacity: SKIM_OPACITY }} />
        <div ref={lineRef} className="vid-tl-playhead" data-testid="playhead-line">
          <div className="vid-tl-playhead-pin" data-testid="playhead-pin" />
          <div
            className="vid-tl-playhead-grab"
            data-testid="playhead-grab"
            data-no-skim
            onPointerEnter={() => endSkim.current(true)}
            onPointerDown={grabPress}
          />
        </div>
        <button
          ref={splitRef}
          type="button"
          className="vid-tl-split"
          data-testid="playhead-split"
          data-no-skim
          title="Split here (S)"
          onPointerEnter={() => endSkim.current(true)}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={split}
        >
          <Scissors size={11} />
          <span>Split here</span>
        </button>
        <MediaDropMarks marks={mediaDrop.marks} />
        {box && <BoxRectangle box={box} owner={boxRef.current} />}
        {project.timeline.clips.length > 0 && !ghost && x(duration) + 8 < width - ADD_AFTER_ROOM && (
          <AddAfterButton x={x(duration) + 6} y={VIDEO_TOP + offset} player={player} />
        )}
        <TrackHeads box={boxRef} fixed={fixedHeads(offset)} />
      </div>
      {menu && <EditMenu key={`${menu.x}:${menu.y}`} at={menu} player={player} onClose={closeMenu} />}
    </div>
  );
}

/** The box selection's rectangle, drawn in the timeline box's coordinates. */
function BoxRectangle({ box, owner }: { box: BoxRect; owner: HTMLElement | null }) {
  // The rectangle's corners are client positions, and a drag may run in any direction. With x from
  // 300 to 120 and the box's left at 20, the rectangle starts at 100 and is 180 wide.
  const origin = owner?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return (
    <div
      className="vid-tl-box-rect"
      data-testid="timeline-box"
      style={{
        left: Math.min(box.x0, box.x1) - origin.left,
        top: Math.min(box.y0, box.y1) - origin.top,
        width: Math.abs(box.x1 - box.x0),
        height: Math.abs(box.y1 - box.y0),
      }}
    />
  );
}

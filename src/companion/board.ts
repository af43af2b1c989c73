// The tablet page's board: pen, highlighter, eraser and touch on the ink surface, two-finger zoom during a take, the
// local preview of the writing, and the slide underneath as JPEG pictures or the desktop's video stream.
import { getStroke } from 'perfect-freehand';
import type { InkOp } from '../shared/companion/messages';
import { hasRealPressure, penShape, traceOutline } from '../shared/penShape';
import { waitForIceGathering } from '../ui/recording/iceGathering';
import { trackFinger, takeZoom, newFingers } from './fingers';
import {
  acknowledge,
  clearStrokes,
  eraseNear,
  flush,
  queue,
  resend,
  settle,
  type InkBook,
  type LocalStroke,
} from './inkBook';
import { pushSample, type Link } from './link';
import type { TabletState } from './state';

export type Tool = 'pen' | 'highlighter' | 'eraser' | 'touch';

/**
 * Widths in slide units before inkScale, indexed by the page's step. The ink op carries the step,
 * not the width.
 */
export const PEN_SIZES = [5, 8, 13] as const;
export const HL_SIZES = [22, 34, 50] as const;
/**
 * In slide units, scaled by inkScale for the local preview; the erase op carries only the point.
 */
export const ERASER_RADIUS = 22;
/** Kept points of a stroke lie at least this far apart, in slide units. */
const MIN_STEP = 0.6;
/**
 * Least time in milliseconds between two touch moves sent to the desktop.
 */
const TOUCH_MOVE_MS = 16;
const ERASE_STEP_MS = 12;
/** Pictures wait while video frames came this recently. */
const VIDEO_HOLD_MS = 1500;
const ICE_WAIT_MS = 2000;
const BOARD_MARGIN = 12;
/** The pen's eraser button in a pointer event's buttons. */
const ERASER_BUTTON = 32;

/**
 * The tool, step and colour are read when a pointer goes down, so changing them affects the next
 * stroke and not the one being drawn.
 */
export interface BoardPage {
  link: Link;
  book: InkBook;
  tool(): Tool;
  step(): 0 | 1 | 2;
  color(): string;
  penOnly(): boolean;
  turnPenOnlyOn(): void;
  render(): void;
}

/**
 * The stage is measured for room, the board is sized to fit it, and the box of the ink canvas is
 * the frame in which pointer positions are read.
 */
export interface BoardElements {
  stage: HTMLElement;
  board: HTMLElement;
  pic: HTMLCanvasElement;
  ink: HTMLCanvasElement;
  cam: HTMLVideoElement;
}

export const round1 = (value: number) => Math.round(value * 10) / 10;

/** A pen's pressure (0 reported counts as 0.5), at least 0.05 and to two decimals; fingers and mice give 0.5. */
export function pressureOf(pointerType: string, pressure: number): number {
  if (pointerType !== 'pen') return 0.5;
  if (pressure === 0) return 0.5;
  return Math.max(0.05, Math.round(pressure * 100) / 100);
}

/** Whether the page may write now; a link that is merely down does not stop it. */
export function canDraw(link: Link): boolean {
  const { state } = link;
  if (!state || !canTouch(link)) return false;
  return state.phase === 'recording' || (state.phase === 'idle' && state.draw);
}

/**
 * Does not look at link.connected: a dropped link still allows touch and writing, while an end by
 * 'disconnected' forbids both.
 */
export function canTouch(link: Link): boolean {
  return link.everConnected && !!link.state && link.state.visible && link.ended !== 'disconnected';
}

export const inkScale = (state: TabletState | null) => state?.ink ?? 1;

/** Whether the desktop's video still shows: a frame came less than 1.5 s ago (0: none, or the link failed). */
export const videoFlows = (now: number, videoAt: number) => videoAt > 0 && now - videoAt < VIDEO_HOLD_MS;

type CoalescingEvent = PointerEvent & { getCoalescedEvents?(): PointerEvent[] };
type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback?(run: () => void): number };

/**
 * Holds the pointer, picture and video state of one board in its closure. Nothing listens or is
 * sent from the frame loop until wire() is called.
 */
export function createBoard(page: BoardPage, el: BoardElements) {
  const { link, book } = page;
  const fingers = newFingers();
  const picCtx = el.pic.getContext('2d')!;
  const inkCtx = el.ink.getContext('2d')!;
  // The pointer now writing or erasing; a null stroke means erasing. t0 is the down event's time,
  // from which move samples count their milliseconds.
  let drawing: { id: number; stroke: LocalStroke | null; t0: number } | null = null;
  let touching: number | null = null;
  // Minus infinity lets the first move through whatever its timestamp.
  let touchMoveAt = -Infinity;
  let lastErase = -Infinity;
  // The last decoded picture is kept so that it can be painted again after a resize.
  let picture: ImageBitmap | HTMLImageElement | null = null;
  let rtc: RTCPeerConnection | null = null;
  let video: FrameVideo | null = null;
  let videoAt = 0;
  let videoFrames = 0;

  const space = () => ({ w: link.state?.w ?? 1600, h: link.state?.h ?? 900 });

  // Maps a position on the screen to slide units. With a box 800 wide starting at 100 and a slide
  // 1600 wide, clientX 300 gives 200 / 800 * 1600 = 400. A box without size divides by 1 instead
  // of 0. The result is not clamped, so a captured pointer outside the canvas gives values beyond
  // the slide.
  function toSlide(event: { clientX: number; clientY: number }): { x: number; y: number } {
    const box = el.ink.getBoundingClientRect();
    const { w, h } = space();
    return {
      x: round1(((event.clientX - box.left) / (box.width || 1)) * w),
      y: round1(((event.clientY - box.top) / (box.height || 1)) * h),
    };
  }

  const send = link.sendMsg;

  // Shows the pointer to the zoom tracker before the board uses it. On true, onDown and onMove
  // leave the event alone; onUp ignores the result.
  function fingersClaim(event: PointerEvent, kind: 'down' | 'move' | 'up'): boolean {
    const phase = link.state?.phase;
    const live = phase === 'recording' || phase === 'paused';
    return trackFinger(fingers, event, kind, live, el.ink.getBoundingClientRect(), space());
  }

  function queueOp(op: InkOp, time: number): void {
    queue(book, op, time);
  }

  // Sends the queued ops as one numbered batch. With the link down it renders the page instead,
  // and sending again is left to resendOutbox.
  function flushNow(): void {
    const batch = flush(book, performance.now(), link.connected);
    if (!batch) return;
    if (link.connected) send({ t: 'ink', seq: batch.seq, sid: book.sid, ops: batch.ops });
    else page.render();
  }

  // The step is taken before the link is checked, so one taken while the link is down is not sent.
  function flushZoom(): void {
    const step = takeZoom(fingers);
    if (step && link.connected) send({ t: 'zoom', ...step });
  }

  // Gathers the ops of many pointer events into at most one ink message per animation frame. It
  // reschedules itself without end, so it must be started just once.
  function frame(): void {
    flushNow();
    flushZoom();
    requestAnimationFrame(frame);
  }

  // Abandons the stroke in progress, for instance when a second finger lands. Its 'down' is
  // already queued, so an 'up' must follow or the stroke would stay open for the receiver. An
  // eraser drag has no stroke and simply ends.
  function cancelStroke(time: number): void {
    const current = drawing;
    drawing = null;
    if (!current?.stroke) return;
    queueOp({ o: 'up' }, time);
    book.strokes = book.strokes.filter((stroke) => stroke !== current.stroke);
    redrawInk();
  }

  // Points closer than 12 ms to the last one used are skipped: of samples at 0, 8 and 16 ms, the
  // first and third erase.
  function eraseAt(point: { x: number; y: number }, time: number): void {
    if (time - lastErase < ERASE_STEP_MS) return;
    lastErase = time;
    queueOp({ o: 'erase', x: point.x, y: point.y }, time);
    if (eraseNear(book, point.x, point.y, ERASER_RADIUS * inkScale(link.state))) redrawInk();
  }

  function onDown(event: PointerEvent): void {
    if (fingersClaim(event, 'down')) {
      event.preventDefault();
      cancelStroke(event.timeStamp);
      return;
    }
    const finger = event.pointerType === 'touch';
    // The first pen contact turns pen-only on, so that from then on the check below keeps fingers
    // and a resting palm from writing.
    if (event.pointerType === 'pen' && !page.penOnly()) page.turnPenOnlyOn();
    if (finger && page.penOnly()) return;
    // One pointer draws at a time. A finger landing meanwhile cancels the stroke, other pointers
    // are ignored, and neither starts a stroke of its own.
    if (drawing) {
      if (finger) cancelStroke(event.timeStamp);
      return;
    }
    const tool = page.tool();
    if (!(tool === 'touch' ? canTouch(link) : canDraw(link))) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    // Capture keeps the moves and the up coming when the pointer slides off the canvas.
    el.ink.setPointerCapture?.(event.pointerId);
    const at = toSlide(event);
    if (tool === 'touch') {
      touching = event.pointerId;
      // Ink queued before the touch goes out first, so the messages keep the order of the
      // gestures.
      flushNow();
      send({ t: 'touch', o: 'down', ...at });
      return;
    }
    // The pen's eraser button erases whatever tool is chosen, except touch, which has returned
    // above.
    if (tool === 'eraser' || (event.buttons & ERASER_BUTTON) !== 0) {
      drawing = { id: event.pointerId, stroke: null, t0: event.timeStamp };
      eraseAt(at, event.timeStamp);
      return;
    }
    const highlighter = tool === 'highlighter';
    const step = page.step();
    const p = pressureOf(event.pointerType, event.pressure);
    // pts is a flat run of x, y, pressure triples. An upSeq of 0 marks the stroke as still open.
    const stroke: LocalStroke = {
      tool: highlighter ? 'highlighter' : 'pen',
      color: highlighter ? (link.state?.highlight ?? '#facc15') : page.color(),
      size: (highlighter ? HL_SIZES : PEN_SIZES)[step] * inkScale(link.state),
      pts: [at.x, at.y, p],
      ackedAt: 0,
      upSeq: 0,
    };
    book.strokes.push(stroke);
    drawing = { id: event.pointerId, stroke, t0: event.timeStamp };
    queueOp({ o: 'down', tool: stroke.tool, color: stroke.color, step, x: at.x, y: at.y, p }, event.timeStamp);
    redrawInk();
  }

  function onMove(event: CoalescingEvent): void {
    if (fingersClaim(event, 'move')) {
      event.preventDefault();
      return;
    }
    if (touching === event.pointerId) {
      event.preventDefault();
      // Moves that come too fast are dropped without losing the end position, since the up event
      // sends its own.
      if (event.timeStamp - touchMoveAt < TOUCH_MOVE_MS) return;
      touchMoveAt = event.timeStamp;
      send({ t: 'touch', o: 'move', ...toSlide(event) });
      return;
    }
    if (!drawing || drawing.id !== event.pointerId) return;
    event.preventDefault();
    // The browser may fold several samples into one move event; reading them all keeps fast curves
    // round. Without the method, or with an empty list, the event itself is the only sample.
    const coalesced = event.getCoalescedEvents?.() ?? [];
    const samples = coalesced.length > 0 ? coalesced : [event];
    const { stroke, t0 } = drawing;
    if (!stroke) {
      for (const sample of samples) eraseAt(toSlide(sample), sample.timeStamp);
      return;
    }
    // The op takes four numbers per point, the fourth being milliseconds since the down, while the
    // local stroke keeps three.
    const fresh: number[] = [];
    for (const sample of samples) {
      const at = toSlide(sample);
      const n = stroke.pts.length;
      // The distance is to the last kept point, not the last sample, so slow movement adds up:
      // samples 0.3 and then 0.7 away drop the first and keep the second.
      if (Math.hypot(at.x - stroke.pts[n - 3], at.y - stroke.pts[n - 2]) < MIN_STEP) continue;
      const p = pressureOf(sample.pointerType, sample.pressure);
      stroke.pts.push(at.x, at.y, p);
      fresh.push(at.x, at.y, p, Math.max(0, Math.round(sample.timeStamp - t0)));
    }
    if (fresh.length === 0) return;
    queueOp({ o: 'move', pts: fresh }, samples[0].timeStamp);
    redrawInk();
  }

  // Also handles pointercancel. The tracker must see the finger leave, but its answer is ignored
  // so that a touch or stroke in progress still ends.
  function onUp(event: PointerEvent): void {
    fingersClaim(event, 'up');
    if (touching === event.pointerId) {
      touching = null;
      send({ t: 'touch', o: 'up', ...toSlide(event) });
      return;
    }
    if (!drawing || drawing.id !== event.pointerId) return;
    const { stroke } = drawing;
    drawing = null;
    if (!stroke) return;
    // Anything but 0 tells drawStroke that the stroke is finished.
    stroke.upSeq = -1;
    queueOp({ o: 'up' }, event.timeStamp);
  }

  // k is canvas pixels per slide unit: a canvas 2400 wide over a slide 1600 wide gives 1.5, so
  // size 8 is drawn 12 pixels wide.
  function drawStroke(stroke: LocalStroke, k: number): void {
    inkCtx.globalAlpha = stroke.tool === 'highlighter' ? 0.4 : 1;
    inkCtx.fillStyle = stroke.color;
    inkCtx.strokeStyle = stroke.color;
    const width = stroke.size * k;
    // A tap leaves a single triple, which has no line to draw, so it becomes a dot.
    if (stroke.pts.length === 3) {
      inkCtx.beginPath();
      inkCtx.arc(stroke.pts[0] * k, stroke.pts[1] * k, width / 2, 0, Math.PI * 2);
      inkCtx.fill();
      return;
    }
    const points: number[][] = [];
    for (let i = 0; i < stroke.pts.length; i += 3) {
      points.push([stroke.pts[i] * k, stroke.pts[i + 1] * k, stroke.pts[i + 2]]);
    }
    inkCtx.beginPath();
    // Stroked as one path, so the 0.4 opacity does not build up where the line crosses itself.
    if (stroke.tool === 'highlighter') {
      inkCtx.lineWidth = width;
      inkCtx.lineCap = 'round';
      inkCtx.lineJoin = 'round';
      inkCtx.moveTo(points[0][0], points[0][1]);
      for (const [x, y] of points.slice(1)) inkCtx.lineTo(x, y);
      inkCtx.stroke();
      return;
    }
    const shape = penShape('pen', width, !hasRealPressure(points), stroke.upSeq !== 0);
    traceOutline(getStroke(points, shape), inkCtx);
    inkCtx.fill();
  }

  // Repaints the whole preview from the book; before the first state there is no slide width to
  // scale by, so the canvas stays empty.
  function redrawInk(): void {
    inkCtx.clearRect(0, 0, el.ink.width, el.ink.height);
    if (!link.state) return;
    const k = el.ink.width / link.state.w;
    for (const stroke of book.strokes) drawStroke(stroke, k);
    inkCtx.globalAlpha = 1;
  }

  // Called after a new picture or video frame has been painted, so the preview changes only once
  // the slide beneath it has.
  function settleInk(time: number): void {
    if (settle(book, time)) redrawInk();
  }

  // Prefers the video while its frames are recent, then the last picture; with neither, the canvas
  // is left as it is.
  function drawPicture(): void {
    const { width, height } = el.pic;
    if (video && video.readyState >= 2 && videoFlows(performance.now(), videoAt)) {
      picCtx.drawImage(video, 0, 0, width, height);
    } else if (picture) {
      picCtx.drawImage(picture, 0, 0, width, height);
    }
  }

  async function decode(data: Blob): Promise<ImageBitmap | HTMLImageElement> {
    if (typeof createImageBitmap === 'function') return createImageBitmap(data);
    const url = URL.createObjectURL(data);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image;
    } finally {
      // The URL is released whether decoding worked or threw, but not before it is done.
      URL.revokeObjectURL(url);
    }
  }

  // Skips pictures while video flows. One that cannot be decoded leaves the previous picture in
  // place.
  async function showPicture(data: unknown): Promise<void> {
    if (!(data instanceof Blob) || videoFlows(performance.now(), videoAt)) return;
    let decoded: ImageBitmap | HTMLImageElement;
    try {
      decoded = await decode(data);
    } catch {
      return;
    }
    // An ImageBitmap holds its memory until closed; the fallback image element has no close. The
    // old one goes only when its successor is ready.
    if (picture && 'close' in picture) picture.close();
    picture = decoded;
    drawPicture();
    settleInk(performance.now());
  }

  // Paints the stream's frames onto the picture canvas. The video element is made once and reused
  // by later connections, while the paint loop belongs to one connection.
  function playStage(pc: RTCPeerConnection, stream: MediaStream): void {
    if (!video) {
      video = document.createElement('video') as FrameVideo;
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
    }
    const player = video;
    player.srcObject = stream;
    void player.play().catch(() => undefined);
    let lastTime = -1;
    const perFrame = typeof player.requestVideoFrameCallback === 'function';
    // The video callback runs for new frames only. The animation frame fallback may see the same
    // frame twice, hence the currentTime comparison in turn.
    const next = () => (perFrame ? player.requestVideoFrameCallback!(turn) : requestAnimationFrame(turn));
    function turn(): void {
      // A newer connection has taken over, so this loop ends by not asking for another turn.
      if (rtc !== pc) return;
      if (player.readyState >= 2 && (perFrame || player.currentTime !== lastTime)) {
        lastTime = player.currentTime;
        const now = performance.now();
        picCtx.drawImage(player, 0, 0, el.pic.width, el.pic.height);
        videoAt = now;
        settleInk(now);
        videoFrames += 1;
        document.body.dataset.videoFrames = String(videoFrames);
      }
      next();
    }
    next();
  }

  function showCamera(track: MediaStreamTrack): void {
    el.cam.srcObject = new MediaStream([track]);
    el.cam.classList.add('show');
    track.addEventListener('ended', () => el.cam.classList.remove('show'));
  }

  // Answers an offer from the desktop, replacing any earlier connection. rtc is set before the
  // first await, so an older call still waiting finds itself outdated and sends nothing.
  async function answerVideo(sdp: string): Promise<void> {
    rtc?.close();
    const pc = new RTCPeerConnection({ iceServers: [] });
    rtc = pc;
    pc.ontrack = (event) => {
      // The media section with mid '0' is the slide, as is a track without a mid; any other is the
      // camera.
      const mid = event.transceiver?.mid;
      if (mid && mid !== '0') showCamera(event.track);
      else playStage(pc, event.streams[0] ?? new MediaStream([event.track]));
    };
    pc.onconnectionstatechange = () => {
      // Forgetting the last frame lets pictures show at once instead of after the 1.5 s hold.
      if (rtc === pc && (pc.connectionState === 'failed' || pc.connectionState === 'closed')) videoAt = 0;
    };
    try {
      await pc.setRemoteDescription({ type: 'offer', sdp });
      await pc.setLocalDescription(await pc.createAnswer());
      // No candidates are sent separately, so the description is read after gathering, when it
      // includes those found.
      await waitForIceGathering(pc, ICE_WAIT_MS);
      if (rtc === pc && pc.localDescription) send({ t: 'rtc', sdp: pc.localDescription.sdp });
    } catch {
      // pictures go on
    }
  }

  // Setting a canvas dimension clears it even when the value is the same, so only a real change is
  // assigned.
  function sizeSurface(surface: HTMLCanvasElement, width: number, height: number): void {
    if (surface.width !== width) surface.width = width;
    if (surface.height !== height) surface.height = height;
  }

  // Fits the slide's aspect into the stage. A stage of 1012 by 612 leaves 1000 by 600; at 16:9 the
  // width limits, giving 1000 by 562.5, and density 2 makes the canvases 2000 by 1125 pixels.
  function layout(): void {
    const room = el.stage.getBoundingClientRect();
    const roomW = room.width - BOARD_MARGIN;
    const roomH = room.height - BOARD_MARGIN;
    const { w, h } = link.state ?? { w: 16, h: 9 };
    const aspect = w / h;
    const width = Math.max(10, Math.min(roomW, roomH * aspect));
    const height = width / aspect;
    el.board.style.width = `${width}px`;
    el.board.style.height = `${height}px`;
    const density = Math.min(3, window.devicePixelRatio || 1);
    const pxW = Math.round(width * density);
    const pxH = Math.round(height * density);
    sizeSurface(el.pic, pxW, pxH);
    sizeSurface(el.ink, pxW, pxH);
    // Resizing may have cleared both canvases, so both are painted again.
    drawPicture();
    redrawInk();
  }

  // A null from the book means there is no measurement to add to link.inks.
  function acknowledged(seq: number): void {
    const sample = acknowledge(book, seq, performance.now());
    if (sample !== null) pushSample(link.inks, sample);
  }

  // Batches go out again under the seq they already have, not a new one.
  function resendOutbox(): void {
    for (const batch of resend(book)) send({ t: 'ink', seq: batch.seq, sid: book.sid, ops: batch.ops });
  }

  /** A new slide on the desktop: the preview of the old one goes, but not a stroke still being drawn. */
  function slideTurned(): void {
    if (clearStrokes(book, drawing?.stroke ?? null)) redrawInk();
  }

  /** Undo on the tablet: the last finished local stroke leaves at once. */
  function undoLocal(): void {
    // Does nothing while a stroke is being drawn, and changes only the preview: no op is queued
    // here.
    if (drawing || book.strokes.length === 0) return;
    book.strokes.pop();
    redrawInk();
  }

  // Call once, since a second call would start a second frame loop. The observer also reports when
  // it starts observing, which gives the first layout.
  function wire(): void {
    el.ink.addEventListener('pointerdown', onDown);
    el.ink.addEventListener('pointermove', onMove);
    el.ink.addEventListener('pointerup', onUp);
    el.ink.addEventListener('pointercancel', onUp);
    new ResizeObserver(layout).observe(el.stage);
    requestAnimationFrame(frame);
  }

  return {
    wire,
    layout,
    flushNow,
    showPicture: (data: unknown) => void showPicture(data),
    answerVideo: (sdp: string) => void answerVideo(sdp),
    acknowledged,
    resendOutbox,
    slideTurned,
    undoLocal,
    hasOutbox: () => book.outbox.length > 0,
  };
}

// Screenshots and short recordings of a dragged-out part of this window, for attaching to a message.
import { THIS_PAGE_SOURCE } from '../../bridge/hostRequests';
import { invoke } from '../core/bridge';
import { pickScreenRegion } from './pickScreenRegion';
import { captureOffset, clockText, pillPlace, recordingSize, shotSize, type Region } from './regionMath';

/**
 * Turns a chosen region of the window into a PNG or WebM blob. Both ways start with
 * pickScreenRegion and convert the region's CSS pixels by a scale, the picture's or video's width
 * over the window's. A screenshot is drawn once and encoded. A recording keeps copying the region
 * from the live capture to a canvas, whose stream feeds a MediaRecorder until Stop, Escape or the
 * time limit ends it.
 */
const SHOT_HINT = 'Drag over the part to send · Enter: the whole window · Esc: cancel';
const RECORD_HINT = 'Drag over the part to record (up to a minute) · Enter: the whole window · Esc: cancel';
const FPS = 30;
const BITS_PER_SECOND = 2_500_000;
const PIECE_MS = 1000;
/**
 * Four ticks a second keep the shown second, and the stop at the limit, within about a quarter
 * second of the real time.
 */
const CLOCK_MS = 250;

export const NOT_RECORDABLE = 'This window can’t be recorded.';

function encoded(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  // toBlob reports through a callback and passes null on failure, which becomes a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))), type),
  );
}

/** The chosen part of a picture of the whole window, as PNG; null when cancelled. */
export async function screenshotWindowRegion(windowPng: string): Promise<Blob | null> {
  const region = await pickScreenRegion(windowPng, SHOT_HINT);
  if (!region) return null;
  const picture = new Image();
  picture.src = windowPng;
  // naturalWidth is 0 until the picture has loaded, so the scale can only be worked out after
  // this.
  await picture.decode();
  // A picture 2560 wide in a window 1280 wide gives 2, so a region at x 100 is read from pixel
  // 200.
  const scale = picture.naturalWidth / window.innerWidth;
  const size = shotSize(region, scale);
  const canvas = Object.assign(document.createElement('canvas'), size);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn.');
  const { x, y, width, height } = region;
  context.drawImage(picture, x * scale, y * scale, width * scale, height * scale, 0, 0, size.width, size.height);
  return encoded(canvas, 'image/png');
}

function openCapture(): Promise<MediaStream> {
  return navigator.mediaDevices.getDisplayMedia({
    video: { frameRate: { max: FPS } },
    audio: false,
    preferCurrentTab: true,
    selfBrowserSurface: 'include',
  } as DisplayMediaStreamOptions);
}

async function playing(stream: MediaStream): Promise<HTMLVideoElement> {
  // Muted, because browsers may refuse to play a video with sound that the user did not start.
  const video = Object.assign(document.createElement('video'), { muted: true, srcObject: stream });
  video.playsInline = true;
  await video.play();
  // The width stays 0 until the first frame's size is known, and the caller divides by the
  // window's width to get its scale; `resize` fires when the size arrives.
  if (!video.videoWidth) await new Promise((resolve) => video.addEventListener('resize', resolve, { once: true }));
  return video;
}

const recorderType = () =>
  MediaRecorder.isTypeSupported('video/webm;codecs=vp9') ? 'video/webm;codecs=vp9' : 'video/webm';

/** The red frame around the region and the pill with the clock and Stop; the frame lets the pointer through. */
function recordingMarks(region: Region, limit: number, onStop: () => void) {
  const frame = document.createElement('div');
  frame.className = 'region-rec-frame';
  // The frame's box reaches 4 pixels past the region on each side: x 50 and width 200 become left
  // 46 and width 208.
  Object.assign(frame.style, {
    left: `${region.x - 4}px`,
    top: `${region.y - 4}px`,
    width: `${region.width + 8}px`,
    height: `${region.height + 8}px`,
  });
  const pill = document.createElement('div');
  pill.className = 'region-rec-pill';
  pill.dataset.testid = 'region-rec-pill';
  const place = pillPlace(region, { width: window.innerWidth, height: window.innerHeight });
  Object.assign(pill.style, { left: `${place.left}px`, top: `${place.top}px` });
  const clock = document.createElement('span');
  const stop = Object.assign(document.createElement('button'), { type: 'button', textContent: 'Stop' });
  stop.addEventListener('click', onStop);
  pill.append(clock, stop);
  document.body.append(frame, pill);
  return {
    show: (seconds: number) => void (clock.textContent = `\u25CF ${clockText(seconds)} / ${clockText(limit)}`),
    remove: () => {
      frame.remove();
      pill.remove();
    },
  };
}

/** Records the chosen part of this window for at most `limit` seconds, as WebM; null when cancelled or empty. */
export async function recordWindowRegion(limit: number): Promise<Blob | null> {
  const region = await pickScreenRegion(null, RECORD_HINT);
  if (!region) return null;
  const source = await invoke('recording:windowSource');
  // Checked before the capture is opened, so a window that can't be recorded never asks for one.
  if (source !== THIS_PAGE_SOURCE) throw new Error(NOT_RECORDABLE);
  const stream = await openCapture();
  try {
    const video = await playing(stream);
    const scale = video.videoWidth / window.innerWidth;
    // Added to each source y below, as the page may not begin at the top edge of the captured
    // picture.
    const offset = captureOffset(
      { width: video.videoWidth, height: video.videoHeight },
      { width: window.innerWidth, height: window.innerHeight },
      scale,
    );
    const canvas = Object.assign(document.createElement('canvas'), recordingSize(region, scale));
    const context = canvas.getContext('2d')!;
    const draw = () =>
      context.drawImage(
        video,
        region.x * scale,
        offset + region.y * scale,
        region.width * scale,
        region.height * scale,
        0,
        0,
        canvas.width,
        canvas.height,
      );
    // Painted once before recording starts, so the first recorded frame is not an empty canvas.
    draw();
    let frame = 0;
    const paint = () => {
      draw();
      // Keeps the latest request's id, the only one that cancelAnimationFrame can still cancel at
      // the end.
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);

    const pieces: Blob[] = [];
    const recorder = new MediaRecorder(canvas.captureStream(FPS), {
      mimeType: recorderType(),
      videoBitsPerSecond: BITS_PER_SECOND,
    });
    recorder.ondataavailable = (event) => event.data.size > 0 && pieces.push(event.data);
    // Set before start(). A MediaRecorder delivers its last data before `stop`, so `pieces` is
    // complete when this resolves.
    const finished = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    const began = performance.now();
    let stopping = false;
    const stop = () => {
      // The button, Escape and the clock can each call this while onstop is still outstanding;
      // only the first gets through.
      if (stopping) return;
      stopping = true;
      recorder.stop();
    };
    const marks = recordingMarks(region, limit, stop);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      stop();
    };
    // Listening on the window in the capture phase gets Escape before handlers further in, and
    // onKey keeps it from reaching them.
    window.addEventListener('keydown', onKey, true);
    const tick = () => {
      const seconds = (performance.now() - began) / 1000;
      // Shown before the stop and capped, so a tick at 60.1 seconds still reads 1:00 with a limit
      // of 60.
      marks.show(Math.min(seconds, limit));
      if (Math.floor(seconds) >= limit) stop();
    };
    tick();
    const clock = setInterval(tick, CLOCK_MS);
    recorder.start(PIECE_MS);
    // Painting and the marks go on until the recorder has really ended, not just until stop() is
    // called.
    await finished;
    clearInterval(clock);
    cancelAnimationFrame(frame);
    window.removeEventListener('keydown', onKey, true);
    marks.remove();
    return pieces.length ? new Blob(pieces, { type: 'video/webm' }) : null;
  } finally {
    // Also runs when a step above throws, so the window does not stay captured.
    stream.getTracks().forEach((track) => track.stop());
  }
}

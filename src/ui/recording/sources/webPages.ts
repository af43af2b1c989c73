// Live web pages as video tracks: the host renders each page off screen and sends its pictures as BGRA frames, which
// are written into a generated track, the last one again while the page stands still. Watch counts tell the host
// which pages this window still needs, and how fast.
import { invoke, onIpcEvent } from '../../core/bridge';
import { WEB_VIEW_PREFIX, webViewAddress } from '../../../shared/model/base';
import { generatedVideoTrack } from '../trackStreams';

export const NOT_A_WEB_PAGE = 'Not a web page on a slide';

export type WebViewFrame = { id: string; width: number; height: number; data: Uint8Array };

const REPEAT_CHECK_MS = 100;
/** A still page's last frame goes again once this long has passed since the last push. */
const REPEAT_AFTER_MS = 200;

const latestFrames = new Map<string, WebViewFrame>();
const frameListeners = new Set<(frame: WebViewFrame) => void>();
let subscribed = false;

const wholeFrame = (frame: WebViewFrame) =>
  frame.width > 0 && frame.height > 0 && frame.data?.byteLength === frame.width * frame.height * 4;

/** One subscription for the window's life: keeps every page's latest whole frame and hands it to the tracks. */
function followFrames(): void {
  if (subscribed) return;
  subscribed = true;
  onIpcEvent<WebViewFrame>('webview:frame', (frame) => {
    if (!wholeFrame(frame)) return;
    latestFrames.set(frame.id, frame);
    for (const listener of [...frameListeners]) listener(frame);
  });
}

const watchCounts = new Map<string, { all: number; quick: number }>();

/** Changes a page's watch counts and tells the host when it gains or loses its watchers, or its quick ones. */
export function watchWebPage(id: string, all: number, quick: number): void {
  const before = watchCounts.get(id) ?? { all: 0, quick: 0 };
  const after = { all: before.all + all, quick: before.quick + quick };
  if (after.all <= 0) {
    watchCounts.delete(id);
    invoke('webview:watch', id, false).catch(() => undefined);
    return;
  }
  watchCounts.set(id, after);
  if (before.all <= 0 || before.quick > 0 !== after.quick > 0) {
    invoke('webview:watch', id, true, after.quick > 0).catch(() => undefined);
  }
}

/** A stream with one video track of a web page ("webpage:<address>"); `quick` asks for the fast frame rate. */
export function openWebPageTrack(sourceId: string, options: { quick?: boolean } = {}): MediaStream {
  if (!sourceId.startsWith(WEB_VIEW_PREFIX)) throw new Error(NOT_A_WEB_PAGE);
  const quick = options.quick === true;
  const track = generatedVideoTrack();
  const writer = track.writable.getWriter();
  followFrames();
  let frame = latestFrames.get(sourceId) ?? null;
  let writing = false;
  let again = false;
  let lastPush = performance.now();

  const push = () => {
    if (!frame || track.readyState === 'ended') return;
    if (writing) {
      again = true;
      return;
    }
    lastPush = performance.now();
    let picture: VideoFrame;
    try {
      picture = new VideoFrame(frame.data, {
        format: 'BGRA',
        codedWidth: frame.width,
        codedHeight: frame.height,
        timestamp: Math.round(performance.now() * 1000),
      });
    } catch {
      return;
    }
    writing = true;
    writer.write(picture).then(
      () => {
        writing = false;
        if (again) {
          again = false;
          push();
        }
      },
      () => {
        writing = false;
        picture.close();
      },
    );
  };
  const onFrame = (next: WebViewFrame) => {
    if (next.id !== sourceId) return;
    frame = next;
    push();
  };
  frameListeners.add(onFrame);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    frameListeners.delete(onFrame);
    clearInterval(timer);
    writer.close().catch(() => undefined);
    watchWebPage(sourceId, -1, quick ? -1 : 0);
  };
  const timer = setInterval(() => {
    if (track.readyState === 'ended') end();
    else if (performance.now() - lastPush > REPEAT_AFTER_MS) push();
  }, REPEAT_CHECK_MS);
  const stopTrack = track.stop.bind(track);
  track.stop = () => {
    stopTrack();
    end();
  };
  watchWebPage(sourceId, 1, quick ? 1 : 0);
  push();
  return new MediaStream([track]);
}

const WEB_VIEW_WIDTH = 1280;

/** The size to open a web view at for a slide box: 1280 wide, as tall as the box's shape (9/16 for no shape). */
export function webPageFrameSize(boxWidth: number, boxHeight: number): { width: number; height: number } {
  const shape = boxWidth > 0 && boxHeight > 0 ? boxHeight / boxWidth : 9 / 16;
  return { width: WEB_VIEW_WIDTH, height: Math.min(2560, Math.max(180, Math.round(WEB_VIEW_WIDTH * shape))) };
}

/** Whether any source is a whole display, so the host keeps the app's own window out of the capture. */
export const sharesWholeScreen = (sourceIds: readonly string[]): boolean =>
  sourceIds.some((id) => id.startsWith('screen:'));

/** The host of a web page source for the placeholder, or the raw text when it is no address. */
function pageHost(sourceId: string): string {
  const address = webViewAddress(sourceId);
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

/** The web build's stand-in for a web page: a drawn card naming the page's host, redrawn until its track ends. */
export function webPagePlaceholder(sourceId: string): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const context = canvas.getContext('2d')!;
  const host = pageHost(sourceId);
  const draw = () => {
    context.fillStyle = '#f4f5f7';
    context.fillRect(0, 0, 1280, 720);
    context.textAlign = 'center';
    context.fillStyle = '#16181d';
    context.font = '600 56px system-ui, sans-serif';
    context.fillText('Web page', 640, 360 - 20);
    context.fillStyle = '#6b7280';
    context.font = '36px system-ui, sans-serif';
    context.fillText(host, 640, 360 + 44);
  };
  draw();
  const stream = canvas.captureStream(2);
  const [track] = stream.getVideoTracks();
  const timer = setInterval(() => {
    if (track.readyState === 'ended') clearInterval(timer);
    else draw();
  }, 500);
  return stream;
}

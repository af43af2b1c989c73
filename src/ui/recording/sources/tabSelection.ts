// Screen elements bound to one tab of a shared browser window: bringing the slide's tab to the front of the captured
// window, remembering each tab's last picture across switches, and choosing the picture an element shows meanwhile.
import { invoke } from '../../core/bridge';
import type { ScreenElement } from '../../../shared/model/schema';
import type { BrowserTabRef } from '../../../shared/outputs';
import { captureSourceKey } from '../../../shared/model/timeline';

/** The browser tab of a screen element, as the host lists it. */
export type BrowserTab = { hwnd: unknown; index: unknown; title: unknown };

/** A still picture with its size. */
export type TabPicture = { image: HTMLCanvasElement; width: number; height: number };

/** A live picture a screen element may show. */
type Picture = { image: CanvasImageSource; width: number; height: number };

export const TAB_SETTLE_MS = 160;
const NEXT_FRAME_LIMIT_MS = 250;

/** Per capture source: the tab it is known to show (null while a switch is under way) and the latest request. */
const selections = new Map<string, { tab: string | null; seq: number }>();
let latestSeq = 0;
const remembered = new Map<string, TabPicture>();

/** Forgets which tab every source shows; a session starts from scratch. */
export function forgetTabSelections(): void {
  selections.clear();
}

/** A new canvas holding the video's current picture, or null when it has none. */
function grabVideoFrame(video: HTMLVideoElement | null): TabPicture | null {
  if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
  const image = document.createElement('canvas');
  image.width = video.videoWidth;
  image.height = video.videoHeight;
  image.getContext('2d')?.drawImage(video, 0, 0);
  return { image, width: image.width, height: image.height };
}

/** Resolves at the video's next frame, or after 250 ms. */
function nextVideoFrame(video: HTMLVideoElement | null): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, NEXT_FRAME_LIMIT_MS);
    video?.requestVideoFrameCallback?.(() => {
      clearTimeout(timer);
      done();
    });
  });
}

type TabAnswer = 'selected' | 'already' | false;

/**
 * Brings the wanted tab to the front of the captured window. `onTab` hears null when a switch starts and the tab's
 * key once it shows; a newer request for the same source silently supersedes this one.
 */
export async function selectCaptureTab(
  sourceId: string,
  tab: BrowserTab,
  video: () => HTMLVideoElement | null,
  onTab: (key: string | null) => void,
): Promise<void> {
  const key = captureSourceKey(tab);
  const known = selections.get(sourceId)?.tab ?? null;
  if (known !== null && known !== key) {
    const picture = grabVideoFrame(video());
    if (picture) remembered.set(known, picture);
  }
  const seq = ++latestSeq;
  const differs = known !== key;
  selections.set(sourceId, { tab: differs ? null : key, seq });
  if (differs) onTab(null);
  let answer: TabAnswer = false;
  try {
    answer = (await invoke('capture:selectTab', tab as BrowserTabRef)) as TabAnswer;
  } catch {
    // counts as false: the window shows whatever it shows
  }
  const latest = () => selections.get(sourceId)?.seq === seq;
  if (!latest()) return;
  if (answer === 'selected' || differs) {
    if (answer === 'selected') await new Promise((done) => setTimeout(done, TAB_SETTLE_MS));
    await nextVideoFrame(video());
  }
  if (!latest()) return;
  if (differs) onTab(key);
  selections.set(sourceId, { tab: key, seq });
}

/** The picture a screen element shows now: its tab's remembered picture while the window shows another tab. */
export function browserTabFrame<T extends Picture>(element: ScreenElement, live: T): T | TabPicture {
  const tab = element.browserTab as BrowserTab | undefined;
  if (!tab || !element.sourceId) return live;
  const selection = selections.get(element.sourceId);
  const key = captureSourceKey(tab);
  if (!selection || selection.tab === key) return live;
  return remembered.get(key) ?? live;
}

// The source side of a session: time limits on sources that may never answer, the hint shown on a Mac when one
// does not, bringing the slides' web pages and tablet mirror up to date before a start, opening a screen, window or
// web page source (through the display-media request when the source cannot be taken by id), and the mute spans a
// take keeps of its mixer.
import { isWebViewSource, webViewAddress } from '../../../shared/model/base';
import { mergeMutes, type MixMute, type ScreenElement } from '../../../shared/model/schema';
import { invoke, isWebBuild } from '../../core/bridge';
import { updateProject, useProject } from '../../core/projectStore';
import { openWebPageTrack, webPageFrameSize, webPagePlaceholder } from '../sources/webPages';
import { reuseWebShare } from '../sources/webShares';

/** The label the tablet mirror's window is listed by. */
export const TABLET_SCREEN = 'Tablet screen (Velmora)';

export const MAC_HINT = ' On a Mac, allow Velmora in System Settings → Privacy & Security.';

export const macHint = (userAgent: string = globalThis.navigator?.userAgent ?? ''): string =>
  /Mac/.test(userAgent) ? MAC_HINT : '';

/** The promise's value when it settles first; the fallback when it fails, or (late) when the time passes first. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, fallback: T): Promise<{ value: T; late: boolean }> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ value: fallback, late: true }), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ value, late: false });
      },
      () => {
        clearTimeout(timer);
        resolve({ value: fallback, late: false });
      },
    );
  });
}

type DesktopConstraints = MediaTrackConstraints & Record<string, unknown>;

/** The largest picture a capture asks for unless told otherwise. */
const FULL_SIZE = { width: 3840, height: 2160 };

function desktopCapture(
  sourceId: string,
  withAudio: boolean,
  fps: number,
  max: Size = FULL_SIZE,
): Promise<MediaStream> {
  const mandatory = (extra: Record<string, unknown>): DesktopConstraints =>
    ({ mandatory: { chromeMediaSource: 'desktop', chromeMediaSourceId: sourceId, ...extra } }) as DesktopConstraints;
  return navigator.mediaDevices.getUserMedia({
    video: mandatory({ maxWidth: max.width, maxHeight: max.height, maxFrameRate: fps }),
    audio: withAudio ? mandatory({}) : false,
  });
}

type Size = { width: number; height: number };

/** The display-media request in flight, which the next one waits for. */
let displayMediaTurn: Promise<unknown> = Promise.resolve();

function displayMedia(sourceId: string, withAudio: boolean, fps: number, max?: Size): Promise<MediaStream> {
  // The host answers the next display-media request with the source it was told of, so a preview and a take opening
  // at once take turns: otherwise one request would use up the other's pick and fail.
  const size = max && { width: { max: max.width }, height: { max: max.height } };
  const request = displayMediaTurn.then(async () => {
    await invoke('capture:select', sourceId, withAudio).catch(() => undefined);
    return navigator.mediaDevices.getDisplayMedia({ video: { frameRate: fps, ...size }, audio: withAudio });
  });
  displayMediaTurn = request.catch(() => undefined);
  return request;
}

/** A silent capture of a screen or window at most `max` large, for a preview; a web page gives its page track. */
export async function openScreenPreview(sourceId: string, fps: number, max: Size): Promise<MediaStream> {
  if (isWebViewSource(sourceId)) return openWebPageTrack(sourceId);
  try {
    return await desktopCapture(sourceId, false, fps, max);
  } catch (error) {
    const shared = await displayMedia(sourceId, false, fps, max).catch(() => null);
    if (shared) return shared;
    throw error;
  }
}

/** A capture stream of a screen, window or web page source; the first failure is the one reported. */
export async function openScreenSource(sourceId: string, withAudio: boolean, fps: number): Promise<MediaStream> {
  if (isWebBuild)
    return isWebViewSource(sourceId) ? webPagePlaceholder(sourceId) : reuseWebShare(sourceId, withAudio, fps);
  if (isWebViewSource(sourceId)) {
    await invoke('webview:open', webViewAddress(sourceId));
    return openWebPageTrack(sourceId, { quick: true });
  }
  if (withAudio && macHint()) {
    const stream = await displayMedia(sourceId, true, fps).catch(() => null);
    if (stream) return stream;
  }
  let first: unknown;
  try {
    return await desktopCapture(sourceId, withAudio, fps);
  } catch (error) {
    first = error;
  }
  if (withAudio) {
    const silent = await desktopCapture(sourceId, false, fps).catch(() => null);
    if (silent) return silent;
  }
  const shared = await displayMedia(sourceId, withAudio, fps).catch(() => null);
  if (shared) return shared;
  throw first;
}

/** Gives a screen element a new source id, without an undo step. */
function storeSourceId(elementId: string, sourceId: string): void {
  updateProject(
    (draft) => {
      for (const slide of draft.slides)
        for (const element of slide.elements)
          if (element.id === elementId && element.type === 'screen') element.sourceId = sourceId;
    },
    { skipHistory: true },
  );
}

/**
 * Before a start: the tablet mirror gets the window id it has now, and every web page on a slide is opened at its
 * box's size so that its first frames are ready.
 */
export async function reopenWebSources(): Promise<void> {
  const project = useProject.getState().project;
  if (!project) return;
  const screens = project.slides.flatMap((slide) =>
    slide.elements.filter((element): element is ScreenElement => element.type === 'screen'),
  );
  await Promise.all(
    screens.map(async (element) => {
      if (element.sourceName === TABLET_SCREEN) {
        const answer = await invoke('android:mirrorSource').catch(() => null);
        if (typeof answer === 'string' && answer && answer !== element.sourceId) storeSourceId(element.id, answer);
      } else if (element.sourceId && isWebViewSource(element.sourceId) && !isWebBuild) {
        const size = webPageFrameSize(element.w, element.h);
        await invoke('webview:open', webViewAddress(element.sourceId), size).catch((error: unknown) =>
          console.warn('Could not open web page', error),
        );
      }
    }),
  );
}

/** The mute spans of a take: closed ones, and those still open, which a stop closes. */
export class MuteSpans {
  private readonly closed: MixMute[] = [];
  private readonly open = new Map<string, number>();

  mute(source: string, t: number): void {
    if (!this.open.has(source)) this.open.set(source, t);
  }

  unmute(source: string, t: number): void {
    const start = this.open.get(source);
    if (start === undefined) return;
    this.open.delete(source);
    if (t > start) this.closed.push({ source, start, end: t });
  }

  /** Every span, the open ones closed at t, merged. */
  at(t: number): MixMute[] {
    const all = [...this.closed, ...[...this.open].map(([source, start]) => ({ source, start, end: t }))];
    return mergeMutes(all);
  }
}

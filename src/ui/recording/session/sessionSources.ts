// The source side of a session: time limits on sources that may never answer, the hint shown on a Mac when one
// does not, opening a screen or window source (through the display-media request when the source cannot be taken by
// id), and the mute spans a take keeps of its mixer.
import { mergeMutes, type MixMute } from '../../../shared/model/schema';
import { invoke } from '../../core/bridge';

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

function desktopCapture(sourceId: string, withAudio: boolean, fps: number): Promise<MediaStream> {
  const mandatory = (extra: Record<string, unknown>): DesktopConstraints =>
    ({ mandatory: { chromeMediaSource: 'desktop', chromeMediaSourceId: sourceId, ...extra } }) as DesktopConstraints;
  return navigator.mediaDevices.getUserMedia({
    video: mandatory({ maxWidth: 3840, maxHeight: 2160, maxFrameRate: fps }),
    audio: withAudio ? mandatory({}) : false,
  });
}

async function displayMedia(sourceId: string, withAudio: boolean, fps: number): Promise<MediaStream> {
  // The host answers the next display-media request with the source it was told of; without that it picks itself.
  await invoke('capture:select', sourceId, withAudio).catch(() => undefined);
  return navigator.mediaDevices.getDisplayMedia({ video: { frameRate: fps }, audio: withAudio });
}

/** A capture stream of a screen or window source; the first failure is the one reported. */
export async function openScreenSource(sourceId: string, withAudio: boolean, fps: number): Promise<MediaStream> {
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

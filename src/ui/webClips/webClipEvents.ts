// The web clips' work in the main window: placing a clip from the tray, handing clips to the AI, answering a clip the
// browser sends straight to the open lesson, bringing in a deck the browser sends, and keeping the host told of the
// open lesson's name.
import type { DeliveryResult } from '../../shared/webClips';
import { runPdfImport, runPptxImport } from '../actions/decks';
import { openProject } from '../actions/slides';
import { reportUsage } from '../core/accountStore';
import { showError, useApp } from '../core/appStore';
import { invoke, onIpcEvent } from '../core/bridge';
import { failureSentence } from '../../shared/errorText';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { handOver } from '../core/handOver';
import { isRecordingRuntimeActive } from '../recording';
import { addClipToSlide, clipToNotes, dropClipOnSlide } from './clipPlacing';
import { clipsPrompt } from './clipTexts';
import { clearPairing, clipById, deleteClips, loadWebClips, useWebClips } from './webClipsStore';

/** What the inbox needs of other screens, handed in by the entry. */
export interface WebClipsParts {
  openPlanChat(mode: 'append', text: string): void;
  newFromPdf(path: string): Promise<void>;
  newFromPowerPoint(path: string): Promise<void>;
}

const parts = handOver<WebClipsParts>('the web clips’ chat and deck openers', 'start');

export const setWebClipsParts = parts.give;

export type PlaceHow = 'slide' | 'onSlide' | 'notes';

/**
 * Places a clip of the inbox: as a new slide after `slideId` (after the current slide when none is passed; at the end
 * for null), on the slide, or in its notes. The clip stays in the inbox.
 */
export async function placeWebClip(
  clipId: string,
  how: PlaceHow,
  ...slide: [] | [slideId: string | null]
): Promise<void> {
  const clip = clipById(clipId);
  if (!clip || !openProject()) return;
  const slideId = slide.length === 0 ? useUI.getState().slideId : slide[0];
  try {
    if (how === 'slide') await addClipToSlide(clip, slideId);
    else if (slideId && how === 'onSlide') await dropClipOnSlide(clip, slideId);
    else if (slideId && how === 'notes') clipToNotes(clip, slideId);
  } catch (failure) {
    showError('Couldn’t add the clip', failure);
  }
}

/** Hands the clips to the AI planning chat, its prompt waiting to be sent. */
export function makeSlidesFromClips(ids: readonly string[]): void {
  const clips = ids.map(clipById).filter((clip) => clip !== null);
  if (clips.length === 0) return;
  useWebClips.setState({ open: false });
  parts.take().openPlanChat('append', clipsPrompt(clips));
}

async function deliveryResult(clipId: string): Promise<DeliveryResult> {
  if (!openProject()) return { ok: false, error: 'no-lesson' };
  if (isRecordingRuntimeActive()) return { ok: false, error: 'Velmora is recording' };
  await loadWebClips();
  const clip = clipById(clipId);
  if (!clip) return { ok: false, error: 'not found' };
  if (!(await addClipToSlide(clip, null))) return { ok: false, error: 'no-lesson' };
  await deleteClips([clip.id]);
  useApp.getState().toast({ kind: 'success', title: 'Added from the web', body: clip.title });
  return { ok: true, lesson: openProject()?.name ?? null };
}

/** Answers a clip the browser sent to the open lesson; every outcome goes back to the host. */
export async function onClipDelivered({ deliveryId, clipId }: { deliveryId: string; clipId: string }) {
  let result: DeliveryResult;
  try {
    result = await deliveryResult(clipId);
  } catch (failure) {
    result = { ok: false, error: failureSentence(failure) };
  }
  await invoke('webclip:delivered', deliveryId, result).catch(() => undefined);
}

/** Brings in a deck the browser sent: into the open lesson, else as a new one; never during a take. */
export async function onDeckFromBrowser({ path, name }: { path: string; name: string }): Promise<void> {
  reportUsage('feature', { name: 'chrome-deck' });
  if (isRecordingRuntimeActive()) {
    useApp.getState().toast({
      kind: 'info',
      title: 'Slides from the browser',
      body: `"${name}" can come in after the take: send it again then.`,
    });
    return;
  }
  try {
    const open = openProject() !== null;
    if (/\.pdf$/i.test(path)) {
      if (open) await runPdfImport(path);
      else await parts.take().newFromPdf(path);
    } else if (!open) await parts.take().newFromPowerPoint(path);
    else if (await runPptxImport(path))
      useApp.getState().toast({ kind: 'success', title: 'Slides from Google Slides', body: name });
  } catch (failure) {
    showError('Couldn’t bring in the slides', failure);
  }
}

/** Tells the host the open lesson's name whenever it changes; answers the function that stops. */
function followLessonName(): () => void {
  let sent: string | null | undefined;
  const tell = () => {
    const name = useProject.getState().project?.name ?? null;
    if (name === sent) return;
    sent = name;
    invoke('webclip:lesson', name).catch(() => undefined);
  };
  tell();
  return useProject.subscribe(tell);
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** Follows the web-clip events from the main window's root; answers the function that ends them. */
export function subscribeWebClips(): () => void {
  const ends = [
    onIpcEvent('webclip:changed', () => void loadWebClips()),
    onIpcEvent<{ deliveryId?: unknown; clipId?: unknown }>('webclip:deliver', ({ deliveryId, clipId }) => {
      const delivery = text(deliveryId);
      const clip = text(clipId);
      if (delivery && clip) void onClipDelivered({ deliveryId: delivery, clipId: clip });
    }),
    onIpcEvent<{ path?: unknown; name?: unknown }>('webclip:deck', ({ path, name }) => {
      const file = text(path);
      if (file) void onDeckFromBrowser({ path: file, name: text(name) ?? 'Google Slides' });
    }),
    onIpcEvent<{ code?: unknown; name?: unknown }>('webclip:pairing', ({ code, name }) => {
      const given = text(code);
      if (given) useWebClips.setState({ pairing: { code: given, name: text(name) || null } });
    }),
    onIpcEvent<{ name?: unknown }>('webclip:paired', ({ name }) => {
      clearPairing();
      useApp.getState().toast({
        kind: 'success',
        title: 'Browser paired',
        body: `${text(name) || 'Your browser'} can now send clips to Velmora.`,
      });
    }),
    followLessonName(),
  ];
  void loadWebClips();
  return () => ends.forEach((end) => end());
}

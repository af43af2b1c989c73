// Speaking over the edited video: the microphone is recorded while the player runs muted from the playhead, and
// on stop the recording is stored in the project as "Voice-over N.webm" on a "Voice-over" sound track where it
// began. The state goes back to idle at once on stop, so the file is written while a new recording may start. A
// voice made from text is stored the same way, as a WAV file.
import type { MediaRecord, Project, TimelineTrack, TrackItem } from '../../shared/model/schema';
import { itemEnd } from '../../shared/model/timeline';
import { TTS_SAMPLE_RATE } from '../../shared/tts';
import { encodeWav } from '../../shared/wav';
import { uid } from '../../shared/util/uid';
import { useDevices } from '../actions/devices';
import { invoke } from '../core/bridge';
import { showError } from '../core/appStore';
import { updateProject, useProject } from '../core/projectStore';
import type { EditorPlayer } from '../media';
import { pickTrackItem, useVoiceOverTake } from './editorStores';
import { seekTo } from './timelineEdits';

export const VOICE_OVER_NAME = 'Voice-over';
const OPUS_TYPE = 'audio/webm;codecs=opus';
const WEBM_TYPE = 'audio/webm';
const BITS_PER_SECOND = 128_000;
const PIECE_MS = 250;
/** A recording shorter than this (a double press) is dropped without a word (seconds). */
const SHORTEST = 0.4;

/** One more than the project's media records named as voice-overs. */
export const nextVoiceOverNumber = (project: Pick<Project, 'media'>): number =>
  Object.values(project.media).filter((media) => media.name.startsWith(VOICE_OVER_NAME)).length + 1;

/**
 * The tracks with a new voice-over item: on the first "Voice-over" track it does not overlap, else on a new one
 * at the end of the list.
 */
export function placeVoiceOver(tracks: readonly TimelineTrack[], item: TrackItem): TimelineTrack[] {
  const fits = (track: TimelineTrack) =>
    track.kind === 'audio' &&
    track.name === VOICE_OVER_NAME &&
    track.items.every((other) => itemEnd(other) <= item.at || other.at >= itemEnd(item));
  const target = tracks.find(fits);
  if (!target) return [...tracks, { id: uid(), kind: 'audio', name: VOICE_OVER_NAME, items: [item] }];
  return tracks.map((track) => (track === target ? { ...track, items: [...track.items, item] } : track));
}

function openMicrophone(): Promise<MediaStream> {
  const micId = useDevices.getState().micId;
  return navigator.mediaDevices.getUserMedia({
    audio: { ...(micId ? { deviceId: { exact: micId } } : {}), echoCancellation: true, noiseSuppression: true },
    video: false,
  });
}

/** Starts recording at the player's time; nothing while one is running. */
export async function startVoiceOver(player: EditorPlayer): Promise<void> {
  if (useVoiceOverTake.getState().take) return;
  let stream: MediaStream;
  try {
    stream = await openMicrophone();
  } catch (failure) {
    showError('The microphone didn’t start', failure);
    return;
  }
  // A second start while the microphone opened keeps the first recording.
  if (useVoiceOverTake.getState().take) {
    for (const track of stream.getTracks()) track.stop();
    return;
  }
  const mimeType = MediaRecorder.isTypeSupported(OPUS_TYPE) ? OPUS_TYPE : WEBM_TYPE;
  const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BITS_PER_SECOND });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.start(PIECE_MS);
  useVoiceOverTake.setState({
    take: { recorder, stream, chunks, at: player.time(), started: performance.now(), player },
  });
  player.setMuted(true);
  void player.play();
}

function stopped(recorder: MediaRecorder): Promise<void> {
  if (recorder.state === 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    recorder.addEventListener('stop', () => resolve(), { once: true });
    recorder.stop();
  });
}

/** Stops the running recording and stores it; nothing when none runs. */
export async function saveVoiceOver(): Promise<void> {
  const take = useVoiceOverTake.getState().take;
  if (!take) return;
  useVoiceOverTake.setState({ take: null });
  const { player, recorder, stream, chunks, at } = take;
  player.pause();
  player.setMuted(false);
  const length = (performance.now() - take.started) / 1000;
  await stopped(recorder);
  for (const track of stream.getTracks()) track.stop();
  const project = useProject.getState().project;
  if (length < SHORTEST || !project) return;
  try {
    const name = `${VOICE_OVER_NAME} ${nextVoiceOverNumber(project)}.webm`;
    const bytes = new Uint8Array(await new Blob(chunks, { type: recorder.mimeType }).arrayBuffer());
    await storeVoiceOver(project, name, bytes, at, length);
    seekTo(player, at);
  } catch (failure) {
    showError('The voice-over wasn’t saved', failure);
  }
}

/** Writes the sound into the project and puts it on a voice-over track at the time, in one undo step; picks it. */
async function storeVoiceOver(project: Project, name: string, bytes: Uint8Array, at: number, length: number) {
  const written = await invoke('projects:writeMedia', project.id, name, bytes, 'audio');
  const record: MediaRecord = { ...written, duration: written.duration ?? length };
  const item: TrackItem = { id: uid(), mediaId: record.id, at, from: 0, length };
  updateProject((draft) => {
    draft.media[record.id] = record;
    draft.timeline.tracks = placeVoiceOver(draft.timeline.tracks ?? [], item);
  });
  pickTrackItem(item.id);
}

/** One more than the project's media records named as spoken voices ("Voice <n> (<voice>).wav"). */
export const nextVoiceNumber = (project: Pick<Project, 'media'>): number =>
  Object.values(project.media).filter((media) => media.name.startsWith('Voice ')).length + 1;

/** Adds a voice made from text as "Voice <n> (<voice name>).wav" on a voice-over track at the time. */
export async function addVoiceOver(samples: Float32Array, at: number, voiceName: string): Promise<void> {
  const project = useProject.getState().project;
  if (!project) throw new Error('No project is open.');
  const name = `Voice ${nextVoiceNumber(project)} (${voiceName}).wav`;
  await storeVoiceOver(project, name, encodeWav(samples), at, samples.length / TTS_SAMPLE_RATE);
}

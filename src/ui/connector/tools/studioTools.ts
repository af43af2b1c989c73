// The tools that read and set up the studio: cameras and their backgrounds, sound levels and the voice clean-up,
// the virtual camera and the projector, and the live stream. Cameras and screens are named by their numbers in
// get_studio's lists; stream keys stay in the host, so the tools learn only whether one is stored.
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import type { FillSpec } from '../../../shared/model/base';
import { ALL_BACKGROUNDS, backgroundFill } from '../../../shared/model/slides';
import type { DisplayRecord } from '../../../shared/outputs';
import type { Settings } from '../../../shared/settings';
import { streamPreset, type StreamKeys } from '../../../shared/stream';
import { noDeviceId, restartMicrophone, useDevices } from '../../actions/devices';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import {
  cameraFxFor,
  cameraMixerKey,
  goLive,
  isLive,
  isRecordingRuntimeActive,
  isVoiceCleanupOn,
  normalizeVoiceSettings,
  reapplyMicChain,
  setCameraFx,
  setMixerLevel,
  stopLive,
  useCompanionStatus,
  useRecording,
  useStream,
  voicePreset,
} from '../../recording';
import { BLUE_SCREEN, defaultCameraFx, KEY_DEFAULTS, normalizeCameraFx, type CameraFx } from '../../render/camera';
import { askUser } from '../askUser';
import { cameraIdFromNumber, describeCameraBackground, trackVolume } from '../studioViews';
import { finiteNumber, refuseWhileRecording, roundedNumber } from '../toolGuards';
import { baseToolHandlers } from '../toolTables';
import { toolServices } from './services';

/** The key colour of a blue screen ("#0047bb"); a green screen keys the defaults' own colour. */
export const BLUE_KEY_COLOR = BLUE_SCREEN;
/**
 * One sentence covers both a no and a silence, because liveStream tests the answer only for being
 * truthy.
 */
export const LIVE_REFUSED = 'The teacher didn’t go live (they said no, or didn’t answer within a minute).';

/**
 * Exactly six hex digits in either case: "#12345" and short forms such as "#fff" fail.
 */
const HEX6 = /^#[0-9a-f]{6}$/i;

/**
 * An answer that isn't a list counts as no screens; the entries themselves aren't checked.
 */
const asDisplays = (value: unknown): DisplayRecord[] => (Array.isArray(value) ? (value as DisplayRecord[]) : []);
/**
 * A failed call also gives an empty list, so get_studio can still report everything else.
 * openProjectorOn makes the call directly instead, so there the failure reaches the caller.
 */
const displaysOrNone = () => invoke('session:displays').then(asDisplays, () => [] as DisplayRecord[]);
/**
 * A failed call and an empty answer both become null, which streamReady then has to judge together
 * with the settings.
 */
const streamKeys = () =>
  invoke('stream:keys').then(
    (keys) => (keys ?? null) as StreamKeys | null,
    () => null,
  );
const streamSettings = () => (useApp.getState().settings?.stream ?? null) as Settings['stream'] | null;

async function knownDevices(needMics: boolean): Promise<void> {
  const { cameras, mics, refresh } = useDevices.getState();
  if (cameras.length === 0 && (!needMics || mics.length === 0)) await refresh();
}

/**
 * Gives undefined rather than false because JSON drops undefined fields: the answer carries a mark
 * such as "main" only where it holds.
 */
const flag = (on: boolean): true | undefined => (on ? true : undefined);

/**
 * The number is the position in the device list plus one, so it holds only as long as that list
 * keeps its order. Only a camera recorded besides the main one gets a micLevel, read under its own
 * mixer key.
 */
function camerasView(): Record<string, unknown>[] {
  const { cameras, cameraId, extraCameraIds } = useDevices.getState();
  return cameras.map((camera, index) => {
    const extra = extraCameraIds.includes(camera.deviceId);
    return {
      number: index + 1,
      name: camera.label,
      main: flag(camera.deviceId === cameraId),
      recordedToo: flag(extra),
      background: describeCameraBackground(cameraFxFor(camera.deviceId)),
      micLevel: extra ? trackVolume(cameraMixerKey(camera.deviceId)) : undefined,
    };
  });
}

/**
 * The projector is held by display id, while the tools speak of positions: with screens 7 and 9 in
 * the list, id 9 reads "on screen 2".
 */
function projectorView(projector: number | null, displays: readonly DisplayRecord[]): string {
  if (projector === null) return 'off';
  return `on screen ${displays.findIndex((display) => display.id === projector) + 1}`;
}

/**
 * Stored keys serve only to work out "ready" and never enter the answer. A stored key isn't enough
 * by itself, since streamReady weighs the settings too. Without stream settings the platform
 * counts as YouTube, as it does in liveStream.
 */
function liveStreamView(keys: StreamKeys | null): Record<string, unknown> {
  const stream = streamSettings();
  const platform = stream?.platform ?? 'youtube';
  const ready = toolServices().studio.streamReady(stream, keys);
  return {
    state: useStream.getState().state,
    destination: platform === 'custom' ? 'a custom server' : streamPreset(platform).label,
    quality: stream?.quality,
    ready,
    missing: ready
      ? undefined
      : 'A stream key (or server) is set in Velmora: Settings → Live streaming. The AI never sees it.',
  };
}

function tabletsView(): Record<string, unknown> {
  const { status } = useCompanionStatus.getState();
  const on = status.state === 'on';
  // The off state gets a hint on how the link starts; a state other than on or off passes through
  // as it is.
  const link = on ? 'on' : status.state === 'off' ? 'off (it starts with Get ready or a take)' : status.state;
  // Address and port appear only while the link is on, with the chosen address standing in when
  // there is no short one. An empty error text is left out.
  return {
    link,
    error: status.error || undefined,
    address: on ? (status.short ?? status.chosen) : undefined,
    port: on ? status.port : undefined,
    connected: status.tablets.map((tablet) => ({
      name: tablet.name,
      via: tablet.via === 'usb' ? 'USB cable' : 'Wi-Fi',
      connected: tablet.connected,
      networkMs: tablet.rtt,
      penToRecordingMs: tablet.ink,
    })),
  };
}

/**
 * Devices are looked up before the store is read, so cameras and microphones found by a refresh
 * are already in this answer.
 */
async function getStudio(): Promise<McpToolResult> {
  await knownDevices(true);
  const [displays, keys] = [await displaysOrNone(), await streamKeys()];
  const { cameraId, mics, micId } = useDevices.getState();
  const outputs = toolServices().studio.outputs();
  return jsonResult({
    cameras: camerasView(),
    noCamera: flag(cameraId === noDeviceId),
    microphones: mics.map((mic) => ({ name: mic.label, chosen: flag(mic.deviceId === micId) })),
    audio: {
      mic: trackVolume('mic'),
      system: trackVolume('system'),
      voiceCleanUp: normalizeVoiceSettings(useApp.getState().settings?.voice).preset,
    },
    outputs: {
      velmoraCamera: outputs.camera.state,
      projector: projectorView(outputs.projector, displays),
      screens: displays.map((display, index) => ({
        number: index + 1,
        name: display.label,
        size: `${display.width}×${display.height}`,
        primary: flag(display.primary),
        hasVelmora: flag(display.hasApp),
      })),
    },
    liveStream: liveStreamView(keys),
    tablets: tabletsView(),
  });
}

/**
 * Lower case keeps stored colours in one form: "#10E020" is stored as "#10e020". The name goes
 * into the sentence so that the caller learns which argument was refused.
 */
function colourArg(value: unknown, name: 'color' | 'background'): string {
  if (typeof value !== 'string' || !HEX6.test(value)) throw new Error(`${name} is a colour like "#00b140".`);
  return value.toLowerCase();
}

/**
 * Undefined means the argument wasn't given, and the caller then keeps its current value. Both
 * ends, 0 and 1, are allowed; 1.5 and the text "0.5" are refused.
 */
function shareArg(args: Record<string, unknown>, name: string): number | undefined {
  if (args[name] === undefined) return undefined;
  const value = finiteNumber(args[name]);
  if (value === undefined || value < 0 || value > 1) throw new Error(`${name} is a number from 0 to 1.`);
  return value;
}

/**
 * Null means no fill, so the slide shows behind the person. Text starting with "#" is judged as a
 * colour before the ids are tried, so "#12345" gets the colour sentence and "plaid" the one
 * listing the choices.
 */
function backgroundArg(value: unknown): FillSpec | null {
  if (value === 'none') return null;
  if (typeof value === 'string' && value.startsWith('#'))
    return { kind: 'solid', color: colourArg(value, 'background') };
  if (typeof value === 'string' && ALL_BACKGROUNDS.some((preset) => preset.id === value)) return backgroundFill(value);
  throw new Error("background: '#rrggbb', 'none' or a background id (see get_lesson_format).");
}

/**
 * Each entry changes the given settings in place. Green and blue are the same "key" mode and
 * differ only in the key colour, which they reset; similarity, smoothness and spill stay as they
 * were.
 */
const MODES: Record<string, (fx: CameraFx) => void> = {
  off: (fx) => void (fx.mode = 'off'),
  green: (fx) => void ((fx.mode = 'key'), (fx.key.color = KEY_DEFAULTS.color)),
  blue: (fx) => void ((fx.mode = 'key'), (fx.key.color = BLUE_KEY_COLOR)),
  blur: (fx) => void (fx.mode = 'blur'),
  replace: (fx) => void (fx.mode = 'replace'),
};

/**
 * Changes only what the arguments name, on top of the camera's current settings. Everything is
 * checked before the single store at the end, so a refusal leaves the camera as it was, unlike in
 * setAudio and setCameras.
 */
async function setCameraBackground(args: Record<string, unknown>): Promise<McpToolResult> {
  const deviceId = cameraIdFromNumber(args.camera);
  const current = cameraFxFor(deviceId) ?? defaultCameraFx();
  // The nested key is copied as well, because the steps below write into it; with a shallow copy,
  // a refused call could leave its edits in the object cameraFxFor returned.
  const fx: CameraFx = { ...current, key: { ...current.key } };
  if (args.mode !== undefined) {
    // hasOwn keeps inherited names such as "toString" from passing as modes.
    const apply = typeof args.mode === 'string' && Object.hasOwn(MODES, args.mode) ? MODES[args.mode] : null;
    if (!apply) throw new Error('mode: off, green, blue, blur or replace.');
    apply(fx);
  }
  // Must follow the mode, which resets the key colour: green with "#10E020" would otherwise end up
  // with the default green.
  if (args.color !== undefined) fx.key.color = colourArg(args.color, 'color');
  for (const name of ['similarity', 'smoothness', 'spill'] as const) {
    const value = shareArg(args, name);
    if (value !== undefined) fx.key[name] = value;
  }
  const blur = shareArg(args, 'blur');
  if (blur !== undefined) fx.blur = blur;
  if (args.background !== undefined) fx.bg = backgroundArg(args.background);
  const stored = normalizeCameraFx(fx) ?? defaultCameraFx();
  await setCameraFx(deviceId, stored);
  const label = useDevices.getState().cameras.find((camera) => camera.deviceId === deviceId)?.label;
  // Read back from the store, so the answer tells what was kept after normalizing, not what was
  // asked.
  return jsonResult({ camera: label || deviceId, background: describeCameraBackground(cameraFxFor(deviceId)) });
}

const VOICE_CHOICES = ['off', 'quiet', 'classroom'] as const;

async function setVoice(choice: unknown): Promise<void> {
  const preset = VOICE_CHOICES.find((name) => name === choice);
  if (!preset) throw new Error('voice: off, quiet or classroom.');
  // Has to be read before the update below, or the new choice would be compared with itself and
  // the microphone would never restart.
  const wasOn = isVoiceCleanupOn(normalizeVoiceSettings(useApp.getState().settings?.voice));
  const voice = voicePreset(preset);
  await useApp.getState().updateSettings({ voice });
  reapplyMicChain();
  // Only switching the clean-up on or off restarts the microphone; moving between two choices that
  // are both on needs just the reapplied chain.
  if (isVoiceCleanupOn(voice) !== wasOn) await restartMicrophone();
}

/**
 * Only the fields given are passed on, so muting keeps the volume and the other way round. A
 * volume beyond the range isn't refused: 40 ends up as 12. A "muted" that isn't true or false is
 * ignored.
 */
async function setLevel(source: 'mic' | 'system', value: unknown): Promise<void> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${source} is { "volume": dB, "muted": true or false }.`);
  const { volume, muted } = value as { volume?: unknown; muted?: unknown };
  const change: { gainDb?: number; muted?: boolean } = {};
  if (volume !== undefined) {
    const gainDb = finiteNumber(volume);
    if (gainDb === undefined) throw new Error(`${source}.volume is a number of dB (−30 to 12).`);
    change.gainDb = gainDb;
  }
  if (typeof muted === 'boolean') change.muted = muted;
  await setMixerLevel(source, change);
}

async function setAudio(args: Record<string, unknown>): Promise<McpToolResult> {
  // Each part applies before the next is checked, so a refusal can follow an earlier change.
  if (args.voice !== undefined) await setVoice(args.voice);
  if (args.mic !== undefined) await setLevel('mic', args.mic);
  if (args.system !== undefined) await setLevel('system', args.system);
  return jsonResult({
    mic: trackVolume('mic'),
    system: trackVolume('system'),
    voiceCleanUp: normalizeVoiceSettings(useApp.getState().settings?.voice).preset,
  });
}

/**
 * Null for a camera that is no longer listed or has an empty label.
 */
const cameraLabel = (deviceId: string): string | null =>
  useDevices.getState().cameras.find((camera) => camera.deviceId === deviceId)?.label || null;

/**
 * The main camera is set before "extra" is checked, so a refused list still leaves the new main
 * camera in place: main "none" with extra [2] is refused, yet the main camera is gone.
 */
async function setCameras(args: Record<string, unknown>): Promise<McpToolResult> {
  refuseWhileRecording();
  await knownDevices(false);
  const devices = () => useDevices.getState();
  if (args.main === 'none') await devices().setCamera(noDeviceId);
  else if (args.main !== undefined) await devices().setCamera(cameraIdFromNumber(args.main));
  if (args.extra !== undefined) {
    if (!Array.isArray(args.extra)) throw new Error('"extra" is a list of camera numbers.');
    // Read after the change above, so the list is checked against the new main camera.
    const main = devices().cameraId;
    // An empty list passes even without a main camera, which lets a call clear the extra ones.
    if (args.extra.length > 0 && (!main || main === noDeviceId))
      throw new Error('More cameras need a main camera first.');
    // Duplicates go before the count, so [2, 2, 3, 4] is three cameras. A null entry becomes NaN
    // because a missing number stands for the main camera in cameraIdFromNumber.
    const ids = [...new Set(args.extra.map((n: unknown) => cameraIdFromNumber(n ?? NaN)))];
    if (ids.length > 3) throw new Error('Up to 3 more cameras.');
    if (main && ids.includes(main))
      throw new Error('The main camera is recorded already; pick other ones for "extra".');
    await devices().setExtraCameras(ids);
  }
  const { cameraId, extraCameraIds } = devices();
  return jsonResult({
    main: !cameraId || cameraId === noDeviceId ? 'none' : cameraLabel(cameraId),
    recordedToo: extraCameraIds.map(cameraLabel),
  });
}

async function openProjectorOn(value: unknown): Promise<void> {
  const studio = toolServices().studio;
  const displays = asDisplays(await invoke('session:displays'));
  // True takes the first screen without the app; a number takes that position, even if the app is
  // on it. With screens 7 (app) and 9, true opens 9 and 1 opens 7. A number outside the list finds
  // nothing and is refused below.
  const display = value === true ? displays.find((each) => !each.hasApp) : displays[roundedNumber(value) - 1];
  if (!display)
    throw new Error(
      value === true
        ? 'Every screen has Velmora on it: connect a projector or give a screen number (see get_studio).'
        : `There is no screen ${String(value)} (see get_studio).`,
    );
  if (!studio.openProjector(display.id)) throw new Error('The projector window couldn’t open.');
}

/**
 * The camera is handled first, so it stays started when the projector is then refused. An output
 * whose argument is missing is left alone.
 */
async function setOutputs(args: Record<string, unknown>): Promise<McpToolResult> {
  const studio = toolServices().studio;
  if (args.velmoraCamera === true) await studio.startCameraOutput();
  else if (args.velmoraCamera === false) studio.stopCameraOutput(true);
  if (args.projector === false) studio.closeProjector(true);
  else if (args.projector !== undefined) await openProjectorOn(args.projector);
  const { camera, projector } = studio.outputs();
  return jsonResult({
    velmoraCamera: camera.state,
    cameraError: camera.error || undefined,
    projector: projector === null ? 'off' : 'on',
  });
}

/**
 * An active runtime isn't enough to go live: the take must also be in one of these phases, and a
 * countdown or a pause counts.
 */
const LIVE_PHASES = new Set(['recording', 'paused', 'countdown']);

/**
 * Stopping needs no consent. Starting passes its checks from cheapest to most intrusive, so the
 * teacher is asked only when a take runs, the stream is ready and it isn't live yet.
 */
async function liveStream(args: Record<string, unknown>): Promise<McpToolResult> {
  if (args.action === 'stop') {
    await stopLive();
    return jsonResult({ live: useStream.getState().state });
  }
  if (args.action !== 'start') throw new Error('action: start or stop.');
  if (isLive()) return jsonResult({ live: useStream.getState().state, note: 'Already live.' });
  if (!isRecordingRuntimeActive() || !LIVE_PHASES.has(useRecording.getState().phase))
    throw new Error(
      'Going live needs a running take: start one with start_recording (record: false to present without recording).',
    );
  const stream = streamSettings();
  if (!toolServices().studio.streamReady(stream, await streamKeys()))
    throw new Error(
      'No stream key is saved. The teacher adds it in Velmora (Settings → Live streaming, or Go live in the presenter); the AI never sees it.',
    );
  const platform = stream?.platform ?? 'youtube';
  const destination = platform === 'custom' ? 'your own server' : streamPreset(platform).label;
  const yes = await askUser(
    `Go live on ${destination}?`,
    `An AI app connected to Velmora wants to start the live stream on ${destination}. Viewers see what your video shows, with your microphone.`,
    'Go live',
  );
  if (!yes) throw new Error(LIVE_REFUSED);
  await goLive();
  const view = useStream.getState();
  // A failed start can show up as a state in the store rather than as a thrown error, so it is
  // turned into a refusal here.
  if (view.state === 'error') throw new Error(`The stream couldn’t start: ${view.error || 'unknown error'}.`);
  return jsonResult({ live: view.state, destination: view.label, picture: view.detail });
}

// Importing this module is what registers the tools: the handlers are added to the shared table
// under the names the AI app calls.
Object.assign(baseToolHandlers, {
  get_studio: getStudio,
  set_camera_background: setCameraBackground,
  set_audio: setAudio,
  set_cameras: setCameras,
  set_outputs: setOutputs,
  live_stream: liveStream,
});

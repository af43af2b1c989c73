// The device store: the one place in a window that knows the cameras and microphones, which the user chose (kept in
// the settings), which are open, and why one failed. It opens the main camera, up to three extra cameras and the
// microphone on demand for any number of holders, closing each 1.5 s after its last holder lets go, and keeps a hidden
// playing video for every open camera so frame loops can draw its current picture. Phones and browser phones come from
// the capture engine, which hands them in with `connectEngineDevices`. No failure throws out of the store: holders see
// a null stream and the store's error text.
import { micProcessing } from '../../shared/settings';
import { isMac, isWebBuild } from '../core/bridge';
import { showError, useApp } from '../core/appStore';
import { createStore } from '../core/createStore';

export type DeviceEntry = {
  deviceId: string;
  label: string;
  /** Devices of one physical unit (a webcam and its microphone) share it; platform devices only. */
  groupId?: string;
};

export type PictureSize = { width: number; height: number };

/** A camera's current picture, ready to draw. */
export type CameraImage = { image: HTMLVideoElement; width: number; height: number };

export interface OpenExtraCamera {
  id: string;
  stream: MediaStream;
  /** A hidden video playing the stream. */
  video: HTMLVideoElement;
  /** The camera's own microphone. */
  mic: { deviceId: string; stream: MediaStream } | null;
}

/** What the capture engine adds to the platform's devices: phones and browser phones, and its own voice clean-up. */
export interface EngineDevices {
  cameras(): DeviceEntry[];
  mics(): DeviceEntry[];
  /** Opens one of its own devices; null for an id that is not its own. */
  open(deviceId: string): Promise<MediaStream> | null;
  /** Whether one of its own devices can be reached now, so that a failed one is worth opening again. */
  ready(deviceId: string): boolean;
  /** Why one of its own devices stopped, when it knows. */
  lastError(deviceId: string): string | null;
  /** The picture size of one of its own camera streams. */
  frameSize(stream: MediaStream): PictureSize | null;
  /** Calls back whenever its devices change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Whether the application cleans the voice itself, so that the platform's noise suppression stays off. */
  voiceCleanupOn(): boolean;
}

export const MAX_EXTRA_CAMERAS = 3;
/** The main camera's id when the user chose no camera (voice only). */
export const noDeviceId = 'none';
/** The camera choice "Use a phone as a camera…". */
export const PHONE_CAMERA_CHOICE = '__phone__';
/** The start of a camera choice that adds the camera with the id that follows. */
export const ADD_CAMERA_PREFIX = 'add:';
export const CAMERA_LINGER_MS = 1500;

export const PERMISSION_TEXT = 'Permission denied. Allow camera/microphone access in your system privacy settings.';
export const MAC_PERMISSION_TEXT =
  'Permission denied. In System Settings, open Privacy & Security, then Camera or Microphone, turn on Velmora, and reopen Velmora.';
export const NO_DEVICE_TEXT = 'No device found.';
export const BUSY_TEXT = 'The device is in use by another app (close Zoom, Teams, OBS…) or unavailable.';
export const CONSTRAINTS_TEXT = 'The device does not support the requested settings.';
export const CAMERA_LOST_TEXT = 'Camera disconnected';
export const MIC_LOST_TEXT = 'Microphone disconnected';

export interface DevicesState {
  /** Platform cameras first, then the engine's. */
  cameras: DeviceEntry[];
  /** Platform microphones first, then the engine's. */
  mics: DeviceEntry[];
  /** The chosen main camera; `noDeviceId` for none. */
  cameraId: string | null;
  micId: string | null;
  cameraStream: MediaStream | null;
  micStream: MediaStream | null;
  cameraError: string | null;
  micError: string | null;
  cameraSize: PictureSize | null;
  /** At most three, never the main camera. */
  extraCameraIds: string[];
  /** Raised whenever the set of open extra cameras or their errors changes. */
  extraVersion: number;
  extraErrors: Record<string, string>;
  /** Lists the devices and settles the choice. */
  refresh(): Promise<void>;
  setCamera(deviceId: string): Promise<void>;
  setExtraCameras(ids: readonly string[]): Promise<void>;
  setMic(deviceId: string | null): Promise<void>;
}

const NO_ENGINE: EngineDevices = {
  cameras: () => [],
  mics: () => [],
  open: () => null,
  ready: () => false,
  lastError: () => null,
  frameSize: () => null,
  subscribe: () => () => undefined,
  voiceCleanupOn: () => false,
};
let engine = NO_ENGINE;

type Loose = Record<string, unknown>;

function settingsPart(name: string): Loose {
  const part = useApp.getState().settings?.[name];
  return part !== null && typeof part === 'object' ? (part as Loose) : {};
}

const CAPTURE_NUMBERS = { cameraHeight: 1080, cameraFps: 30 };

/** A capture setting's number, its default when missing or not positive. */
export function captureSetting(name: keyof typeof CAPTURE_NUMBERS): number {
  const value = settingsPart('capture')[name];
  return typeof value === 'number' && value > 0 ? value : CAPTURE_NUMBERS[name];
}

// Choices whose save is still on its way to the host: a refresh meanwhile must not read the older saved choice back
// over the one just made.
let unsavedChoices: Loose = {};

function saveSettings(patch: Loose): Promise<void> {
  return useApp
    .getState()
    .updateSettings(patch)
    .catch((failure: unknown) => showError('Could not save settings', failure));
}

function saveChoice(choice: Loose): void {
  unsavedChoices = { ...unsavedChoices, ...choice };
  void saveSettings({ devices: choice }).finally(() => {
    for (const [name, value] of Object.entries(choice)) if (unsavedChoices[name] === value) delete unsavedChoices[name];
  });
}

function savedChoice(): { cameraId: string | null; micId: string | null; extraCameraIds: string[] | null } {
  const saved = { ...settingsPart('devices'), ...unsavedChoices };
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const extras = Array.isArray(saved.extraCameraIds)
    ? saved.extraCameraIds.filter((id): id is string => typeof id === 'string')
    : null;
  return { cameraId: text(saved.cameraId), micId: text(saved.micId), extraCameraIds: extras };
}

/** The saved id if the list holds it, else the current one, else "default", else the first, else none. */
function chooseFrom(list: readonly DeviceEntry[], saved: string | null, current: string | null): string | null {
  const held = (id: string | null) => id !== null && list.some((entry) => entry.deviceId === id);
  if (held(saved)) return saved;
  if (held(current)) return current;
  if (held('default')) return 'default';
  return list[0]?.deviceId ?? null;
}

/** Up to three distinct extra cameras, never the main one, and present when the camera list is known. */
export function cleanExtraCameraIds(
  ids: readonly string[],
  cameras: readonly DeviceEntry[],
  mainId: string | null,
): string[] {
  if (mainId === noDeviceId) return [];
  const kept: string[] = [];
  for (const id of ids) {
    if (kept.length >= MAX_EXTRA_CAMERAS) break;
    if (id === '' || id === mainId || kept.includes(id)) continue;
    if (cameras.length > 0 && !cameras.some((camera) => camera.deviceId === id)) continue;
    kept.push(id);
  }
  return kept;
}

/** The application's own virtual camera, which must never film itself. */
const OWN_VIRTUAL_CAMERA = /^velmora camera\b/i;

/** The store's entries of the platform's device list. */
export function platformEntries(devices: readonly MediaDeviceInfo[]): { cameras: DeviceEntry[]; mics: DeviceEntry[] } {
  const entries = (kind: MediaDeviceKind, keep: (device: MediaDeviceInfo) => boolean, name: string) =>
    devices
      .filter((device) => device.kind === kind && keep(device))
      .map(({ deviceId, label, groupId }, i) => ({ deviceId, label: label || `${name} ${i + 1}`, groupId }));
  return {
    cameras: entries('videoinput', (device) => !OWN_VIRTUAL_CAMERA.test(device.label), 'Camera'),
    mics: entries('audioinput', (device) => device.deviceId !== 'communications', 'Microphone'),
  };
}

/** The platform's devices; outside the web build, access is asked for once when labels are hidden. */
async function listPlatformDevices(): Promise<MediaDeviceInfo[] | null> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.enumerateDevices) return null;
  try {
    const devices = await media.enumerateDevices();
    if (isWebBuild || !devices.some((device) => device.kind !== 'audiooutput' && device.label === '')) return devices;
    try {
      const stream = await media.getUserMedia({ video: true, audio: true });
      stream.getTracks().forEach((track) => track.stop());
    } catch {
      // no access yet: the list keeps its numbered names
    }
    return await media.enumerateDevices();
  } catch {
    return null;
  }
}

let platformLists: { cameras: DeviceEntry[]; mics: DeviceEntry[] } = { cameras: [], mics: [] };

export const useDevices = createStore<DevicesState>((set, get) => ({
  cameras: [],
  mics: [],
  cameraId: null,
  micId: null,
  cameraStream: null,
  micStream: null,
  cameraError: null,
  micError: null,
  cameraSize: null,
  extraCameraIds: [],
  extraVersion: 0,
  extraErrors: {},

  async refresh() {
    const platform = await listPlatformDevices();
    // A list that cannot be read keeps the last one read.
    if (platform) platformLists = platformEntries(platform);
    const before = get();
    const cameras = [...platformLists.cameras, ...engine.cameras()];
    const mics = [...platformLists.mics, ...engine.mics()];
    const saved = savedChoice();
    const cameraId =
      (before.cameraId ?? saved.cameraId) === noDeviceId
        ? noDeviceId
        : chooseFrom(cameras, saved.cameraId, before.cameraId);
    const micId = chooseFrom(mics, saved.micId, before.micId);
    const extraCameraIds = cleanExtraCameraIds(saved.extraCameraIds ?? before.extraCameraIds, cameras, cameraId);
    set({ cameras, mics, cameraId, micId, extraCameraIds });
    if (cameraId !== before.cameraId && get().cameraStream) await reopenCamera();
    if (micId !== before.micId && get().micStream) await reopenMicrophone();
    if (extraCameraIds.join('|') !== before.extraCameraIds.join('|') && holders.extras > 0) await reopenExtraCameras();
  },

  async setCamera(deviceId) {
    const open = get().cameraStream !== null || holders.camera > 0;
    set({ cameraId: deviceId });
    saveChoice({ cameraId: deviceId });
    if (open) await reopenCamera(true);
    const { extraCameraIds, cameras } = get();
    const extras = cleanExtraCameraIds(extraCameraIds, cameras, deviceId);
    if (extras.join('|') !== extraCameraIds.join('|')) await get().setExtraCameras(extras);
  },

  async setExtraCameras(ids) {
    const { cameras, cameraId } = get();
    const kept = cleanExtraCameraIds(ids, cameras, cameraId);
    set({ extraCameraIds: kept });
    saveChoice({ extraCameraIds: kept });
    if (holders.extras > 0) await reopenExtraCameras();
  },

  async setMic(deviceId) {
    const open = get().micStream !== null || holders.mic > 0;
    set({ micId: deviceId });
    saveChoice({ micId: deviceId });
    if (open) await reopenMicrophone(true);
  },
}));

/** Hands in the capture engine's devices; its changes refresh the lists and reopen a failed device it can now reach. */
export function connectEngineDevices(devices: EngineDevices): void {
  engine = devices;
  devices.subscribe(() => {
    void useDevices
      .getState()
      .refresh()
      .then(async () => {
        const { cameraError, cameraId, micError, micId } = useDevices.getState();
        if (cameraError && holders.camera > 0 && cameraId && engine.ready(cameraId)) await reopenCamera();
        if (micError && holders.mic > 0 && micId && engine.ready(micId)) await reopenMicrophone();
      });
  });
}

if (typeof navigator !== 'undefined') {
  navigator.mediaDevices?.addEventListener?.('devicechange', () => void useDevices.getState().refresh());
}

// ---- constraints and failures

/** The video constraints of a camera: its exact device, and the capture settings' height (16:9) and frame rate. */
export function cameraConstraints(deviceId: string | null = useDevices.getState().cameraId): MediaTrackConstraints {
  const height = captureSetting('cameraHeight');
  return {
    ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
    width: { ideal: Math.round((height * 16) / 9) },
    height: { ideal: height },
    frameRate: { ideal: captureSetting('cameraFps') },
  };
}

/** The audio constraints of a microphone; a raw microphone (the default) turns every platform processor off. */
export function micConstraints(deviceId: string | null = useDevices.getState().micId): MediaTrackConstraints {
  const processing = micProcessing(settingsPart('capture'));
  return {
    ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
    ...processing,
    // The platform's suppressor never runs under the application's own clean-up.
    noiseSuppression: processing.noiseSuppression && !engine.voiceCleanupOn(),
    sampleRate: { ideal: 48000 },
    channelCount: { ideal: 1 },
  };
}

const FAILURE_KINDS: Record<string, string> = {
  NotAllowedError: 'permission',
  PermissionDeniedError: 'permission',
  SecurityError: 'permission',
  NotFoundError: NO_DEVICE_TEXT,
  DevicesNotFoundError: NO_DEVICE_TEXT,
  NotReadableError: BUSY_TEXT,
  TrackStartError: BUSY_TEXT,
  AbortError: BUSY_TEXT,
  OverconstrainedError: CONSTRAINTS_TEXT,
  ConstraintNotSatisfiedError: CONSTRAINTS_TEXT,
};

/** The sentence for a failed opening. */
export function describeDeviceError(error: unknown): string {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const kind = FAILURE_KINDS[name];
  if (kind === 'permission') return isMac ? MAC_PERMISSION_TEXT : PERMISSION_TEXT;
  if (kind) return kind;
  const message = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : '';
  return message || String(error);
}

const cameraLostText = (deviceId: string | null) => (deviceId && engine.lastError(deviceId)) || CAMERA_LOST_TEXT;

/** Opens a camera as a stream: the engine's devices by their own means, any other through the platform. */
export function openCameraStream(deviceId: string | null, video: MediaTrackConstraints): Promise<MediaStream> {
  return (deviceId && engine.open(deviceId)) || navigator.mediaDevices.getUserMedia({ video, audio: false });
}

// ---- holding

type Kind = 'camera' | 'extras' | 'mic';
const holders: Record<Kind, number> = { camera: 0, extras: 0, mic: 0 };
const lingers: Partial<Record<Kind, ReturnType<typeof setTimeout>>> = {};

function hold(kind: Kind, open: () => void, close: () => void): () => void {
  holders[kind]++;
  clearTimeout(lingers[kind]);
  open();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders[kind] = Math.max(0, holders[kind] - 1);
    if (holders[kind] > 0) return;
    lingers[kind] = setTimeout(() => {
      if (holders[kind] === 0) close();
    }, CAMERA_LINGER_MS);
  };
}

/** Keeps the main camera open until the release, which works once. */
export const holdCamera = (): (() => void) =>
  hold(
    'camera',
    () => {
      if (!useDevices.getState().cameraStream) void openCamera();
    },
    closeCamera,
  );

export const holdExtraCameras = (): (() => void) => hold('extras', () => void openExtraCameras(), closeExtraCameras);

export const holdMicrophone = (): (() => void) =>
  hold(
    'mic',
    () => {
      if (!useDevices.getState().micStream) void openMicrophone();
    },
    closeMicrophone,
  );

/** Shares one pending opening between callers; the slot is cleared when it settles. */
function shared<T>(slot: { pending: Promise<T> | null }, run: () => Promise<T>): Promise<T> {
  if (slot.pending) return slot.pending;
  const pending = run();
  slot.pending = pending;
  const clear = () => {
    if (slot.pending === pending) slot.pending = null;
  };
  pending.then(clear, clear);
  return pending;
}

function hiddenVideo(stream: MediaStream | null): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  if (stream) play(video, stream);
  return video;
}

function play(video: HTMLVideoElement, stream: MediaStream | null): void {
  video.srcObject = stream;
  if (stream) video.play().catch(() => undefined);
}

/** What watches each open stream for its device going away; taken off when the app stops the stream itself. */
const lossWatches = new WeakMap<MediaStream, AbortController>();

/**
 * Calls `lost` when the track ends by itself. The browser may keep a stopped camera track for the page's life, and
 * a listener left on it with it, so stopping the stream takes the listener off.
 */
function watchLoss(stream: MediaStream, track: MediaStreamTrack | undefined, lost: () => void): void {
  const watch = new AbortController();
  lossWatches.set(stream, watch);
  track?.addEventListener('ended', lost, { signal: watch.signal });
}

function stopTracks(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  lossWatches.get(stream)?.abort();
  stream.getTracks().forEach((track) => track.stop());
}

function imageOf(video: HTMLVideoElement | null | undefined): CameraImage | null {
  if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
  return { image: video, width: video.videoWidth, height: video.videoHeight };
}

// ---- the main camera

const cameraOpening: { pending: Promise<MediaStream | null> | null } = { pending: null };
let preview: HTMLVideoElement | null = null;

function openCamera(): Promise<MediaStream | null> {
  if (cameraOpening.pending) return cameraOpening.pending;
  const { cameraId } = useDevices.getState();
  if (cameraId === noDeviceId) {
    useDevices.setState({ cameraStream: null, cameraError: null, cameraSize: null });
    return Promise.resolve(null);
  }
  return shared(cameraOpening, async () => {
    try {
      const stream = await openCameraStream(cameraId, cameraConstraints(cameraId));
      const [track] = stream.getVideoTracks();
      if (track) track.contentHint = 'motion';
      preview ??= hiddenVideo(null);
      play(preview, stream);
      const own = track?.getSettings() ?? {};
      const cameraSize = engine.frameSize(stream) ?? { width: own.width || 1280, height: own.height || 720 };
      useDevices.setState({ cameraStream: stream, cameraError: null, cameraSize });
      watchLoss(stream, track, () => {
        if (useDevices.getState().cameraStream === stream) {
          useDevices.setState({ cameraStream: null, cameraError: cameraLostText(cameraId) });
        }
      });
      return stream;
    } catch (error) {
      useDevices.setState({ cameraStream: null, cameraError: describeDeviceError(error) });
      return null;
    }
  });
}

function closeCamera(): void {
  stopTracks(useDevices.getState().cameraStream);
  if (preview) play(preview, null);
  useDevices.setState({ cameraStream: null, cameraSize: null });
}

/** Closes the main camera after any pending opening, and opens it again when held (or when `open` says so). */
async function reopenCamera(open = false): Promise<void> {
  await cameraOpening.pending;
  closeCamera();
  if (open || holders.camera > 0) await openCamera();
}

/** The open main camera, opening it when needed; null when it cannot open. */
export async function ensureCamera(): Promise<MediaStream | null> {
  return useDevices.getState().cameraStream ?? openCamera();
}

/** The main camera's current picture, or null before its first frame. */
export const currentCameraImage = (): CameraImage | null =>
  useDevices.getState().cameraStream ? imageOf(preview) : null;

// ---- extra cameras

const openExtras = new Map<string, OpenExtraCamera>();
let extrasOpening: Promise<void> = Promise.resolve();

/** The microphone of a camera: the user's choice, else the first of its unit; never the main microphone. */
export function cameraMicFor(cameraId: string): string | null {
  const { cameras, mics, micId } = useDevices.getState();
  const chosen = settingsPart('mixer').cameraMics;
  const overrides = chosen !== null && typeof chosen === 'object' ? (chosen as Record<string, unknown>) : {};
  let candidate: string | null = null;
  if (Object.hasOwn(overrides, cameraId)) {
    const value = overrides[cameraId];
    candidate = typeof value === 'string' ? value : null;
  } else {
    const group = cameras.find((camera) => camera.deviceId === cameraId)?.groupId;
    const mainGroup = mics.find((mic) => mic.deviceId === micId)?.groupId;
    if (group && group !== mainGroup) {
      candidate =
        mics.find((mic) => mic.groupId === group && mic.deviceId !== 'default' && mic.deviceId !== 'communications')
          ?.deviceId ?? null;
    }
  }
  if (candidate === null || candidate === micId || !mics.some((mic) => mic.deviceId === candidate)) return null;
  return candidate;
}

async function openMissingExtras(): Promise<void> {
  const errors: Record<string, string> = {};
  const ids = useDevices.getState().extraCameraIds.filter((id) => !openExtras.has(id));
  await Promise.all(
    ids.map(async (id) => {
      try {
        const stream = await openCameraStream(id, cameraConstraints(id));
        if (holders.extras === 0 || !useDevices.getState().extraCameraIds.includes(id)) return stopTracks(stream);
        const [track] = stream.getVideoTracks();
        if (track) track.contentHint = 'motion';
        const micId = cameraMicFor(id);
        let mic: OpenExtraCamera['mic'] = null;
        if (micId) {
          try {
            const micStream = await navigator.mediaDevices.getUserMedia({ audio: micConstraints(micId), video: false });
            mic = { deviceId: micId, stream: micStream };
          } catch (error) {
            console.warn("Couldn't open the camera's microphone", error);
          }
        }
        openExtras.set(id, { id, stream, video: hiddenVideo(stream), mic });
        watchLoss(stream, track, () => {
          const open = openExtras.get(id);
          if (open?.stream !== stream) return;
          dropExtra(open);
          useDevices.setState((state) => ({
            extraErrors: { ...state.extraErrors, [id]: cameraLostText(id) },
            extraVersion: state.extraVersion + 1,
          }));
        });
      } catch (error) {
        errors[id] = describeDeviceError(error);
      }
    }),
  );
  useDevices.setState((state) => ({ extraErrors: errors, extraVersion: state.extraVersion + 1 }));
}

/** Opens the extra cameras that are not open yet, after any earlier opening. */
function openExtraCameras(): Promise<void> {
  const opening = extrasOpening.then(openMissingExtras);
  extrasOpening = opening.catch(() => undefined);
  return opening;
}

function dropExtra(open: OpenExtraCamera): void {
  stopTracks(open.stream);
  stopTracks(open.mic?.stream);
  play(open.video, null);
  openExtras.delete(open.id);
}

function closeExtraCameras(): void {
  [...openExtras.values()].forEach(dropExtra);
  useDevices.setState((state) => ({ extraErrors: {}, extraVersion: state.extraVersion + 1 }));
}

async function reopenExtraCameras(): Promise<void> {
  await extrasOpening;
  closeExtraCameras();
  if (holders.extras > 0) await openExtraCameras();
}

/** Opens the missing extra cameras, then lists the open ones in their order. */
export async function extraCameraStreams(): Promise<
  { deviceId: string; label: string; stream: MediaStream; mic: MediaStream | null }[]
> {
  await openExtraCameras();
  const { extraCameraIds, cameras } = useDevices.getState();
  return extraCameraIds.flatMap((deviceId) => {
    const open = openExtras.get(deviceId);
    if (!open) return [];
    const label = cameras.find((camera) => camera.deviceId === deviceId)?.label ?? 'Camera';
    return [{ deviceId, label, stream: open.stream, mic: open.mic?.stream ?? null }];
  });
}

/** The open microphones of extra cameras. */
export const extraCameraMics = (): { cameraId: string; micId: string; stream: MediaStream }[] =>
  [...openExtras.values()].flatMap((open) =>
    open.mic ? [{ cameraId: open.id, micId: open.mic.deviceId, stream: open.mic.stream }] : [],
  );

/** An open extra camera's current picture, or null. */
export const extraCameraImage = (deviceId: string): CameraImage | null => imageOf(openExtras.get(deviceId)?.video);

/** Saves the user's microphone for a camera (null: none) and reopens the extra cameras when held. */
export async function setCameraMic(cameraId: string, micId: string | null): Promise<void> {
  await saveSettings({ mixer: { cameraMics: { [cameraId]: micId } } });
  if (holders.extras > 0) await reopenExtraCameras();
}

/**
 * Forgets the user's microphone for a camera, so that its own is found again. A settings change merges records and
 * cannot drop a key, so the map is cleared and written back without the camera's entry.
 */
export async function forgetCameraMic(cameraId: string): Promise<void> {
  const stored = settingsPart('mixer').cameraMics;
  if (stored === null || typeof stored !== 'object' || !Object.hasOwn(stored, cameraId)) return;
  const { [cameraId]: _forgotten, ...others } = stored as Loose;
  await saveSettings({ mixer: { cameraMics: null } });
  await saveSettings({ mixer: { cameraMics: others } });
  if (holders.extras > 0) await reopenExtraCameras();
}

// ---- the microphone

const micOpening: { pending: Promise<MediaStream | null> | null } = { pending: null };
let meter: { context: AudioContext; analyser: AnalyserNode } | null = null;

/**
 * Meters the stream in a context of its own, ending the one before: a running context keeps every stream source it
 * made, disconnected or not, and with it that source's stream, so a context lives only as long as its one stream.
 */
function meterOn(stream: MediaStream): void {
  meterOff();
  const context = new AudioContext();
  if (context.state === 'suspended') context.resume().catch(() => undefined);
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  context.createMediaStreamSource(stream).connect(analyser);
  meter = { context, analyser };
}

function meterOff(): void {
  void meter?.context.close().catch(() => undefined);
  meter = null;
}

function openMicrophone(): Promise<MediaStream | null> {
  return shared(micOpening, async () => {
    const { micId } = useDevices.getState();
    try {
      const stream = await ((micId && engine.open(micId)) ||
        navigator.mediaDevices.getUserMedia({ audio: micConstraints(micId), video: false }));
      useDevices.setState({ micStream: stream, micError: null });
      meterOn(stream);
      watchLoss(stream, stream.getAudioTracks()[0], () => {
        if (useDevices.getState().micStream !== stream) return;
        useDevices.setState({ micStream: null, micError: (micId && engine.lastError(micId)) || MIC_LOST_TEXT });
      });
      return stream;
    } catch (error) {
      useDevices.setState({ micStream: null, micError: describeDeviceError(error) });
      return null;
    }
  });
}

function closeMicrophone(): void {
  stopTracks(useDevices.getState().micStream);
  meterOff();
  useDevices.setState({ micStream: null });
}

async function reopenMicrophone(open = false): Promise<void> {
  await micOpening.pending;
  closeMicrophone();
  if (open || holders.mic > 0) await openMicrophone();
}

/** The open microphone, opening it when needed; null when it cannot open. */
export async function ensureMicrophone(): Promise<MediaStream | null> {
  return useDevices.getState().micStream ?? openMicrophone();
}

/** The analyser fed by the open microphone, for its plain level; null while none is open. */
export const micAnalyser = (): AnalyserNode | null =>
  useDevices.getState().micStream ? (meter?.analyser ?? null) : null;

/** Reopens the microphone if it is open (after the voice settings changed whether clean-up runs). */
export async function restartMicrophone(): Promise<void> {
  if (useDevices.getState().micStream) await reopenMicrophone(true);
}

/** Reopens the open cameras after the capture settings changed; the microphone is left alone. */
export async function restartDevices(): Promise<void> {
  await cameraOpening.pending;
  if (useDevices.getState().cameraStream) await reopenCamera(true);
  if (openExtras.size > 0) await reopenExtraCameras();
}

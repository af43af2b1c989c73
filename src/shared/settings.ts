// The settings document: every preference of the application with its default, shared by the host (which keeps it in
// settings.json) and the UI (which sees it without keys or secrets).
import { DEFAULT_EMBED_ORIGIN } from './util/youtube';

export type Appearance = 'dark' | 'light' | 'system';
export type AiProvider = 'gemini' | 'claude' | 'openai';
export type Edge = 'left' | 'right' | 'top' | 'bottom';

export const AI_PROVIDER_IDS: readonly AiProvider[] = ['gemini', 'claude', 'openai'];

/** The actions that can get a global shortcut of the quick recorder, in their order. */
export const QUICK_KEY_ACTIONS = [
  { id: 'area', label: 'Record an area' },
  { id: 'screen', label: 'Record the whole screen' },
  { id: 'shot', label: 'Take a screenshot' },
  { id: 'draw', label: 'Draw on the screen' },
  { id: 'recordings', label: 'Your recordings' },
] as const;
export type QuickKeyAction = (typeof QUICK_KEY_ACTIONS)[number]['id'];

/** The side tab's keys as the keys window sees them: `error` only in the answer to a change. */
export interface QuickKeysInfo {
  keys: Record<QuickKeyAction, string>;
  /** The actions whose key the platform refused. */
  taken: QuickKeyAction[];
  error?: string;
}

/** Quick recording heights. */
export const QUICK_RESOLUTIONS = [
  { height: 720, label: '720p' },
  { height: 1080, label: '1080p (HD)' },
  { height: 1440, label: '1440p' },
  { height: 2160, label: '4K' },
] as const;

export interface Brand {
  /** A picture as a data address. */
  logo: string | null;
  accent: string;
  textColor: string;
  slideBg: string;
  canvasBg: string;
  headingFont: string;
  bodyFont: string;
  useTeamBrand?: boolean;
  hideMark?: boolean;
}

export interface ProjectFolder {
  id: string;
  name: string;
  projects: string[];
}

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MixerLevel {
  gainDb: number;
  muted: boolean;
}

export interface AiSettings {
  provider: AiProvider;
  model: string;
  claudeModel: string;
  claudeModels: unknown[];
  research: boolean;
  animations: boolean;
  script: boolean;
  interactive: boolean;
  geminiModels?: unknown[];
  geminiImageModels?: unknown[];
  openaiModel?: string;
  openaiModels?: unknown[];
  openaiImageModels?: unknown[];
  /** The saved effort level by provider. */
  efforts?: Partial<Record<AiProvider, string>>;
  /** One saved effort level for every provider, from older settings; `efforts` wins where it has the provider. */
  effort?: string;
  /** Whether every slide the AI built is looked at again; on when absent. */
  review?: boolean;
  /** The planning chat's interactive switches; on when absent. */
  interactiveSimple?: boolean;
  interactiveApps?: boolean;
}

export interface Settings {
  projectsDir: string;
  projectRoots: string[];
  appearance: Appearance;
  slidesLayout: 'easy';
  devices: { cameraId: string | null; micId: string | null; extraCameraIds: string[] };
  capture: {
    cameraHeight: number;
    cameraFps: number;
    screenFps: number;
    rawMic: boolean;
    echoCancellation: boolean;
    noiseSuppression: boolean;
    autoGainControl: boolean;
    countdown: number;
    countdownSet?: boolean;
  };
  mixer: { levels: Record<string, MixerLevel>; cameraMics: Record<string, string | null> };
  voice: {
    preset: 'off' | 'quiet' | 'classroom' | 'custom';
    denoise: number;
    gate: number | null;
    compress: number;
    limiter: boolean;
  };
  /** Camera effects by camera device id. */
  cameraFx: Record<string, unknown>;
  youtube: {
    previewHeight: number;
    exportHeight: number;
    prefetchHQ: boolean;
    mode: 'auto' | 'section' | 'full';
    login: string;
    cookiesFile: string | null;
    /** The origin embedded players load from (the site's privacy-enhanced embed host). */
    embedHost: string;
  };
  tools: { ytdlpPath: string | null; ffmpegPath: string | null };
  teleprompter: {
    enabled: boolean;
    speed: number;
    size: number;
    mirror: boolean;
    /** How solid the background is; absent reads as 0.85. */
    opacity?: number;
    /** Where the overlay sits, as fractions of its parent; absent or null is the default place. */
    box?: { x: number; y: number; w: number; h: number } | null;
  };
  brand: Brand;
  /** The web hosts (current and former) whose post addresses open the post dialog when pasted. */
  xPost: { hosts: string[] };
  ai: AiSettings;
  /** Encoded provider keys; see the host's secrets. */
  aiKeys: Record<AiProvider, string | null>;
  /** Encoded secrets by name. */
  secrets: Record<string, string | null>;
  youtubePublish: {
    clientId: string;
    channel: string | null;
    privacy: 'private' | 'unlisted' | 'public';
    afterExport: boolean;
  };
  gpu: { preference: 'auto' | 'integrated' | 'windows'; ignoreBlocklist: boolean };
  quick: {
    dock: boolean;
    side: Edge;
    y: number;
    displayId: string | null;
    mic: boolean;
    systemAudio: boolean;
    camera: boolean;
    startAtLogin: boolean;
    trayTipShown: boolean;
    folder: string | null;
    backdrop: { id: string; padding: number };
    bubble: { cameraId: string | null; shape: 'circle' | 'rounded' | 'square' };
    resolution: number;
    keys: Record<QuickKeyAction, string>;
    showClicks: boolean;
  };
  zoom: { auto: boolean; level: number; levelSet?: boolean };
  speech: { model: string; language: string; auto: boolean };
  liveCaptions: { enabled: boolean; model: string };
  board: { pageTurn: boolean; paper: string; dock: Edge; dockChosen?: boolean; paperSet?: boolean };
  onboarding: { done: boolean; roles: string[]; makes: string[]; tour: string | null; at: string | null };
  mcp: { enabled: boolean; port: number; requireKey: boolean };
  stream: {
    platform: 'youtube' | 'facebook' | 'twitch' | 'custom';
    customServer: string;
    quality: '720p30' | '720p60' | '1080p30' | '1080p60';
    kbps: number | null;
  };
  companion: { enabled: boolean; port: number; usb: boolean };
  gestures: { enabled: boolean; map: Record<string, string> };
  shortcuts: { globalWhileRecording: boolean; mouseButtons: boolean };
  window: { bounds: WindowBounds | null; maximized: boolean };
  projectFolders?: ProjectFolder[];
}

export const X_POST_HOSTS: readonly string[] = Object.freeze(['x.com', 'twitter.com']);
/** X's picture and video domain. */
export const X_MEDIA_HOST = 'twimg.com';

export function defaultBrand(): Brand {
  return {
    logo: null,
    accent: '#38bdf8',
    textColor: '#f8fafc',
    slideBg: '#0f172a',
    canvasBg: '#0b1020',
    headingFont: 'jakarta',
    bodyFont: 'inter',
  };
}

function noKeys(): Record<AiProvider, null> {
  return { gemini: null, claude: null, openai: null };
}

/** A fresh settings record with every default, new projects going to `projectsDir`. */
export function defaultSettings(projectsDir: string): Settings {
  return {
    projectsDir,
    projectRoots: [],
    appearance: 'dark',
    slidesLayout: 'easy',
    devices: { cameraId: null, micId: null, extraCameraIds: [] },
    capture: {
      cameraHeight: 1080,
      cameraFps: 30,
      screenFps: 30,
      rawMic: true,
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      countdown: 0,
    },
    mixer: { levels: {}, cameraMics: {} },
    voice: { preset: 'off', denoise: 0, gate: null, compress: 0, limiter: false },
    cameraFx: {},
    youtube: {
      previewHeight: 720,
      exportHeight: 1080,
      prefetchHQ: true,
      mode: 'auto',
      login: 'none',
      cookiesFile: null,
      embedHost: DEFAULT_EMBED_ORIGIN,
    },
    tools: { ytdlpPath: null, ffmpegPath: null },
    teleprompter: { enabled: false, speed: 3, size: 40, mirror: false },
    brand: defaultBrand(),
    xPost: { hosts: [...X_POST_HOSTS] },
    ai: {
      provider: 'gemini',
      model: 'gemini-flash-latest',
      claudeModel: 'claude-sonnet-5-5',
      claudeModels: [],
      research: true,
      animations: true,
      script: true,
      interactive: true,
    },
    aiKeys: noKeys(),
    secrets: {},
    youtubePublish: { clientId: '', channel: null, privacy: 'private', afterExport: false },
    gpu: { preference: 'auto', ignoreBlocklist: false },
    quick: {
      dock: true,
      side: 'right',
      y: 0.42,
      displayId: null,
      mic: true,
      systemAudio: true,
      camera: false,
      startAtLogin: false,
      trayTipShown: false,
      folder: null,
      backdrop: { id: 'none', padding: 0.06 },
      bubble: { cameraId: null, shape: 'circle' },
      resolution: 1080,
      keys: Object.fromEntries(QUICK_KEY_ACTIONS.map(({ id }) => [id, ''])) as Record<QuickKeyAction, string>,
      showClicks: true,
    },
    zoom: { auto: true, level: 1.5 },
    speech: { model: 'small-en', language: 'auto', auto: false },
    liveCaptions: { enabled: false, model: 'live-base' },
    board: { pageTurn: true, paper: 'board-grid', dock: 'bottom' },
    onboarding: { done: false, roles: [], makes: [], tour: null, at: null },
    mcp: { enabled: false, port: 7429, requireKey: true },
    stream: { platform: 'youtube', customServer: '', quality: '1080p30', kbps: null },
    companion: { enabled: false, port: 7433, usb: false },
    gestures: { enabled: false, map: {} },
    shortcuts: { globalWhileRecording: true, mouseButtons: true },
    window: { bounds: null, maximized: false },
  };
}

export type MicProcessing = Pick<Settings['capture'], 'echoCancellation' | 'noiseSuppression' | 'autoGainControl'>;

/**
 * The platform's processors a microphone opens with: none for a raw microphone (the default), as its automatic gain
 * lifts loud speech into clipping; otherwise each as set. A flag not stored counts as on, as each one's default is.
 */
export function micProcessing(capture: Partial<Record<keyof Settings['capture'], unknown>>): MicProcessing {
  const on = (flag: 'rawMic' | keyof MicProcessing) => capture[flag] !== false;
  const processed = !on('rawMic');
  return {
    echoCancellation: processed && on('echoCancellation'),
    noiseSuppression: processed && on('noiseSuppression'),
    autoGainControl: processed && on('autoGainControl'),
  };
}

/** The UI's view of a settings record: no provider key and no secret, whatever is stored. */
export function forRenderer(settings: Settings): Settings {
  return { ...settings, aiKeys: noKeys(), secrets: {} };
}

/** What the main window tells the teacher once when the settings file read at start could not be used. */
export interface SettingsNotice {
  title: string;
  body: string;
}

/** The notice for a settings file that could not be read: the last good copy put in its place, or the defaults. */
export function settingsNotice(recovered: boolean, keptAs: string | null): SettingsNotice {
  const kept = keptAs ? ` The damaged file is kept as “${keptAs}” in Velmora’s data folder.` : '';
  return recovered
    ? {
        title: 'Your settings were reset to the last good copy',
        body: `Velmora couldn’t read its settings file, so it brought back the settings it last saved whole.${kept}`,
      }
    : {
        title: 'Your settings were reset',
        body: `Velmora couldn’t read its settings file and had no good copy of it, so the settings are back to how they start.${kept}`,
      };
}

// Fixed answers of the web build: the status requests the interface asks while it starts and draws its screens,
// answered as a machine without the desktop's tools, models, devices and services would answer them.
const TOOLS = ['ytdlp', 'ffmpeg', 'ffprobe', 'aria2c'] as const;

const nothing = undefined;

export const WEB_CONSTANTS: Readonly<Record<string, unknown>> = {
  'library:list': [],
  'shots:list': [],
  'webclip:list': [],
  'session:displays': [],
  'update:status': { state: 'idle' },
  'settings:notice': null,
  'ai:status': { gemini: false, claude: false, openai: false },
  'tools:status': {
    ...Object.fromEntries(TOOLS.map((name) => [name, { name, path: null, version: null, source: null }])),
    jsRuntime: null,
    ready: true,
    managedDir: '',
    canAutoInstall: false,
  },
  'quick:pendingEdit': null,
  'recording:inSlideReport': null,
  'recording:windowSource': null,
  'clicks:start': false,
  'recording:inSlide': 'off',
  'speech:status': { models: [], dir: '' },
  'gestures:status': { installed: false, bytes: null, url: null, downloading: null },
  'stream:keys': { youtube: false, facebook: false, twitch: false, custom: false },
  'webphone:hello': nothing,
  'mcp:hello': nothing,
  'webclip:lesson': nothing,
  'session:recording': nothing,
  'recording:interact': nothing,
  'clicks:warm': nothing,
  'clicks:stop': nothing,
  'app:showItemInFolder': nothing,
  'recording:cameraLayer': nothing,
  'recording:sharePointer': nothing,
};

// What each screen capture of a page gets. The UI lists the sources, tells the host which one the user picked
// (`capture:select`), then asks for the capture; the host answers that one request with the pick. Chromium captures a
// screen only through its launch switch that picks the entire screen, so the host's answer is a gate in front of it:
// the bridge asks before the page's request goes on. Chromium cannot be told to capture a chosen window, so no
// windows are listed (the platform's `unsupported`) and a window pick fails the request, as a closed window does.
import type { CaptureSource } from '../../shared/outputs';
import type { Screen } from '../platform/desktop/displays';

export interface CaptureDeps {
  platform: NodeJS.Platform;
  screens(): Promise<Screen[]>;
  /** Whether Chromium can capture a screen in this run at all. */
  canCaptureScreens: boolean;
  /** The screen permission (macOS), asked on the first listing of a run. */
  screenAccessOk(): Promise<boolean>;
  warn(message: string, error?: unknown): void;
}

/** What the page's request may go on with: whether system sound comes with the picture. */
export interface CaptureAnswer {
  audio: boolean;
}

export interface Capture {
  listSources(kinds: unknown): Promise<CaptureSource[]>;
  selectSource(id: unknown, audio: unknown): void;
  /** Answers one capture request: null fails it. */
  answerDisplayMedia(): Promise<CaptureAnswer | null>;
}

const screenSourceId = (screen: Screen) => `screen:${screen.id}:0`;

function screenSources(screens: Screen[]): CaptureSource[] {
  return screens.map((screen, index) => ({
    id: screenSourceId(screen),
    name: screen.label || (screens.length === 1 ? 'Entire screen' : `Screen ${index + 1}`),
    kind: 'screen',
    thumbnail: '',
    appIcon: null,
    displayId: screen.id,
  }));
}

function sourceKinds(kinds: unknown): Set<string> {
  if (!Array.isArray(kinds) || !kinds.every((kind) => kind === 'screen' || kind === 'window')) {
    throw new Error('The kinds of capture sources are not valid.');
  }
  return new Set(kinds);
}

export function createCapture(deps: CaptureDeps): Capture {
  let pending: { id: string; audio: boolean } | null = null;
  let accessAsked: Promise<boolean> | null = null;

  return {
    async listSources(kinds) {
      const wanted = sourceKinds(kinds);
      await (accessAsked ??= deps.screenAccessOk().catch(() => false));
      return wanted.has('screen') ? screenSources(await deps.screens()) : [];
    },

    selectSource(id, audio) {
      if (typeof id !== 'string' || id === '' || id.length > 200) throw new Error('The capture source is not valid.');
      pending = { id, audio: audio === true };
    },

    async answerDisplayMedia() {
      const choice = pending;
      pending = null;
      if (!choice || !deps.canCaptureScreens) return null;
      try {
        const sources = screenSources(await deps.screens());
        const source =
          sources.find((one) => one.id === choice.id) ?? (choice.id.startsWith('screen:') ? sources[0] : undefined);
        if (!source) return null;
        // Only Windows and macOS give the system's sound with a screen.
        return { audio: choice.audio && (deps.platform === 'win32' || deps.platform === 'darwin') };
      } catch (error) {
        deps.warn('display media handler failed', error);
        return null;
      }
    },
  };
}

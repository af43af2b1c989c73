// What the bridge program and the host say to each other. The page never sees these records.

export interface BridgeConfig {
  /** Name of the host binding the bridge takes for itself before the page runs. */
  binding: string;
  /** Name of the hidden entry through which the host delivers events. */
  eventKey: string;
  appOrigin: string;
  devServerUrl: string;
  platform: string;
}

export type BridgeCall =
  | { kind: 'invoke'; channel: string; args: unknown[] }
  | { kind: 'pathForFile'; token: string }
  | { kind: 'bulkToken' }
  /** A window the page opens, as it asked for it (Chromium passes on no feature it does not know). */
  | { kind: 'windowOpen'; url: string; name: string; features: string }
  /** Asks whether a screen capture may go on: the host's answer to it (`DisplayMediaAnswer`). */
  | { kind: 'displayMedia' }
  /** The page's window lost the focus. */
  | { kind: 'blur' }
  /** The page's window gained the focus. */
  | { kind: 'focus' };

/** The host's answer to a screen capture: null fails it; `audio` false drops the sound asked for. */
export type DisplayMediaAnswer = { audio: boolean } | null;

export type BridgeAnswer = { ok: true; value: unknown } | { ok: false; message: string };

/** The hidden entry's shape: deliver an event, or hand the host a file the page passed to `pathForFile`. */
export interface EventEntry {
  (channel: string, payload: unknown): void;
  file(token: string): File | undefined;
}

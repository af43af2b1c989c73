// The clips a browser sends to Velmora, the browsers paired to send them, and the status the settings show: shared by
// the host's web-clips server and the main window's inbox.

export const WEB_CLIPS_DEFAULT_PORT = 7431;
export const MIN_PORT = 1024;
export const MAX_PORT = 65535;

export const KINDS = ['youtube', 'xpost', 'image', 'text', 'page', 'link'] as const;
export type WebClipKind = (typeof KINDS)[number];

export interface WebClip {
  id: string;
  /** Milliseconds since the epoch when stored. */
  at: number;
  /** Host name of `url` without `www.`. */
  site: string;
  kind: WebClipKind;
  url: string;
  title: string;
  author?: string;
  text?: string;
  videoId?: string;
  /** Part of a video in seconds. */
  start?: number;
  end?: number;
  /** A position in the video as the extension sent it; kept, not used. */
  time?: number;
  imageUrl?: string;
  imagePath?: string;
  linkUrl?: string;
  linkText?: string;
}

/** A clip as the inbox list gives it: with its thumbnail as a data address, or null. */
export type ListedWebClip = WebClip & { thumb: string | null };

export interface PairedBrowser {
  id: string;
  name: string;
  /** Lower-case hexadecimal SHA-256 of the browser's key; the key itself is never stored. */
  hash: string;
  at: number;
  lastUsed: number | null;
}

export type BrowserEntry = Omit<PairedBrowser, 'hash'>;

export interface WebClipsInfo {
  port: number;
  running: boolean;
  error: string | null;
  code: string | null;
  browsers: BrowserEntry[];
  extensionFolder: string | null;
}

/** What the main window answers to a delivery. */
export type DeliveryResult = { ok: true; lesson?: string | null } | { ok: false; error: string };

export const isAllowedPort = (port: unknown): port is number =>
  Number.isInteger(port) && (port as number) >= MIN_PORT && (port as number) <= MAX_PORT;

/** A pairing code in two groups, split after its third character, so it reads out easily. */
export const pairingCodeGroups = (code: string): string => `${code.slice(0, 3)} ${code.slice(3)}`;

/** The drag type of a clip dragged out of the inbox tray; its data is the clip's id. */
export const WEBCLIP_DRAG_TYPE = 'application/x-velmora-webclip';

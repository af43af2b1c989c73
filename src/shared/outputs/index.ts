// What host and UI say about the output windows, the displays they go on and the screens and windows to capture:
// the frame names the main window opens its output windows under, their titles, and the records of displays and
// capture sources and browser tabs.

/** The projector: full screen on a chosen display, drawn by the main window. */
export const PROJECTOR_FRAME_NAME = 'velmora-projector';
/** The camera layer: a click-through window laid over the main window to draw the camera above an app window. */
export const CAMERA_LAYER_FRAME_NAME = 'velmora-camera-layer';

export const PROJECTOR_TITLE = 'Velmora projector';
export const CAMERA_LAYER_TITLE = 'Velmora camera';

/** The main window's title in the Meet layout, so the user can pick it in the call's list of windows to share. */
export const SHARE_WINDOW_TITLE = 'Velmora: share this window';

/** A display as `session:displays` lists it, in the system's order. */
export interface DisplayRecord {
  id: number;
  /** The system's name; empty when it has none. */
  label: string;
  /** In device pixels (size × scale factor, rounded). */
  width: number;
  height: number;
  primary: boolean;
  /** It holds the larger part of the asking window. */
  hasApp: boolean;
}

/** A rectangle in CSS pixels of a window's page. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A real window laid under the asking window's rectangle, with the rectangles kept out of the hole over it. */
export interface InSlideRequest {
  sourceId: string;
  rect: PageRect;
  /** Off: the page covers the window again. */
  open: boolean;
  keep: PageRect[];
  /** The asking window stays above the placed one (presenting). */
  onTop: boolean;
}

export type InSlideAnswer = 'ok' | 'off' | 'gone' | 'small';

/** Where a web page on a slide is shown in the asking window, with the rectangles over which it steps aside. */
export type WebViewPlacement = PageRect & { keep: PageRect[] };

/** A screen or window that can be captured, as `capture:sources` lists it. */
export interface CaptureSource {
  /** `screen:…` for screens, `window:…` for windows. */
  id: string;
  name: string;
  kind: 'screen' | 'window';
  /** A PNG data address at most 480 × 270, or "" when there is none. */
  thumbnail: string;
  appIcon: string | null;
  /** The display a screen shows. */
  displayId: number | null;
}

export {
  CAMERA_HEIGHT,
  CAMERA_WIDTH,
  FRAME_BYTES,
  parseSenderLine,
  readCameraState,
  type CameraOutputState,
  type SenderLine,
} from './camera';

/** One tab of a browser window, in tab-strip order. */
export interface BrowserTabInfo {
  index: number;
  title: string;
  /** The tab shows now. */
  selected: boolean;
}

/** An open window of a Chromium-family browser with its tabs, as `capture:browserTabs` lists it (Windows only). */
export interface BrowserTabWindow {
  /** The window's native handle. */
  hwnd: number;
  /** The browser's process name in lower case (`chrome`, `msedge`, …). */
  browser: string;
  /** The window's capture source id (`window:<hwnd>:…`). */
  sourceId: string;
  windowTitle: string;
  /** A data address of a 320 × 180 picture, or "". */
  thumbnail: string;
  appIcon: string | null;
  tabs: BrowserTabInfo[];
}

/** One tab of one browser window: what `capture:selectTab` brings forward and a screen element keeps as `browserTab`. */
export type BrowserTabRef = {
  hwnd: number;
  browser: string;
  title: string;
  index: number;
};

// The options a window opens with, and what of them Chromium cannot carry out, recorded on the window so callers and
// tests can see it; on X the desktop is asked for some of it.
import type { WindowType, XKeep } from './xKeptStates';

export interface WindowOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  /** Index of the display to open on. */
  display?: number;
  fullscreen?: boolean;
  /** false opens the window hidden. */
  show?: boolean;
  alwaysOnTop?: boolean;
  /** false asks for a window without a frame. */
  frame?: boolean;
  transparent?: boolean;
  contentProtection?: boolean;
  title?: string;
  minWidth?: number;
  minHeight?: number;
  /** The colour the window shows where its page paints nothing ("#rrggbb" or "#rrggbbaa"). */
  backgroundColor?: string;
  /** false: the user cannot resize, move, minimise, maximise or focus the window, or put it in full screen. */
  resizable?: boolean;
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  fullscreenable?: boolean;
  focusable?: boolean;
  skipTaskbar?: boolean;
  hasShadow?: boolean;
  /** The menu bar shows only while Alt is held. */
  autoHideMenuBar?: boolean;
  /** A click on the window while another program is active acts at once, besides activating it. */
  acceptFirstMouse?: boolean;
  /** What the desktop takes the window for: a tool's window or a dialog, which tiling managers float. */
  type?: WindowType;
}

export type RecordedOption =
  | 'alwaysOnTop'
  | 'frame'
  | 'transparent'
  | 'contentProtection'
  | 'title'
  | 'display'
  | 'show'
  | 'minimumSize'
  | 'fixedSize'
  | 'fixedPlace'
  | 'noFocus'
  | 'noTaskbar'
  | 'noShadow'
  | 'menuBar'
  | 'clickThrough'
  | 'parent'
  | 'firstClick'
  | 'shape'
  | 'opacity'
  | 'allWorkspaces';

export function unsupportedOf(options: WindowOptions): RecordedOption[] {
  const asked: [RecordedOption, boolean][] = [
    ['alwaysOnTop', options.alwaysOnTop === true],
    ['frame', options.frame === false],
    ['transparent', options.transparent === true],
    ['contentProtection', options.contentProtection === true],
    ['title', options.title !== undefined],
    ['display', options.display !== undefined && options.display !== 0],
    ['show', options.show === false],
    ['minimumSize', options.minWidth !== undefined || options.minHeight !== undefined],
    [
      'fixedSize',
      [options.resizable, options.minimizable, options.maximizable, options.fullscreenable].includes(false),
    ],
    ['fixedPlace', options.movable === false],
    ['noFocus', options.focusable === false],
    ['noTaskbar', options.skipTaskbar === true],
    ['noShadow', options.hasShadow === false],
    ['menuBar', options.autoHideMenuBar === true],
    ['firstClick', options.acceptFirstMouse === true],
  ];
  return asked.filter(([, on]) => on).map(([name]) => name);
}

/** What the desktop is asked to keep of a window with these options. */
export function xKeepOf(options: WindowOptions): XKeep {
  return {
    offTaskbar: options.skipTaskbar === true,
    frameless: options.frame === false,
    above: options.alwaysOnTop === true,
    noFocus: options.focusable === false,
    type: options.type ?? null,
    fixedSize: options.resizable === false,
  };
}

// The host's own connection to an X display for its windows: the atoms it names, the events it hears of each window
// (added up, since a new mask replaces the old), and the reads every part of the windows' keeping shares.
import type { XClient, XDisplay } from 'x11';
import type { Bounds } from './desktop/displays';
import { call, openXDisplay } from './xClient';

export const WM_CLASS = 67;
export const WM_NAME = 39;
export const STRING_TYPE = 31;
export const ANY_TYPE = 0;
export const ATOM_TYPE = 4;
export const WINDOW_TYPE = 33;
export const CARDINAL_TYPE = 6;
export const PROPERTY_CHANGE_MASK = 0x00400000;
export const STRUCTURE_NOTIFY_MASK = 0x00020000;
export const SUBSTRUCTURE_NOTIFY_MASK = 0x00080000;
export const SUBSTRUCTURE_REDIRECT_MASK = 0x00100000;
export const FOCUS_CHANGE_MASK = 0x00200000;
export const BUTTON_PRESS_MASK = 0x00000004;
export const ENTER_WINDOW_MASK = 0x00000010;
export const INPUT_OUTPUT = 1;
export const INPUT_ONLY = 2;
export const REVERT_TO_PARENT = 2;
// Chromium makes its helper windows this far left of the screen.
export const HELPER_PLACE = -10_000;
// A background or shape mask of none.
export const NO_PIXMAP = 0;

type AtomName =
  | 'state'
  | 'skipTaskbar'
  | 'skipPager'
  | 'above'
  | 'clients'
  | 'motif'
  | 'extents'
  | 'managerCheck'
  | 'hints'
  | 'pid'
  | 'opacity'
  | 'compositor'
  | 'title'
  | 'windowType'
  | 'utilityType'
  | 'dialogType';

const ATOM_NAMES: Record<AtomName, string> = {
  state: '_NET_WM_STATE',
  skipTaskbar: '_NET_WM_STATE_SKIP_TASKBAR',
  skipPager: '_NET_WM_STATE_SKIP_PAGER',
  above: '_NET_WM_STATE_ABOVE',
  clients: '_NET_CLIENT_LIST',
  motif: '_MOTIF_WM_HINTS',
  extents: '_NET_FRAME_EXTENTS',
  managerCheck: '_NET_SUPPORTING_WM_CHECK',
  hints: 'WM_HINTS',
  pid: '_NET_WM_PID',
  opacity: '_NET_WM_WINDOW_OPACITY',
  compositor: '_NET_WM_CM_S0',
  title: '_NET_WM_NAME',
  windowType: '_NET_WM_WINDOW_TYPE',
  utilityType: '_NET_WM_WINDOW_TYPE_UTILITY',
  dialogType: '_NET_WM_WINDOW_TYPE_DIALOG',
};

export interface XSession {
  client: XClient;
  root: number;
  atoms: Record<AtomName, number>;
  /** The bits of a resource id that one client numbers its own resources with. */
  ownBits: number;
  /** Hears these events of the window too. */
  listen(window: number, mask: number): void;
  /** The events heard of the window so far. */
  heardOf(window: number): number;
  /** The window is gone: its events are forgotten. */
  forget(window: number): void;
}

export async function openSession(xDisplay: string): Promise<XSession> {
  const { client, screen, resource_mask: ownBits }: XDisplay = await openXDisplay(xDisplay);
  const names = Object.keys(ATOM_NAMES) as AtomName[];
  const numbers = await Promise.all(
    names.map((name) => call<number>((done) => client.InternAtom(false, ATOM_NAMES[name], done))),
  );
  const atoms = Object.fromEntries(names.map((name, i) => [name, numbers[i]])) as Record<AtomName, number>;
  const masks = new Map<number, number>();
  return {
    client,
    root: screen[0].root,
    atoms,
    ownBits,
    listen(window, mask) {
      const all = (masks.get(window) ?? 0) | mask;
      masks.set(window, all);
      client.ChangeWindowAttributes(window, { eventMask: all });
    },
    heardOf: (window) => masks.get(window) ?? 0,
    forget: (window) => void masks.delete(window),
  };
}

/** Where the window is on the screen and its size, as X has them (what shows), or null once it is gone. */
export async function boundsOnX({ client, root }: XSession, window: number): Promise<Bounds | null> {
  return Promise.all([
    call<{ width: number; height: number }>((done) => client.GetGeometry(window, done)),
    call<{ destX: number; destY: number }>((done) => client.TranslateCoordinates(window, root, 0, 0, done)),
  ]).then(
    ([{ width, height }, { destX, destY }]) => ({ x: destX, y: destY, width, height }),
    () => null,
  );
}

/** The window's title: its wide one where it has one. */
export async function titleOf({ client, atoms }: XSession, window: number): Promise<string> {
  const read = (property: number) =>
    call<{ data: Buffer }>((done) => client.GetProperty(0, window, property, ANY_TYPE, 0, 256, done));
  const [wide, plain] = await Promise.all([read(atoms.title), read(WM_NAME)]);
  return (wide.data.length > 0 ? wide.data : plain.data).toString('utf8');
}

/**
 * Moves the window into `hold`, a window that never maps, where it keeps its place (`x`, `y`) and any window manager
 * passes it by from now on: both at once, the server held meanwhile, since a request to map it that came between would
 * show it on the screen, passed by, until the move (a busy host's thread may pause between two requests).
 */
export function holdInside(client: XClient, window: number, hold: number, x: number, y: number): void {
  client.GrabServer();
  client.ChangeWindowAttributes(window, { overrideRedirect: 1 });
  client.ReparentWindow(window, hold, x, y);
  client.UngrabServer();
}

/** Whether the two windows were made by one connection to the display. */
export const sameMaker = ({ ownBits }: XSession, one: number, other: number): boolean =>
  (one & ~ownBits) >>> 0 === (other & ~ownBits) >>> 0;

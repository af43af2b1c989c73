// What the host asks of an X desktop for its windows that Chromium cannot ask for itself: to stay out of a window
// manager's task bar and pager, to stay above other windows, to carry no frame, to come to the top of the stack, and
// a shape of their own (the SHAPE extension), since Chromium's windows on X never show a page see-through.
// A window is found by its title while it still shows its own unique blank address (xdotool).
// The manager is asked for the states (a `_NET_WM_STATE` message to the root window) once it has taken the window on,
// and asked again whenever the window's state loses them: Chromium rewrites that state when it maps a window. The
// frame is refused through the window's `_MOTIF_WM_HINTS`, set again whenever Chromium asks for its frame back.
import type { XClient, XDisplay, XShape } from 'x11';
import type { Bounds } from './displays';
import { call, openXDisplay } from './xClient';
import { windowsTitled } from './xdotool';

const LOOK_MS = 50;
// Chromium names a new window a moment after its page exists, later on a busy machine.
const LOOK_FOR_MS = 15_000;
// A manager that keeps dropping the hints is not asked without end.
const ASKS_UNHEEDED = 5;
// How long a window manager has to take a frame away.
const FRAME_GOES_MS = 1000;
const NET_WM_STATE_ADD = 1;
const SOURCE_APPLICATION = 1;
const ATOM_TYPE = 4;
const WINDOW_TYPE = 33;
const CARDINAL_TYPE = 6;
const PROPERTY_CHANGE_MASK = 0x00400000;
const STRUCTURE_NOTIFY_MASK = 0x00020000;
// How long after a resize Chromium has given the window its rectangle back.
const RESHAPE_MS = 100;
const WHOLE_PROPERTY = 4096;
// Motif's hints: only the decorations field counts, and it asks for none.
const MOTIF_DECORATIONS = 2;
const NO_FRAME = [MOTIF_DECORATIONS, 0, 0, 0, 0];
// A shape mask of none gives the window its whole rectangle back.
const NO_PIXMAP = 0;

/** What the host keeps of a window on the desktop. */
export interface XKeep {
  /** Out of the task bar and the pager. */
  offTaskbar: boolean;
  /** Above the windows that are not (a window manager's "above" layer). */
  above: boolean;
  /** Without the window manager's frame. */
  frameless: boolean;
}

export interface XWindows {
  /** The X window whose title is `title`, once it has one; null when none has in a generous while. */
  windowTitled(title: string): Promise<number | null>;
  /** Keeps the window as asked until the returned stop is called (when it closes). */
  keep(window: number, keep: XKeep): Promise<() => void>;
  /** Changes whether the kept window stays above others. */
  setAbove(window: number, above: boolean): void;
  /** Whether a window manager runs on the screen (it then minimises windows). */
  managed(): Promise<boolean>;
  /** Puts the window at the top of the stack (its frame's place, under a window manager). */
  raise(window: number): Promise<void>;
  /** Cuts the window to the rectangles (its own pixels; null: the whole window), so what is outside shows through. */
  setShape(window: number, rects: Bounds[] | null): void;
}

type AtomName = 'state' | 'skipTaskbar' | 'skipPager' | 'above' | 'clients' | 'motif' | 'extents' | 'managerCheck';

interface Connection {
  client: XClient;
  root: number;
  atoms: Record<AtomName, number>;
}

const ATOM_NAMES: Record<AtomName, string> = {
  state: '_NET_WM_STATE',
  skipTaskbar: '_NET_WM_STATE_SKIP_TASKBAR',
  skipPager: '_NET_WM_STATE_SKIP_PAGER',
  above: '_NET_WM_STATE_ABOVE',
  clients: '_NET_CLIENT_LIST',
  motif: '_MOTIF_WM_HINTS',
  extents: '_NET_FRAME_EXTENTS',
  managerCheck: '_NET_SUPPORTING_WM_CHECK',
};

/** The `_NET_WM_STATE` atoms a kept window should carry. */
const wantedStates = ({ atoms }: Connection, keep: XKeep) => [
  ...(keep.offTaskbar ? [atoms.skipTaskbar, atoms.skipPager] : []),
  ...(keep.above ? [atoms.above] : []),
];

export function xWindows(xDisplay: string, env: NodeJS.ProcessEnv): XWindows {
  const xEnv = { ...env, DISPLAY: xDisplay };
  /** The windows kept, each with what is kept and the asks the manager has not heeded yet. */
  const kept = new Map<number, { keep: XKeep; unheeded: number }>();
  let connection: Promise<Connection> | undefined;
  let shapes: Promise<XShape> | undefined;
  /** The shaped windows and their shapes. */
  const shaped = new Map<number, Bounds[]>();

  const cardinals = async (client: XClient, window: number, property: number, type: number) => {
    const { data } = await call<{ data: Buffer }>((done) =>
      client.GetProperty(0, window, property, type, 0, WHOLE_PROPERTY, done),
    );
    return Array.from({ length: data.length / 4 }, (_, i) => data.readUInt32LE(i * 4));
  };

  const checkStates = async (open: Connection, window: number) => {
    const entry = kept.get(window);
    const wanted = entry ? wantedStates(open, entry.keep) : [];
    if (!entry || wanted.length === 0) return;
    const { client, root, atoms } = open;
    // Without a manager, or before it manages the window, nobody hears the ask.
    if (!(await cardinals(client, root, atoms.clients, WINDOW_TYPE)).includes(window)) return;
    const state = await cardinals(client, window, atoms.state, ATOM_TYPE);
    const missing = wanted.filter((atom) => !state.includes(atom));
    if (missing.length === 0) return void (entry.unheeded = 0);
    if (entry.unheeded >= ASKS_UNHEEDED) return;
    entry.unheeded++;
    // One message carries two states.
    for (let i = 0; i < missing.length; i += 2) {
      const ask = [NET_WM_STATE_ADD, missing[i], missing[i + 1] ?? 0, SOURCE_APPLICATION];
      client.SendClientMessage(root, window, atoms.state, 32, ask);
    }
  };

  /** Waits a little for a window manager that manages the window to take its frame away. */
  const frameGone = async ({ client, root, atoms }: Connection, window: number) => {
    for (const until = Date.now() + FRAME_GOES_MS; Date.now() < until;) {
      if (!(await cardinals(client, root, atoms.clients, WINDOW_TYPE)).includes(window)) return;
      const extents = await cardinals(client, window, atoms.extents, CARDINAL_TYPE);
      if (extents.every((side) => side === 0)) return;
      await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
    }
  };

  const checkFrame = async ({ client, atoms }: Connection, window: number) => {
    if (!kept.get(window)?.keep.frameless) return;
    const hints = await cardinals(client, window, atoms.motif, atoms.motif);
    const frameless = hints.length >= 3 && (hints[0] & MOTIF_DECORATIONS) !== 0 && hints[2] === 0;
    if (!frameless) client.ChangeProperty(0, window, atoms.motif, atoms.motif, 32, NO_FRAME);
  };

  const applyShape = async (window: number, rects: Bounds[] | null) => {
    const { client } = await opened();
    shapes ??= call<XShape>((done) => client.require('shape', done));
    const shape = await shapes;
    const { Set } = shape.Op;
    const { Bounding } = shape.Kind;
    if (!rects) return shape.Mask(Set, Bounding, window, 0, 0, NO_PIXMAP);
    shape.Rectangles(
      Set,
      Bounding,
      window,
      0,
      0,
      rects.map(({ x, y, width, height }) => [x, y, width, height]),
    );
  };
  /** Chromium gives a window its whole rectangle back whenever it resizes it: a shaped one is cut again after. */
  const reshape = (window: number) => {
    const rects = shaped.get(window);
    return rects ? applyShape(window, rects).catch(() => shaped.delete(window)) : undefined;
  };

  const checkOrForget = (open: Connection, window: number, what: (open: Connection, window: number) => Promise<void>) =>
    what(open, window).catch(() => kept.delete(window));

  const connect = async (): Promise<Connection> => {
    const { client, screen }: XDisplay = await openXDisplay(xDisplay);
    const root = screen[0].root;
    const names = Object.keys(ATOM_NAMES) as AtomName[];
    const numbers = await Promise.all(
      names.map((name) => call<number>((done) => client.InternAtom(false, ATOM_NAMES[name], done))),
    );
    const atoms = Object.fromEntries(names.map((name, i) => [name, numbers[i]])) as Record<AtomName, number>;
    const open = { client, root, atoms };
    client.ChangeWindowAttributes(root, { eventMask: PROPERTY_CHANGE_MASK });
    client.on('event', (event) => {
      if (event.name === 'ConfigureNotify' && shaped.has(event.wid)) {
        setTimeout(() => void reshape(event.wid), RESHAPE_MS).unref();
        return;
      }
      if (event.name === 'DestroyNotify') return void shaped.delete(event.wid);
      if (event.name !== 'PropertyNotify') return;
      if (event.wid === root && event.atom === atoms.clients)
        for (const window of kept.keys()) void checkOrForget(open, window, checkStates);
      else if (event.atom === atoms.state) void checkOrForget(open, event.wid, checkStates);
      else if (event.atom === atoms.motif) void checkOrForget(open, event.wid, checkFrame);
    });
    return open;
  };
  const opened = () => (connection ??= connect());

  return {
    async windowTitled(title) {
      for (const until = Date.now() + LOOK_FOR_MS; Date.now() < until;) {
        const found = await windowsTitled(title, xEnv);
        if (found === 'missing') return null;
        if (found.length > 0) return found[0];
        await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
      }
      return null;
    },
    async keep(window, keep) {
      const open = await opened();
      kept.set(window, { keep: { ...keep }, unheeded: 0 });
      open.client.ChangeWindowAttributes(window, {
        eventMask: PROPERTY_CHANGE_MASK | (shaped.has(window) ? STRUCTURE_NOTIFY_MASK : 0),
      });
      await checkOrForget(open, window, checkFrame);
      await checkOrForget(open, window, checkStates);
      // Chromium measures its page by the frame it has: the window is handed over once the frame is gone.
      if (keep.frameless) await frameGone(open, window).catch(() => undefined);
      return () => kept.delete(window);
    },
    setAbove(window, above) {
      const entry = kept.get(window);
      if (!entry || entry.keep.above === above) return;
      entry.keep.above = above;
      entry.unheeded = 0;
      void opened().then((open) => {
        if (above) return checkOrForget(open, window, checkStates);
        const remove = [0, open.atoms.above, 0, SOURCE_APPLICATION];
        open.client.SendClientMessage(open.root, window, open.atoms.state, 32, remove);
      });
    },
    async managed() {
      const { client, root, atoms } = await opened();
      return (await cardinals(client, root, atoms.managerCheck, WINDOW_TYPE)).length > 0;
    },
    async raise(window) {
      const { client } = await opened();
      client.RaiseWindow(window);
    },
    setShape(window, rects) {
      if (rects) shaped.set(window, rects);
      else shaped.delete(window);
      void opened()
        .then(({ client }) => {
          client.ChangeWindowAttributes(window, { eventMask: PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK });
          return applyShape(window, rects);
        })
        .catch(() => undefined);
      // Chromium may be resizing the window meanwhile.
      setTimeout(() => void reshape(window), RESHAPE_MS).unref();
    },
  };
}

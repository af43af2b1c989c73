// Keeping windows out of a window manager's task bar and pager on X, which Chromium cannot ask for itself. A window is
// found by its title while it still shows its own unique blank address (xdotool).
// The manager is asked (a `_NET_WM_STATE` message to the root window) once it has taken the window on, and asked
// again whenever the window's state loses the hints: Chromium rewrites that state when it maps a window.
import type { XClient, XDisplay } from 'x11';
import { call, openXDisplay } from './xClient';
import { windowsTitled } from './xdotool';

const LOOK_MS = 50;
// Chromium names a new window a moment after its page exists, later on a busy machine.
const LOOK_FOR_MS = 15_000;
// A manager that keeps dropping the hints is not asked without end.
const ASKS_UNHEEDED = 5;
const NET_WM_STATE_ADD = 1;
const SOURCE_APPLICATION = 1;
const ATOM_TYPE = 4;
const WINDOW_TYPE = 33;
const PROPERTY_CHANGE_MASK = 0x00400000;
const WHOLE_PROPERTY = 4096;

export interface XTaskbar {
  /** The X window whose title is `title`, once it has one; null when none has in a generous while. */
  windowTitled(title: string): Promise<number | null>;
  /** Keeps the window out of the task bar and pager until the returned stop is called (when it closes). */
  keepOff(window: number): Promise<() => void>;
}

interface Connection {
  client: XClient;
  root: number;
  atoms: Record<'state' | 'skipTaskbar' | 'skipPager' | 'clients', number>;
}

export function xTaskbar(xDisplay: string, env: NodeJS.ProcessEnv): XTaskbar {
  const xEnv = { ...env, DISPLAY: xDisplay };
  /** The windows kept off, each with the asks the manager has not heeded yet. */
  const kept = new Map<number, number>();
  let connection: Promise<Connection> | undefined;

  const atomsOf = async (client: XClient, window: number, property: number, type: number) => {
    const { data } = await call<{ data: Buffer }>((done) =>
      client.GetProperty(0, window, property, type, 0, WHOLE_PROPERTY, done),
    );
    return Array.from({ length: data.length / 4 }, (_, i) => data.readUInt32LE(i * 4));
  };

  const check = async ({ client, root, atoms }: Connection, window: number) => {
    const unheeded = kept.get(window);
    if (unheeded === undefined) return;
    // Without a manager, or before it manages the window, nobody hears the ask.
    if (!(await atomsOf(client, root, atoms.clients, WINDOW_TYPE)).includes(window)) return;
    const state = await atomsOf(client, window, atoms.state, ATOM_TYPE);
    if (state.includes(atoms.skipTaskbar) && state.includes(atoms.skipPager)) return void kept.set(window, 0);
    if (unheeded >= ASKS_UNHEEDED) return;
    kept.set(window, unheeded + 1);
    const ask = [NET_WM_STATE_ADD, atoms.skipTaskbar, atoms.skipPager, SOURCE_APPLICATION];
    client.SendClientMessage(root, window, atoms.state, 32, ask);
  };
  const checkOrForget = (open: Connection, window: number) => check(open, window).catch(() => kept.delete(window));

  const connect = async (): Promise<Connection> => {
    const { client, screen }: XDisplay = await openXDisplay(xDisplay);
    const root = screen[0].root;
    const atom = (name: string) => call<number>((done) => client.InternAtom(false, name, done));
    const [state, skipTaskbar, skipPager, clients] = await Promise.all(
      ['_NET_WM_STATE', '_NET_WM_STATE_SKIP_TASKBAR', '_NET_WM_STATE_SKIP_PAGER', '_NET_CLIENT_LIST'].map(atom),
    );
    const open = { client, root, atoms: { state, skipTaskbar, skipPager, clients } };
    client.ChangeWindowAttributes(root, { eventMask: PROPERTY_CHANGE_MASK });
    client.on('event', (event) => {
      if (event.name !== 'PropertyNotify') return;
      if (event.wid === root && event.atom === clients)
        for (const window of kept.keys()) void checkOrForget(open, window);
      else if (event.atom === state) void checkOrForget(open, event.wid);
    });
    return open;
  };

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
    async keepOff(window) {
      connection ??= connect();
      const open = await connection;
      kept.set(window, 0);
      open.client.ChangeWindowAttributes(window, { eventMask: PROPERTY_CHANGE_MASK });
      await checkOrForget(open, window);
      return () => kept.delete(window);
    },
  };
}

// The app's windows as an X screen's window tree has them, looked at over and over: which of them ever showed (viewable,
// not cut to nothing, and not drawn off the screen), with their sizes, titles and whether a window manager's frame was
// drawn around them; and, as X tells of it, each window mapped on the screen however briefly, between two looks too.
// It also sets the dots per inch a screen's programs read, so that Chromium draws at a scale.
import type { XClient, XComposite, XShape } from 'x11';
import { call, openXDisplay } from '../src/main/platform/xClient';

const VIEWABLE = 2;
const SUBSTRUCTURE_NOTIFY = 0x80000;
const ANY_TYPE = 0;
const WM_NAME = 39;
const WM_CLASS = 67;
const STRING_TYPE = 31;
// How deep a window manager nests a client window inside its frame.
const FRAME_DEPTH = 3;

/** A top-level window of Chromium's that showed at one look. */
export interface SeenWindow {
  /** Milliseconds since the watch began. */
  at: number;
  /** The client window (Chromium's own). */
  id: number;
  title: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** A window manager's frame lies around it, larger than the window (a title bar, borders). */
  framed: boolean;
}

const text = async (client: XClient, window: number, property: number) => {
  const { data } = await call<{ data: Buffer }>((done) =>
    client.GetProperty(0, window, property, ANY_TYPE, 0, 1024, done),
  );
  return data.toString('utf8');
};

/** The window itself or the first window inside it that names its program (a frame's client). */
const clientOf = async (client: XClient, window: number, depth = 0): Promise<number | null> => {
  if ((await text(client, window, WM_CLASS)) !== '') return window;
  if (depth >= FRAME_DEPTH) return null;
  const { children } = await call<{ children: number[] }>((done) => client.QueryTree(window, done));
  for (const child of children) {
    const found = await clientOf(client, child, depth + 1);
    if (found) return found;
  }
  return null;
};

/** Whether the window is cut to nothing (an empty shape): nothing of it shows. */
const cutAway = async (shape: XShape, window: number) => {
  const { boundingShaped, bounding } = await call<{
    boundingShaped: boolean;
    bounding: { width: number; height: number };
  }>((done) => shape.QueryExtents(window, done));
  return boundingShaped && (bounding.width === 0 || bounding.height === 0);
};

/**
 * Whether the window is drawn off the screen (the Composite extension's redirection), where, without a compositor to
 * put it there, nothing of it shows: X names its picture only then.
 */
const drawnOff = async (client: XClient, composite: XComposite, window: number) => {
  const pixmap = client.AllocID();
  composite.NameWindowPixmap(window, pixmap);
  const asked = client.seq_num;
  let refused = false;
  const heard = (error?: Error & { seq?: number }) => {
    if (error?.seq === asked) refused = true;
  };
  client.on('error', heard);
  await call((done) => client.GetInputFocus(done)).finally(() => client.off('error', heard));
  if (!refused) client.FreePixmap(pixmap);
  return !refused;
};

/**
 * Chromium's top-level windows that show now: viewable, not cut to nothing and, on a screen without a compositor
 * (`composite` given), not drawn off it.
 */
const look = async (
  client: XClient,
  shape: XShape,
  composite: XComposite | null,
  root: number,
  at: number,
): Promise<SeenWindow[]> => {
  const { children } = await call<{ children: number[] }>((done) => client.QueryTree(root, done));
  const seen = await Promise.all(
    children.map(async (top) => {
      const { mapState } = await call<{ mapState: number }>((done) => client.GetWindowAttributes(top, done));
      if (mapState !== VIEWABLE) return null;
      const id = await clientOf(client, top);
      if (!id || !(await text(client, id, WM_CLASS)).toLowerCase().includes('chromium')) return null;
      if ((await cutAway(shape, top)) || (await cutAway(shape, id))) return null;
      if (composite && (await drawnOff(client, composite, top))) return null;
      const [outer, inner, title] = await Promise.all([
        call<{ xPos: number; yPos: number; width: number; height: number }>((done) => client.GetGeometry(top, done)),
        call<{ width: number; height: number }>((done) => client.GetGeometry(id, done)),
        text(client, id, WM_NAME),
      ]);
      const framed = top !== id && (outer.width > inner.width || outer.height > inner.height);
      return { at, id, title, x: outer.xPos, y: outer.yPos, width: inner.width, height: inner.height, framed };
    }),
  );
  return seen.filter((window): window is SeenWindow => window !== null);
};

/** A window mapped on the screen (a child of the root, or a frame's client), with its title then. */
export interface MappedWindow {
  /** Milliseconds since the watch began. */
  at: number;
  id: number;
  title: string;
}

/**
 * Looks at the screen's window tree every `everyMs` until the returned stop is called, which gives every different
 * viewable window of Chromium's seen (by id, title, size, place and frame), the first look at each, the longest gap
 * between two looks, and every window mapped on the screen meanwhile.
 */
export async function watchXTree(xDisplay: string, everyMs = 50) {
  const { client, screen } = await openXDisplay(xDisplay);
  const root = screen[0].root;
  const shape = await call<XShape>((done) => client.require('shape', done));
  const compositor = await call<number>((done) => client.InternAtom(false, '_NET_WM_CM_S0', done));
  const composited = (await call<number>((done) => client.GetSelectionOwner(compositor, done))) !== 0;
  const composite = composited ? null : await call<XComposite>((done) => client.require('composite', done));
  const started = Date.now();
  const seen = new Map<string, SeenWindow>();
  let watching = true;
  let longestGap = 0;
  const mappings: Promise<MappedWindow | null>[] = [];
  client.on('event', (event) => {
    if (event.name !== 'MapNotify' || event.event !== root) return;
    const at = Date.now() - started;
    // Read at once: a window put away a moment later keeps its title, not its place.
    const mapped = clientOf(client, event.wid).then(async (id) => ({
      at,
      id: id ?? event.wid,
      title: await text(client, id ?? event.wid, WM_NAME),
    }));
    mappings.push(mapped.catch(() => null));
  });
  client.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_NOTIFY });
  const watched = (async () => {
    for (let last = Date.now(); watching;) {
      // A window that goes away while it is looked at is simply not seen this time.
      const now = await look(client, shape, composite, root, Date.now() - started).catch(() => []);
      for (const window of now) {
        const key = `${window.id} ${window.title} ${window.width}x${window.height}+${window.x}+${window.y} ${window.framed}`;
        if (!seen.has(key)) seen.set(key, window);
      }
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, everyMs - (Date.now() - last))));
      longestGap = Math.max(longestGap, Date.now() - last);
      last = Date.now();
    }
  })();
  let stopped: Promise<{ seen: SeenWindow[]; longestGap: number; mapped: MappedWindow[] }> | undefined;
  return () =>
    (stopped ??= (async () => {
      watching = false;
      await watched;
      const mapped = (await Promise.all(mappings)).filter((window): window is MappedWindow => window !== null);
      client.terminate();
      return { seen: [...seen.values()], longestGap, mapped };
    })());
}

/** Gives the screen the dots per inch its programs read from the root's resources (as `xrdb` sets `Xft.dpi`). */
export async function setScreenDpi(xDisplay: string, dpi: number) {
  const { client, screen } = await openXDisplay(xDisplay);
  const atom = await call<number>((done) => client.InternAtom(false, 'RESOURCE_MANAGER', done));
  client.ChangeProperty(0, screen[0].root, atom, STRING_TYPE, 8, Buffer.from(`Xft.dpi:\t${dpi}\n`));
  await call((done) => client.GetInputFocus(done));
  client.terminate();
}

// One clipboard item in several formats on an X server: the host takes the CLIPBOARD selection over a connection of
// its own and answers every program that asks for one of the item's formats, until another program takes the
// clipboard or the host copies something else.
import { call, openXDisplay } from '../xClient';

const ATOM_TYPE = 4;
const NONE = 0;
const INPUT_ONLY = 2;
const CURRENT_TIME = 0;

/** A connection that owns the clipboard with one item. */
export interface XClipboardOwner {
  /** Ends the ownership and the connection. */
  close(): void;
}

/**
 * Takes the X display's clipboard with one item holding each format's bytes; resolves once the server confirms the
 * ownership. Fails when the display cannot be reached or another program keeps the clipboard.
 */
export async function ownXClipboard(xDisplay: string, formats: Record<string, Buffer>): Promise<XClipboardOwner> {
  const { client, screen } = await openXDisplay(xDisplay);
  const close = () => client.terminate();
  try {
    const atom = (name: string) => call<number>((done) => client.InternAtom(false, name, done));
    const [clipboard, targets] = await Promise.all([atom('CLIPBOARD'), atom('TARGETS')]);
    const offered = new Map<number, Buffer>();
    for (const [name, bytes] of Object.entries(formats)) offered.set(await atom(name), bytes);
    // An input-only window that is never mapped: the owner programs ask.
    const window = client.AllocID();
    client.CreateWindow(window, screen[0].root, 0, 0, 1, 1, 0, 0, INPUT_ONLY, 0, {});
    client.on('event', (event) => {
      if (event.name === 'SelectionClear') return close();
      if (event.name !== 'SelectionRequest') return;
      const { time, requestor, selection, target } = event;
      const property = event.property === NONE ? target : event.property;
      const bytes = offered.get(target);
      const answer = (answered: number) =>
        client.SendEvent(requestor, 0, 0, {
          name: 'SelectionNotify',
          time,
          requestor,
          selection,
          target,
          property: answered,
        });
      if (selection !== clipboard || (target !== targets && !bytes)) return answer(NONE);
      if (target === targets)
        client.ChangeProperty(0, requestor, property, ATOM_TYPE, 32, [targets, ...offered.keys()]);
      else client.ChangeProperty(0, requestor, property, target, 8, bytes!);
      answer(property);
    });
    client.SetSelectionOwner(window, clipboard, CURRENT_TIME);
    const owner = await call<number>((done) => client.GetSelectionOwner(clipboard, done));
    if (owner !== window) throw new Error('Another program keeps the clipboard.');
    return { close };
  } catch (error) {
    close();
    throw error;
  }
}

/** The X display's clipboard, holding the host's latest item; each new item lets the one before go. */
export function createXClipboard(xDisplay: string) {
  let current: XClipboardOwner | null = null;
  return {
    /** True once the clipboard holds the item in every format. */
    async offer(formats: Record<string, Buffer>): Promise<boolean> {
      // The new item takes the clipboard before the one before lets go, so it is never empty between them.
      const before = current;
      current = null;
      try {
        current = await ownXClipboard(xDisplay, formats);
        return true;
      } catch {
        return false;
      } finally {
        before?.close();
      }
    },
  };
}

// Pointer replay: a pointer event delivered into a page as real (trusted) input, through a debugging session of that
// page. The session is made on first use and kept until it detaches; when none can be made, the driver's own mouse
// input stands in.
import type { CDPSession, Page } from 'playwright-core';

export interface PointerEvent {
  type: 'down' | 'up' | 'move' | 'leave';
  x: number;
  y: number;
  clicks?: number;
  /** The left button is held during a move. */
  pressed?: boolean;
}

export interface MouseParams {
  type: 'mousePressed' | 'mouseReleased' | 'mouseMoved';
  x: number;
  y: number;
  button: 'left' | 'none';
  buttons: number;
  clickCount: number;
}

/** The debugging interface's mouse event for a pointer event; null for "leave", which is not replayed. */
export function mouseParams(event: PointerEvent): MouseParams | null {
  if (event.type === 'leave') return null;
  const held = event.type === 'down' || (event.type === 'move' && event.pressed === true);
  return {
    type: event.type === 'down' ? 'mousePressed' : event.type === 'up' ? 'mouseReleased' : 'mouseMoved',
    x: event.x,
    y: event.y,
    button: event.type === 'move' && !event.pressed ? 'none' : 'left',
    buttons: held ? 1 : 0,
    clickCount: event.type === 'move' ? 0 : (event.clicks ?? 1),
  };
}

const sessions = new WeakMap<Page, Promise<CDPSession | null>>();

function sessionOf(page: Page): Promise<CDPSession | null> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .catch(() => null);
    sessions.set(page, session);
  }
  return session;
}

async function driverInput(page: Page, event: PointerEvent): Promise<void> {
  // Chromium tells the host of no zoom factor of a page, so page coordinates are taken as they are.
  const x = Math.round(event.x);
  const y = Math.round(event.y);
  const clickCount = event.clicks ?? 1;
  if (event.type === 'down') {
    await page.mouse.move(x, y);
    await page.mouse.down({ button: 'left', clickCount });
  } else if (event.type === 'up') {
    await page.mouse.move(x, y);
    await page.mouse.up({ button: 'left', clickCount });
  } else if (event.type === 'move') {
    await page.mouse.move(x, y);
  }
}

/** Replays the event into the page; a failed delivery is dropped, as a lost pointer event would be. */
export async function replayPointer(page: Page, event: PointerEvent): Promise<void> {
  const session = await sessionOf(page);
  if (!session) {
    await driverInput(page, event).catch(() => undefined);
    return;
  }
  const params = mouseParams(event);
  if (!params) return;
  try {
    await session.send('Input.dispatchMouseEvent', params);
  } catch {
    // the session detached (the page went away or navigated): the next event makes a new one
    sessions.delete(page);
  }
}

// Where the pointer is on the screen. Chromium tells the host of no pointer outside its input events, so every page
// that takes part keeps its last pointer move, with the time, in an isolated world the page cannot see; the newest of
// them is the pointer's place.
import type { CDPSession } from 'playwright-core';

export interface ScreenPointer {
  x: number;
  y: number;
  /** When the page saw it, in milliseconds of the clock the host shares with its pages. */
  at: number;
}

const WORLD = 'velmora-pointer';

/** Runs in the page, on its own (it is passed to the page as source). */
function pointerWorld(): void {
  const scope = globalThis as unknown as { __velmoraPointer?: ScreenPointer };
  addEventListener(
    'pointermove',
    (event) => void (scope.__velmoraPointer = { x: event.screenX, y: event.screenY, at: Date.now() }),
    true,
  );
}

/** Starts keeping the pointer in the session's page; gives the reader of its last known place (null: none yet). */
export async function trackPointer(cdp: CDPSession): Promise<() => Promise<ScreenPointer | null>> {
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(${pointerWorld.toString()})()`,
    worldName: WORLD,
    runImmediately: true,
  });
  return async () => {
    try {
      const { frameTree } = await cdp.send('Page.getFrameTree');
      // Chromium keeps one world per name and frame, so this finds the script's own.
      const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: WORLD,
      });
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'globalThis.__velmoraPointer ?? null',
        contextId: executionContextId,
        returnByValue: true,
      });
      return (result.value as ScreenPointer | null) ?? null;
    } catch {
      return null; // the page went away or is between documents
    }
  };
}

/** The newest of the places the readers know. */
export async function newestPointer(
  readers: Iterable<() => Promise<ScreenPointer | null>>,
): Promise<ScreenPointer | null> {
  const known = (await Promise.all([...readers].map((read) => read()))).filter((one) => one !== null);
  return known.reduce<ScreenPointer | null>((newest, one) => (!newest || one.at > newest.at ? one : newest), null);
}

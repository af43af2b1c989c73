// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The module as a fresh window starts it, with the browser's font loading under the test's control. */
async function freshFonts() {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const load = vi.fn(() => done);
  // `configurable` lets the next test define `document.fonts` again; a fixed property would throw
  // on the second call.
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  // The module keeps its loading promise in a module-level variable, so without this reset a later
  // test would import a copy whose loading had already started.
  vi.resetModules();
  return { ...(await import('./fonts')), load, finish };
}

describe('editor fonts', () => {
  it('tells the listeners once every face is in, and loads them once', async () => {
    const { startEditorFonts, onEditorFontsLoaded, load, finish } = await freshFonts();
    startEditorFonts();
    const faces = load.mock.calls.length;
    startEditorFonts();
    expect(faces).toBeGreaterThan(0);
    expect(load).toHaveBeenCalledTimes(faces);
    const heard = vi.fn();
    const cancelled = vi.fn();
    onEditorFontsLoaded(heard);
    onEditorFontsLoaded(cancelled)();
    // One turn of the microtask queue gives a wrongly early call the chance to show before
    // `finish` settles the shared promise.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('never calls a listener when loading has not started', async () => {
    const { onEditorFontsLoaded, finish } = await freshFonts();
    const heard = vi.fn();
    onEditorFontsLoaded(heard);
    finish();
    // A timer runs after the waiting promise callbacks, so silence here means the listener was
    // never attached.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).not.toHaveBeenCalled();
  });
});

/*
 * Drives the window's content library against a fake host bridge, where each test supplies the
 * answers by channel name. The library keeps its sync flag, its store and the one built-in load at
 * module level, so `fresh` reimports it before every test and leaves the new copies in `library`
 * and `tools`. Tests then start the sync, fire the captured change listener by hand and read the
 * store or the merged template list. Because payload loading reads the index as it stands, a test
 * that needs payloads waits for the index first.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { LibraryTemplate } from './contentTools';

/**
 * Vitest moves `vi.mock` above the imports, so its factory may only use values created just as
 * early; `vi.hoisted` does that.
 */
const bridge = vi.hoisted(() => ({
  invoke: vi.fn(),
  listeners: new Map<string, () => void>(),
}));
vi.mock('../../core/bridge', () => ({
  invoke: bridge.invoke,
  onIpcEvent: (channel: string, listener: () => void) => {
    bridge.listeners.set(channel, listener);
    return () => bridge.listeners.delete(channel);
  },
  isWebBuild: false,
}));

type Library = typeof import('./contentLibrary');
type Tools = typeof import('./contentTools');

const BUILTIN = [{ id: 'title', title: 'Title', hint: '', category: 'start', slides: [{ type: 'title' }] }];
const INDEX = [
  { id: 'c-title', kind: 'slide_template', title: 'Title 2', version: 1, ref: 'title' },
  { id: 'c-new', kind: 'slide_template', title: 'New', version: 1 },
  { id: 'c-empty', kind: 'slide_template', title: 'Empty', version: 1 },
  { id: 'c-app', kind: 'app_sample', title: 'App', version: 1 },
];

let library: Library;
let tools: Tools;
let loadLibrary: Mock<() => Promise<readonly LibraryTemplate[]>>;

/** A fresh copy of the library, its tools handed in unless `handed` is false. */
async function fresh(answers: Record<string, (...args: unknown[]) => unknown>, handed = true): Promise<void> {
  // Without the reset, the second test's `startContentSync` would return at once, since `syncing`
  // would still be true.
  vi.resetModules();
  bridge.listeners.clear();
  bridge.invoke.mockReset();
  bridge.invoke.mockImplementation(async (channel: string, ...args: unknown[]) => {
    const answer = answers[channel];
    // Thrown inside an async function, this reaches the caller as a rejected `invoke`.
    if (!answer) throw new Error(`No handler for ${channel}`);
    return answer(...args);
  });
  // Both imports follow the same reset, so the library waits on the very `contentTools` instance
  // that `handTools` fills.
  library = await import('./contentLibrary');
  tools = await import('./contentTools');
  loadLibrary = vi.fn(async (): Promise<readonly LibraryTemplate[]> => BUILTIN);
  if (handed) handTools();
}

const handTools = () => tools.setContentTools({ loadLibrary, buildLessonSlides: vi.fn(), applySlidesJson: vi.fn() });

/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the catalogue sync', () => {
  beforeEach(() => fresh({ 'content:index': () => INDEX }));

  it('loads the index once however often it is started, and again on every change', async () => {
    const ids = () => library.useContentLibrary.getState().index.map((item) => item.id);
    library.startContentSync();
    library.startContentSync();
    await vi.waitFor(() => expect(ids()).toEqual(['c-title', 'c-new', 'c-empty', 'c-app']));
    // From here every channel answers with a single entry, which shows that a refresh replaces the
    // index rather than adding to it.
    bridge.invoke.mockImplementation(async () => [INDEX[1]]);
    bridge.listeners.get('content:changed')!();
    await vi.waitFor(() => expect(ids()).toEqual(['c-new']));
    // One fetch comes from the first start and one from the change; the second start makes none.
    expect(bridge.invoke).toHaveBeenCalledTimes(2);
  });

  it('keeps what it had when the index cannot be fetched', async () => {
    await fresh({});
    library.startContentSync();
    await settle();
    expect(library.useContentLibrary.getState().index).toEqual([]);
  });
});

describe('loadTemplates', () => {
  it('waits for the library and every catalogue template’s payload, and leaves out templates without slides', async () => {
    await fresh({
      'content:index': () => INDEX,
      'content:payloads': (ids) => {
        // Ids go out in index order, without `c-app`, whose kind is `app_sample`.
        expect(ids).toEqual(['c-title', 'c-new', 'c-empty']);
        return { 'c-new': { slides: [{ type: 'bullets' }] }, 'c-empty': { slides: [] } };
      },
    });
    library.startContentSync();
    // With an empty index `loadPayloadsOfKind` returns without a request, and no catalogue
    // template would appear.
    await vi.waitFor(() => expect(library.useContentLibrary.getState().index).toHaveLength(INDEX.length));
    const templates = await library.loadTemplates();
    // `c-title` got no payload, so it keeps the built-in slides under the catalogue's title.
    // `c-empty` has neither payload slides nor a built-in item to fall back on, so it is dropped.
    expect(templates.map((t) => [t.id, t.title, t.slides])).toEqual([
      ['title', 'Title 2', [{ type: 'title' }]],
      ['c-new', 'New', [{ type: 'bullets' }]],
    ]);
    await library.loadTemplates();
    expect(loadLibrary).toHaveBeenCalledTimes(1);
  });

  it('asked before the template library is handed in, waits for it and then answers', async () => {
    await fresh({ 'content:index': () => [] }, false);
    let answered = false;
    const asked = library.loadTemplates().then((templates) => ((answered = true), templates));
    await settle();
    expect(answered).toBe(false);
    handTools();
    expect((await asked).map((template) => template.id)).toEqual(['title']);
  });

  it('fails naming the start’s wiring when that wiring ran without handing the library in', async () => {
    await fresh({ 'content:index': () => [] }, false);
    const asked = library.loadTemplates();
    // Imported after the reset, so this is the same hand-over module that `contentTools` was
    // loaded with.
    (await import('../../core/handOver')).wiringDone('start');
    await expect(asked).rejects.toThrow('The start’s wiring did not hand over the template library.');
  });

  it('fails with the library’s error and does not load it again', async () => {
    await fresh({ 'content:index': () => [] });
    loadLibrary.mockRejectedValue(new Error('chunk missing'));
    await expect(library.loadTemplates()).rejects.toThrow('chunk missing');
    // The rejected promise stays in `builtinLoad`, so the second call gets the same error without
    // a new load.
    await expect(library.loadBuiltinLibrary()).rejects.toThrow('chunk missing');
    expect(loadLibrary).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, type Element } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { macHint, MuteSpans, openScreenSource, reopenWebSources, TABLET_SCREEN, withTimeLimit } from './sessionSources';

// The time limit tests switch to fake timers and the screen source tests replace `navigator`. Both
// are put back here, because the test with two display-media requests waits on a real 5 ms timeout
// that would never fire under leftover fake timers.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('time limits', () => {
  // Each row passes a function, not a promise, so the rejecting promise is only created once
  // `withTimeLimit` is there to handle it. A failure and a timeout both give the fallback 0;
  // `late` is what tells them apart.
  it.each([
    ['a value in time', () => Promise.resolve(5), { value: 5, late: false }],
    ['a failure', () => Promise.reject(new Error('no')), { value: 0, late: false }],
    ['nothing in time', () => new Promise<number>(() => undefined), { value: 0, late: true }],
  ])('%s', async (_, promise, expected) => {
    // Must come before the call, since `withTimeLimit` sets its timer at once.
    vi.useFakeTimers();
    const result = withTimeLimit(promise(), 1000, 0);
    // The async form also lets promise callbacks run, so a settled promise clears its timer before
    // the 1000 ms are reached, while the pending one is ended by the timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual(expected);
  });

  it('hints at the privacy settings only on a Mac', () => {
    expect(macHint('Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)')).toBe(
      ' On a Mac, allow Velmora in System Settings → Privacy & Security.',
    );
    expect(macHint('Mozilla/5.0 (X11; Linux x86_64)')).toBe('');
  });
});

describe('mute spans', () => {
  // For `mic`, the mute at 1.5 is ignored because a span is already open from 1. The unmute at 2
  // closes 1–2, the next span runs 2–4, and since the two touch they merge into 1–4.
  it('a mute toggled twice is one span; one never unmuted runs to the end', () => {
    const spans = new MuteSpans();
    spans.mute('system', 0);
    spans.mute('mic', 1);
    spans.mute('mic', 1.5);
    spans.unmute('mic', 2);
    // `camera2` has no open span, so this unmute leaves nothing behind.
    spans.unmute('camera2', 3);
    spans.mute('mic', 2);
    spans.unmute('mic', 4);
    // `system` was never unmuted; its span gets the end 6 in the result only and stays open in the
    // object.
    expect(spans.at(6)).toEqual([
      { source: 'mic', start: 1, end: 4 },
      { source: 'system', start: 0, end: 6 },
    ]);
  });
});

describe('opening a screen source', () => {
  // Replaces the whole `navigator`. The user agent has no "Mac" in it, so `macHint` is empty and a
  // request with sound starts with the capture by id instead of going to display media first.
  function fakeMedia(
    userMedia: (c: MediaStreamConstraints) => Promise<MediaStream>,
    display: () => Promise<MediaStream>,
  ) {
    const getUserMedia = vi.fn(userMedia);
    const getDisplayMedia = vi.fn(display);
    vi.stubGlobal('navigator', { userAgent: 'Linux', mediaDevices: { getUserMedia, getDisplayMedia } });
    return { getUserMedia, getDisplayMedia };
  }
  // An empty object is enough, as the tests only check that this same object is handed back.
  const stream = {} as MediaStream;

  it('retries without sound before the display-media request', async () => {
    stubBridge({ handlers: { 'capture:select': () => undefined } });
    // The audio constraint is an object when sound is wanted and `false` otherwise, so the first
    // capture fails and the silent second one succeeds: two calls in all.
    const media = fakeMedia(
      (c) => (c.audio ? Promise.reject(new Error('no sound')) : Promise.resolve(stream)),
      () => Promise.reject(new Error('unused')),
    );
    expect(await openScreenSource('screen:1', true, 30)).toBe(stream);
    expect(media.getUserMedia).toHaveBeenCalledTimes(2);
    expect(media.getDisplayMedia).not.toHaveBeenCalled();
  });

  it('falls back to the display-media request, and reports the first failure when that fails too', async () => {
    const select = vi.fn();
    stubBridge({ handlers: { 'capture:select': select } });
    let n = 0;
    fakeMedia(
      () => Promise.reject(new Error(`capture ${++n}`)),
      () => Promise.resolve(stream),
    );
    // Without sound there is no silent retry, so one failed capture leads straight to the
    // display-media request.
    expect(await openScreenSource('window:7', false, 15)).toBe(stream);
    expect(select).toHaveBeenCalledWith('window:7', false);
    fakeMedia(
      () => Promise.reject(new Error('by id')),
      () => Promise.reject(new Error('shared')),
    );
    // Here the capture by id, its silent retry and the display-media request all fail; the error
    // kept from the first attempt is thrown, not the last one.
    await expect(openScreenSource('window:7', true, 15)).rejects.toThrow('by id');
  });

  // Without turns, both selections would be made before either request: `pending` would hold
  // `window:2`, the first request would take it and the second would find nothing picked.
  it('lets two display-media requests take turns, so neither uses up the other’s pick', async () => {
    const picks: string[] = [];
    let pending: string | null = null;
    stubBridge({ handlers: { 'capture:select': (id: unknown) => void (pending = id as string) } });
    fakeMedia(
      () => Promise.reject(new Error('by id')),
      async () => {
        // A pick serves one request: it is read and cleared before the wait, as a host that
        // answers only the next request would do.
        const pick = pending;
        pending = null;
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (!pick) throw new Error('nothing picked');
        picks.push(pick);
        return stream;
      },
    );
    const both = await Promise.all([openScreenSource('screen:1', false, 30), openScreenSource('window:2', false, 30)]);
    expect(both).toEqual([stream, stream]);
    expect(picks).toEqual(['screen:1', 'window:2']);
  });
});

describe('bringing web sources up to date before a start', () => {
  // `sourceName` marks the tablet mirror and the form of `sourceId` marks a web page, so these two
  // arguments decide which branch of `reopenWebSources` an element takes.
  const screenOn = (id: string, sourceId: string, sourceName: string) =>
    ({
      id,
      type: 'screen',
      x: 0,
      y: 0,
      w: 800,
      h: 800,
      rotation: 0,
      opacity: 1,
      sourceId,
      sourceName,
      fit: 'contain',
      radius: 0,
      captureAudio: false,
    }) as unknown as Element;

  afterEach(() => useProject.setState({ project: null, past: [] }));

  it('rebinds the tablet mirror without an undo step and opens each web page at its box size', async () => {
    // Opening fails on purpose: the failure must end in a warning and not reject
    // `reopenWebSources`, which would hold up a start.
    const open = vi.fn(() => Promise.reject(new Error('gone')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stubBridge({ handlers: { 'android:mirrorSource': () => 'window:99', 'webview:open': open } });
    const slides = [
      makeSlide([screenOn('tablet', 'window:12', TABLET_SCREEN)]),
      makeSlide([screenOn('page', 'webpage:https://example.org/', 'Example')]),
    ];
    useProject.setState({ project: testProject({ slides }), past: [] });
    await reopenWebSources();
    const project = useProject.getState().project!;
    expect(project.slides[0].elements[0]).toMatchObject({ sourceId: 'window:99' });
    expect(project.slides[1].elements[0]).toMatchObject({ sourceId: 'webpage:https://example.org/' });
    // The new window id is written with `skipHistory`, so the undo list stays as empty as it was
    // set above.
    expect(useProject.getState().past).toEqual([]);
    expect(open).toHaveBeenCalledWith('https://example.org/', { width: 1280, height: 1280 });
    expect(warn).toHaveBeenCalledWith('Could not open web page', expect.any(Error));
  });
});

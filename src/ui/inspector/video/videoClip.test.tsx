// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeVideoElement, type MediaRecord, type VideoElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, ui } from '../../actions/testEditor';
import { useApp } from '../../core/appStore';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useYouTube } from '../../media';
import { TimeField } from './TimeField';
import { VideoClipPanel } from './VideoClipPanel';
import { PLAYER_AT_REST, readPlayerMessage, useYouTubePlayer, youtubeEmbedUrl } from './youTubePlayer';

/**
 * Runs the embed address, the reading of player messages, the time field and the clip panel in
 * jsdom, with a stubbed bridge in place of the host. The panel tests go through openVideo, which
 * loads a one-slide project into the store and mounts Panel on it. They then drive the inputs and
 * read the outcome from the project store, the page or the calls the bridge recorded. The stores
 * outlive a single test, so a test that changes the app settings puts them back itself, and the
 * rest is reset after each test.
 */
const ORIGINS = { app: 'http://app.localhost:1', media: 'http://media.localhost:1/run', vlapp: 'http://127.0.0.2:1' };

// The stub has to stand before the media addresses are read, because the origins answer comes
// through it.
beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ORIGINS } });
  await initMediaAddresses();
});

// Unmounting comes first, so no mounted component is left to react while the stores are reset.
// Real timers return here even when a test that faked them has failed.
afterEach(() => {
  cleanup();
  closeEditor();
  useYouTube.setState({ tools: null, jobs: {} });
  vi.useRealTimers();
});

describe('the embed address', () => {
  // 90.7 is cut to 90, not rounded to 91, and −4 is raised to 0.
  it.each([
    ['a start in whole seconds', 'abcdefghijk', 90.7, 'start=90'],
    ['no negative start', 'abcdefghijk', -4, 'start=0'],
  ])('%s', (_name, id, start, part) => {
    const address = youtubeEmbedUrl(id, start, 'http://app.localhost:1');
    // The whole string is compared, so the order of the query parameters counts too, as does the
    // percent-encoding of the page origin.
    expect(address).toBe(
      `https://www.youtube-nocookie.com/embed/${id}?enablejsapi=1&rel=0&modestbranding=1&playsinline=1&${part}` +
        '&origin=http%3A%2F%2Fapp.localhost%3A1',
    );
  });

  it('uses the embed host of the settings, as the page policy does', () => {
    // Only the origin of the setting is used: “/any/path” is gone from the address, which goes on
    // with /embed/ straight after the port.
    useApp.setState({ settings: { youtube: { embedHost: 'http://127.0.0.1:9/any/path' } } as never });
    // The clean-up after each test does not touch the app settings, so they are put back here even
    // when the expectation fails.
    try {
      expect(youtubeEmbedUrl('abcdefghijk', 0, 'http://app.localhost:1')).toMatch(/^http:\/\/127\.0\.0\.1:9\/embed\//);
    } finally {
      useApp.setState({ settings: null });
    }
  });
});

describe('player messages', () => {
  // Each row names only the fields that differ from the player at rest. In the last row the
  // duration stays null, and state 2 is not the playing state 1, so only ready changes: an info
  // object alone is enough for that.
  it.each([
    ['an error with a code', { event: 'onError', info: 150 }, { error: 150 }],
    ['an error without a number', { event: 'onError', info: 'x' }, { error: -1 }],
    ['an error of 0', { event: 'onError', info: 0 }, { error: -1 }],
    ['ready', { event: 'onReady' }, { ready: true }],
    [
      'player info',
      { event: 'infoDelivery', info: { currentTime: 12.5, duration: 300, playerState: 1 } },
      { ready: true, time: 12.5, duration: 300, playing: true },
    ],
    [
      'a duration of 0 is no duration',
      { event: 'infoDelivery', info: { duration: 0, playerState: 2 } },
      { ready: true },
    ],
  ])('%s', (_name, message, changed) => {
    expect(readPlayerMessage(PLAYER_AT_REST, JSON.stringify(message))).toEqual({ ...PLAYER_AT_REST, ...changed });
  });

  it('initial delivery clears an error; text that is not JSON and data without an event change nothing', () => {
    const failed = { ...PLAYER_AT_REST, error: 150 };
    expect(readPlayerMessage(failed, { event: 'initialDelivery', info: {} })).toMatchObject({
      ready: true,
      error: null,
    });
    // The four inputs leave by different ways: broken JSON, JSON without an event, a number and
    // null. The check is for the same object, not an equal one, because the hook skips its redraw
    // when it gets back the state it passed in.
    for (const data of ['{not json', '{"info":{"currentTime":3}}', 42, null]) {
      expect(readPlayerMessage(failed, data)).toBe(failed);
    }
  });

  // The hook needs a mounted iframe to read from and post to, so this small component gives it
  // one. It prints ready and time as JSON for the test to read back.
  function Player() {
    const frame = useRef<HTMLIFrameElement>(null);
    const player = useYouTubePlayer(frame);
    return (
      <>
        <iframe ref={frame} title="YouTube" />
        <span data-testid="state">{JSON.stringify({ ready: player.ready, time: player.time })}</span>
        <button type="button" onClick={() => player.seek(42)}>
          seek
        </button>
      </>
    );
  }

  it('takes messages only from the player domains and from its frame, and talks to its frame', () => {
    // The clock is faked before the render, since the hook starts its hand-shake interval when it
    // mounts.
    vi.useFakeTimers();
    render(<Player />);
    const frame = screen.getByTitle('YouTube') as HTMLIFrameElement;
    const sent = vi.spyOn(frame.contentWindow!, 'postMessage');
    // Messages are dispatched by hand because the test has to choose origin and source freely.
    // Each call carries its own time, so the printed state tells which message got through.
    const post = (origin: string, source: MessageEventSource | null, time: number) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            origin,
            source,
            data: JSON.stringify({ event: 'infoDelivery', info: { currentTime: time } }),
          }),
        );
      });
    const state = () => JSON.parse(screen.getByTestId('state').textContent!);
    // The first two have the right source but a foreign origin; the second merely begins like a
    // player domain. The third has a good origin but comes from the page's own window. Each would
    // set ready if it were taken.
    post('https://evil.example', frame.contentWindow, 1);
    post('https://www.youtube.com.evil.example', frame.contentWindow, 2);
    post('https://www.youtube.com', window, 3);
    expect(state()).toEqual({ ready: false, time: 0 });
    post('https://www.youtube-nocookie.com', frame.contentWindow, 4);
    expect(state()).toEqual({ ready: true, time: 4 });
    post('https://youtube.com', frame.contentWindow, 5);
    expect(state().time).toBe(5);
    // The same origin is refused first and taken once the settings name it as the embed host. No
    // new render is needed in between, because the hook reads the settings at each message.
    post('http://127.0.0.1:9', frame.contentWindow, 6);
    expect(state().time).toBe(5);
    useApp.setState({ settings: { youtube: { embedHost: 'http://127.0.0.1:9' } } as never });
    post('http://127.0.0.1:9', frame.contentWindow, 7);
    // Reset before the expectation, so a failure there cannot leave the setting behind for later
    // tests.
    useApp.setState({ settings: null });
    expect(state().time).toBe(7);

    // One second is exactly one hand-shake interval, which accounts for the single “listening”
    // message ahead of the seek.
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByText('seek'));
    const messages = sent.mock.calls.map(([text, target]) => [JSON.parse(text as string), target]);
    expect(messages).toEqual([
      [{ event: 'listening', id: 1, channel: 'widget' }, '*'],
      [{ event: 'command', func: 'seekTo', args: [42, true], id: 1, channel: 'widget' }, '*'],
    ]);
  });
});

describe('the time field', () => {
  // The mock does not feed a new value back, so the field keeps its starting value and the tests
  // see just what it passes on.
  function Field({ allowEmpty, start }: { allowEmpty?: boolean; start: number | null }) {
    const onChange = changes;
    return <TimeField value={start} allowEmpty={allowEmpty} placeholder="End" testId="t" onChange={onChange} />;
  }
  const changes = vi.fn();
  // Plays a full edit: focus, new text, then leaving the field. It returns the input so that a
  // test can look at its invalid mark afterwards.
  const enter = (text: string) => {
    const input = screen.getByTestId('t');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
    return input;
  };

  // Three notations are covered: 1:30 is 60 + 30, 1h2m3.5s is 3600 + 120 + 3.5, and a bare number
  // is taken as seconds.
  it.each([
    ['1:30', 90],
    ['1h2m3.5s', 3723.5],
    ['45', 45],
  ])('reads %s as %d seconds', (text, seconds) => {
    // The tests of this block share one mock, so the calls of the test before are cleared first.
    changes.mockClear();
    render(<Field start={5} />);
    expect(enter(text).getAttribute('aria-invalid')).toBeNull();
    expect(changes).toHaveBeenCalledWith(seconds);
  });

  it.each(['abc', '-5'])('marks %s and passes nothing on', (text) => {
    changes.mockClear();
    render(<Field start={5} />);
    expect(enter(text).getAttribute('aria-invalid')).toBe('true');
    expect(changes).not.toHaveBeenCalled();
  });

  it('gives null for an emptied field that allows it, and shows the value with tenths', () => {
    changes.mockClear();
    render(<Field start={75.25} allowEmpty />);
    // 75.25 s is one minute and 15.25 s, shown with a single decimal.
    expect((screen.getByTestId('t') as HTMLInputElement).value).toBe('1:15.2');
    enter('');
    expect(changes).toHaveBeenCalledWith(null);
  });

  it('keeps its keys from the editor’s shortcuts', () => {
    render(<Field start={5} />);
    const heard = vi.fn();
    // A key event bubbles up to the window at the end, so a listener there hears it unless the
    // field has stopped it on the way.
    window.addEventListener('keydown', heard);
    fireEvent.keyDown(screen.getByTestId('t'), { key: 'Delete' });
    window.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
  });
});

/**
 * Builds the record of a downloaded part running from start to end of the source video. The file's
 * own duration is the difference: copy(10, 20) is a 10-second file whose offset is 10.
 */
const copy = (start: number, end: number): MediaRecord => ({
  id: 'copy',
  kind: 'video',
  file: 'video/copy.mp4',
  name: 'copy.mp4',
  size: 1,
  width: 1280,
  height: 720,
  duration: end - start,
  youtube: { videoId: 'abcdefghijk', offset: start, start, end, height: 720, formatNote: null, requested: 720 },
  createdAt: 0,
});

/**
 * Reads the slide and its first element from the store, so every edit the panel makes comes back
 * to it as new props. It draws nothing when that element is not a video.
 */
function Panel() {
  const slide = useProject((state) => state.project?.slides[0]);
  const element = slide?.elements[0];
  return slide && element?.type === 'video' ? <VideoClipPanel slide={slide} element={element} /> : null;
}

/**
 * Gives the clip and its slide the fixed ids “v” and “s1” that the tests look up. A test's own
 * handlers are spread last and so replace the default ones. The bridge is returned for checking
 * calls.
 */
function openVideo(video: VideoElement, media: Record<string, MediaRecord> = {}, handlers = {}) {
  const bridge = openEditor(testProject({ slides: [makeSlide([{ ...video, id: 'v' }], { id: 's1' })], media }), {
    handlers: { 'app:origins': () => ORIGINS, ...handlers },
  });
  render(<Panel />);
  return bridge;
}

/**
 * Reads the store anew at each call, so it gives the clip as it stands after the latest edit.
 */
const stored = () => elementsOf('s1')[0] as VideoElement;

describe('the video clip panel', () => {
  it('a file video shows no YouTube header, download box, YouTube switches or lower third', () => {
    // The same record with youtube set to null stands for a plain file.
    const file = { ...copy(0, 30), id: 'f', youtube: null };
    openVideo(makeVideoElement({ kind: 'file', mediaId: 'f' }, 0, 30), { f: file });
    expect(screen.getByText('Video clip')).toBeTruthy();
    for (const id of ['clip-youtube-head', 'clip-status', 'clip-embed', 'clip-whole', 'clip-lower-third']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText('Play from YouTube')).toBeNull();
    // The crop control is there, which shows that the missing parts were left out of a panel that
    // did render.
    expect(screen.getByTestId('clip-crop')).toBeTruthy();
  });

  it('Start keeps its value on bad input and stores typed times; an emptied End is the end of the video', () => {
    openVideo(makeVideoElement({ kind: 'file', mediaId: 'f' }, 5, 30), {
      f: { ...copy(0, 30), id: 'f', youtube: null },
    });
    const type = (testId: string, text: string) => {
      const input = screen.getByTestId(testId);
      fireEvent.change(input, { target: { value: text } });
      fireEvent.blur(input);
    };
    // Unreadable text leaves the stored 5 alone. After that 1:30 is stored as 90, and an emptied
    // End becomes null, which the placeholder shows as “End”.
    type('clip-start', 'abc');
    expect(stored().clipStart).toBe(5);
    type('clip-start', '1:30');
    type('clip-end', '');
    expect([stored().clipStart, stored().clipEnd]).toEqual([90, null]);
    expect((screen.getByTestId('clip-end') as HTMLInputElement).placeholder).toBe('End');
  });

  it('a start moved before the downloaded part asks for a re-download 1.5 s after the last change', async () => {
    vi.useFakeTimers();
    const video = makeVideoElement({ videoId: 'abcdefghijk', mediaId: 'copy' }, 10, 20);
    // The copy covers 10 to 20 s, the same stretch as the clip, so the panel starts out with
    // nothing to fetch.
    const bridge = openVideo(
      video,
      { copy: copy(10, 20) },
      {
        'tools:status': () => ({ ready: true }),
        'youtube:download': () => ({ jobId: 'j1' }),
      },
    );
    expect(screen.getByTestId('clip-status').textContent).toContain('Ready · 720p');
    expect(screen.getByTestId('clip-status').textContent).toContain('Export fetches max quality');
    const start = screen.getByTestId('clip-start');
    // 8 lies before the copy's first second, so the warning shows at once while the download
    // waits.
    fireEvent.change(start, { target: { value: '8' } });
    fireEvent.blur(start);
    expect(screen.getByTestId('clip-status').textContent).toContain(
      'The new start/end is outside the downloaded part.',
    );
    // The second change comes 1 s after the first and starts the wait again. A further second
    // makes 2 s since the first change but just 1 s since the last, so nothing is asked for yet.
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.change(start, { target: { value: '7' } });
    fireEvent.blur(start);
    act(() => void vi.advanceTimersByTime(1000));
    expect(bridge.callsOf('youtube:download')).toEqual([]);
    // Another 600 ms bring the wait to 1.6 s, past the 1.5 s limit. The async form also lets
    // promises settle between timers. One request goes out, with the last start, 7, and not the 8
    // typed before it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(bridge.callsOf('youtube:download')).toEqual([[expect.objectContaining({ start: 7, end: 20 })]]);
    expect(screen.getByTestId('clip-status').textContent).toContain('Preparing…');
  });

  it('the lower third switch adds the title and channel to the clip’s group and takes them away', () => {
    openVideo(makeVideoElement({ videoId: 'abcdefghijk', title: 'Plants', channel: 'Garden', embed: true }, 0, 10));
    fireEvent.click(screen.getByTestId('clip-lower-third-on'));
    const texts = elementsOf('s1').filter((el) => el.type === 'text');
    expect(texts.map((el) => el.type === 'text' && el.text)).toEqual(['Plants', 'Garden']);
    // A set of size one means that the clip and both texts carry the same group value.
    expect(new Set(elementsOf('s1').map((el) => el.group)).size).toBe(1);
    expect(screen.getByText('Grouped with the clip: double-click into the group to change its words.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('clip-lower-third-on'));
    expect(elementsOf('s1').map((el) => el.id)).toEqual(['v']);
  });

  it('a whole picked group stays picked when the logo rebuilds its lower third; otherwise gone parts are dropped', () => {
    openVideo(makeVideoElement({ videoId: 'abcdefghijk', title: 'Plants', embed: true }, 0, 10));
    fireEvent.click(screen.getByTestId('clip-lower-third-on'));
    // Read again at each use, because the logo switch rebuilds the lower third and its parts get
    // new ids.
    const ids = () => elementsOf('s1').map((el) => el.id);
    ui().selectElements(ids());
    fireEvent.click(screen.getByTestId('clip-lower-third-logo'));
    // Both lists are sorted since only membership counts, not the order of picking.
    expect([...ui().elementIds].sort()).toEqual([...ids()].sort());
    // Here a single part is picked. The rebuild replaces it, so its old id leaves the selection
    // and nothing new takes its place.
    const part = ids()[1];
    ui().selectElements([part]);
    fireEvent.click(screen.getByTestId('clip-lower-third-logo'));
    expect(ui().elementIds).toEqual([]);
  });

  it('turning “Play from YouTube” off downloads the clip as it then stands', async () => {
    const bridge = openVideo(
      makeVideoElement({ videoId: 'abcdefghijk', embed: true }, 3, 9),
      {},
      {
        'tools:status': () => ({ ready: true }),
        'youtube:download': () => ({ jobId: 'j1' }),
      },
    );
    expect(screen.queryByTestId('clip-status')).toBeNull();
    fireEvent.click(screen.getByTestId('clip-embed'));
    // The mark is taken off the source altogether, not set to false.
    expect(stored().source).not.toHaveProperty('embed');
    // This test runs on the real clock, and the request goes out some async steps after the click,
    // so the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(bridge.callsOf('youtube:download')).toEqual([[expect.objectContaining({ start: 3, end: 9 })]]),
    );
    expect(screen.getByTestId('clip-status').textContent).toContain('Preparing…');
  });
});

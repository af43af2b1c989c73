// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreenPreview } from '../recording';
import { holdScreenPreview, PREVIEW_LINGER_MS, screenPreviewVideo } from './screenPreviews';

vi.mock('../recording', () => ({ openScreenPreview: vi.fn() }));
// With the web build off, holdScreenPreview never takes its early return for web view sources, so
// each hold here reaches the capture.
vi.mock('../core/bridge', () => ({ isWebBuild: false }));

const track = () => ({ stop: vi.fn() });
type FakeStream = { getTracks(): ReturnType<typeof track>[] };
const streamOf = (tracks = [track()]): FakeStream => ({ getTracks: () => tracks });
/**
 * Resolvers of the requested captures in call order, so a test decides when, or whether, a stream
 * arrives.
 */
let pending: ((stream: FakeStream) => void)[] = [];

beforeEach(() => {
  // Fake timers have to be in place before a preview is released, because the linger is a
  // setTimeout.
  vi.useFakeTimers();
  pending = [];
  vi.mocked(openScreenPreview).mockImplementation(
    () => new Promise((resolve) => pending.push(resolve as (stream: FakeStream) => void)) as never,
  );
  // open() calls catch on the result of play, so the stub has to answer a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(openScreenPreview).mockReset();
});

describe('screen previews', () => {
  it('shares one capture, capped in size and rate, between the users of a source and keeps it a minute', () => {
    const first = holdScreenPreview('window:1:0');
    const second = holdScreenPreview('window:1:0');
    expect(openScreenPreview).toHaveBeenCalledTimes(1);
    expect(openScreenPreview).toHaveBeenCalledWith('window:1:0', 15, { width: 1280, height: 800 });
    first();
    // A repeated release must count once; a second decrement would bring users to 0 while the
    // second holder still has the preview.
    first();
    second();
    // One millisecond before the 60,000 run out, a new hold cancels the timer, so the next release
    // starts a full minute again.
    vi.advanceTimersByTime(PREVIEW_LINGER_MS - 1);
    const again = holdScreenPreview('window:1:0');
    expect(openScreenPreview).toHaveBeenCalledTimes(1);
    again();
    vi.advanceTimersByTime(PREVIEW_LINGER_MS);
    expect(screenPreviewVideo('window:1:0')).toBeNull();
    holdScreenPreview('window:1:0');
    expect(openScreenPreview).toHaveBeenCalledTimes(2);
  });

  it('stops a stream that arrives after its preview was closed', async () => {
    // Each test uses its own source id, since the map of previews belongs to the module and
    // outlives a test.
    const release = holdScreenPreview('window:2:0');
    const video = screenPreviewVideo('window:2:0')!;
    expect(video.muted).toBe(true);
    release();
    // The preview closes while its stream is still null, so there are no tracks to stop yet; the
    // late arrival has to see the closed flag and stop them itself.
    vi.advanceTimersByTime(PREVIEW_LINGER_MS);
    const tracks = [track(), track()];
    pending[0](streamOf(tracks));
    // The tracks are stopped in a promise callback, hence the wait. They are stopped in order, so
    // once the second has stopped the first has too.
    await vi.waitFor(() => expect(tracks[1].stop).toHaveBeenCalled());
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('feeds the sink when the stream arrives in time and stops it when the preview closes', async () => {
    const release = holdScreenPreview('window:3:0');
    const tracks = [track()];
    pending[0](streamOf(tracks));
    const video = screenPreviewVideo('window:3:0')!;
    await vi.waitFor(() => expect(video.srcObject).not.toBeNull());
    release();
    vi.advanceTimersByTime(PREVIEW_LINGER_MS);
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });
});

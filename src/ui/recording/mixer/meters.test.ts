import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseMeters, setMeterSource } from './meters';

const node = () => ({ connect: vi.fn(), disconnect: vi.fn() });

class FakeContext {
  static made: FakeContext[] = [];
  state = 'running';
  readonly sources: MediaStream[] = [];
  close = vi.fn(async () => {
    this.state = 'closed';
  });
  constructor() {
    FakeContext.made.push(this);
  }
  createGain = () => ({ ...node(), gain: { value: 1 } });
  createAnalyser = () => ({ ...node(), fftSize: 0 });
  createMediaStreamSource = (stream: MediaStream) => (this.sources.push(stream), node());
}

const liveStream = () => ({ getAudioTracks: () => [{ readyState: 'live' }] }) as unknown as MediaStream;

afterEach(() => {
  releaseMeters();
  FakeContext.made = [];
  vi.unstubAllGlobals();
});

describe('the mixer’s meters', () => {
  it('end their context once nothing is metered, so a dropped stream is not kept by it', () => {
    vi.stubGlobal('AudioContext', FakeContext);
    const [first, second, system] = [liveStream(), liveStream(), liveStream()];
    setMeterSource('mic', [first]);
    setMeterSource('system', [system]);
    setMeterSource('mic', []);
    expect(FakeContext.made).toHaveLength(1);
    expect(FakeContext.made[0].close).not.toHaveBeenCalled();
    setMeterSource('system', []);
    expect(FakeContext.made[0].close).toHaveBeenCalledTimes(1);
    setMeterSource('mic', [second]);
    expect(FakeContext.made.map((context) => context.sources)).toEqual([[first, system], [second]]);
    expect(FakeContext.made[1].close).not.toHaveBeenCalled();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupEncoder } from './groupEncoder';

/** What each frame handed to the encoder was made from, and which frames are still open. */
let made: { from: unknown; timestamp: number }[] = [];
let open = 0;

class StubFrame {
  constructor(
    readonly from: unknown,
    init: { timestamp: number },
  ) {
    made.push({ from: from instanceof StubFrame ? 'last frame' : from, timestamp: init.timestamp });
    open++;
  }
  close() {
    open--;
  }
}

class StubEncoder {
  encodeQueueSize = 0;
  state = 'configured';
  configure() {}
  encode() {}
  close() {
    this.state = 'closed';
  }
}

beforeEach(() => {
  made = [];
  open = 0;
  vi.stubGlobal('VideoFrame', StubFrame);
  vi.stubGlobal('VideoEncoder', StubEncoder);
});
afterEach(() => vi.unstubAllGlobals());

describe('GroupEncoder', () => {
  const canvas = 'canvas' as unknown as OffscreenCanvas;
  const group = { from: 0, to: 4 };

  it('encodes a repeated frame from the last frame’s pixels, never reading the canvas again', async () => {
    const encoder = new GroupEncoder(canvas, {} as VideoEncoderConfig, 30, true);
    for (const [index, repeat] of [false, true, true, false].entries()) await encoder.add(index, group, repeat);
    expect(made.map(({ from }) => from)).toEqual(['canvas', 'last frame', 'last frame', 'canvas']);
    expect(made.map(({ timestamp }) => timestamp)).toEqual([0, 33_333, 66_667, 100_000]);
    expect(open).toBe(1);
    encoder.close();
    expect(open).toBe(0);
  });

  it('reads the canvas for every frame of an encoder whose frames never repeat, and keeps none', async () => {
    const encoder = new GroupEncoder(canvas, {} as VideoEncoderConfig, 30);
    for (const [index, repeat] of [false, true].entries()) await encoder.add(index, group, repeat);
    expect(made.map(({ from }) => from)).toEqual(['canvas', 'canvas']);
    expect(open).toBe(0);
  });
});

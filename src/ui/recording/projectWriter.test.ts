// @vitest-environment jsdom
import type { Output } from 'mediabunny';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../core/testBridge';
import {
  CANCEL_WAIT_MS,
  FINISH_LIMIT_MS,
  finishWriter,
  openProjectWriter,
  type ProjectFileSink,
} from './projectWriter';

const REL = 'audio/take-1-abcd-mic.mp4';

function fileHost(failAt: number | null = null) {
  const writes: [number, number, number][] = [];
  const bridge = stubBridge({
    handlers: {
      'fs:open': () => ({ handle: 7, size: 0 }),
      'fs:write': (handle, data, position) => {
        if (position === failAt) throw new Error("Error invoking remote method 'fs:write': Error: No space left.");
        writes.push([handle as number, (data as Uint8Array).length, position as number]);
      },
      'fs:close': () => undefined,
    },
  });
  return { bridge, writes };
}

afterEach(() => {
  vi.useRealTimers();
  vi.spyOn(console, 'warn').mockRestore();
});

describe('openProjectWriter', () => {
  it('opens the project file for writing and writes each chunk at its place, closing once', async () => {
    const { bridge, writes } = fileHost();
    const sink = await openProjectWriter('p1', REL);
    const writer = sink.writable.getWriter();
    await writer.write({ data: new Uint8Array(10), position: 0 });
    await writer.write({ data: new Uint8Array(5), position: 4 });
    expect(sink.bytes()).toBe(10);
    await Promise.all([sink.close(), sink.close()]);
    await sink.close();
    expect(bridge.callsOf('fs:open')).toEqual([['p1', REL, 'w']]);
    expect(writes).toEqual([
      [7, 10, 0],
      [7, 5, 4],
    ]);
    expect(bridge.callsOf('fs:close')).toEqual([[7]]);
  });

  it("rejects with the host's own sentence when the file cannot be opened", async () => {
    stubBridge({
      handlers: {
        'fs:open': () => {
          throw new Error("Error invoking remote method 'fs:open': Error: That project is not open.");
        },
      },
    });
    await expect(openProjectWriter('p1', REL)).rejects.toThrow(/^That project is not open\.$/);
  });

  it('writes no chunk after a failed one, so that no gap hides what the file holds behind it', async () => {
    const { writes } = fileHost(10);
    const sink = await openProjectWriter('p1', REL);
    await sink.write({ data: new Uint8Array(10), position: 0 });
    expect(sink.refused()).toBe(false);
    await expect(sink.write({ data: new Uint8Array(10), position: 10 })).rejects.toThrow(/^No space left\.$/);
    expect(sink.refused()).toBe(true);
    await expect(sink.write({ data: new Uint8Array(10), position: 20 })).rejects.toThrow(/^No space left\.$/);
    expect(writes.map(([, , position]) => position)).toEqual([0]);
    expect(sink.bytes()).toBe(10);
  });
});

describe('finishWriter', () => {
  const output = (finalize: () => Promise<void>) => {
    const calls: string[] = [];
    const out = {
      finalize: () => (calls.push('finalize'), finalize()),
      cancel: () => (calls.push('cancel'), Promise.resolve()),
    } as unknown as Output;
    return { out, calls };
  };
  const sink = (bytes: number) => {
    const closed = vi.fn(() => Promise.resolve());
    return { sink: { bytes: () => bytes, close: closed } as unknown as ProjectFileSink, closed };
  };

  it.each([
    ['finalises a file with frames', 12, () => Promise.resolve(), 'finalize', true],
    ['cancels a file without frames', 0, () => Promise.resolve(), 'cancel', false],
    [
      'keeps a file whose finishing failed when it has frames and bytes',
      3,
      () => Promise.reject(new Error('x')),
      'cancel',
      true,
    ],
  ] as const)('%s', async (_name, frames, finalize, last, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { out, calls } = output(finalize);
    const { sink: s, closed } = sink(100);
    expect(await finishWriter(REL, Promise.resolve(), () => frames, out, s)).toBe(kept);
    expect(calls.at(-1)).toBe(last);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('ends after the limit though cancelling waits for the finishing that never ends', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const finishing = new Promise<void>(() => undefined);
    // As the media library does: an output still finishing is cancelled once that finishing ends.
    const out = { finalize: () => finishing, cancel: () => finishing } as unknown as Output;
    const { sink: s, closed } = sink(4096);
    let kept: boolean | undefined;
    void finishWriter(REL, Promise.resolve(), () => 30, out, s).then((answer) => (kept = answer));
    await vi.advanceTimersByTimeAsync(FINISH_LIMIT_MS + CANCEL_WAIT_MS);
    expect(kept).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('gives up after the limit, keeps the fragments and says so', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { out, calls } = output(() => new Promise(() => undefined));
    const { sink: s, closed } = sink(4096);
    const finished = finishWriter(REL, Promise.resolve(), () => 30, out, s);
    await vi.advanceTimersByTimeAsync(FINISH_LIMIT_MS);
    expect(await finished).toBe(true);
    expect(calls).toEqual(['finalize', 'cancel']);
    expect(closed).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith(`Finishing ${REL} timed out; keeping the fragments already written.`);
  });
});

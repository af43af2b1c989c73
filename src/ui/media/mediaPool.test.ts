import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaInput } from '../core/mediaInputs';
import { MediaPool } from './mediaPool';

const opened = vi.hoisted(() => ({ calls: [] as string[], fail: new Set<string>() }));

vi.mock('../core/mediaInputs', () => ({
  openMediaInput: async (_projectId: string, path: string): Promise<Partial<MediaInput>> => {
    opened.calls.push(path);
    if (opened.fail.has(path)) throw new Error('gone');
    return {
      videoSink: path.startsWith('audio')
        ? null
        : ({
            async *samples(start: number) {
              for (let i = Math.floor(start * 30); i < 300; i++) {
                yield {
                  timestamp: i / 30,
                  duration: 1 / 30,
                  displayWidth: 4,
                  displayHeight: 4,
                  rotation: 0,
                  flip: false,
                  toCanvasImageSource: () => ({}),
                  close: () => undefined,
                };
              }
            },
          } as never),
    };
  },
}));

const need = (key: string, rel: string, fileTime: number) => ({ key, projectId: 'p', rel, fileTime });

afterEach(() => {
  opened.calls.length = 0;
  opened.fail.clear();
});

describe('MediaPool', () => {
  it('remembers a file that failed to open, logging it once, and one without video', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    opened.fail.add('gone.mp4');
    const pool = new MediaPool();
    expect(await pool.get(need('c|gone.mp4', 'gone.mp4', 0))).toBeNull();
    pool.request([need('c|gone.mp4', 'gone.mp4', 1)]);
    expect(await pool.get(need('c|audio.mp4', 'audio.mp4', 0))).toBeNull();
    expect(opened.calls).toEqual(['gone.mp4', 'audio.mp4']);
    expect(warn.mock.calls.filter(([line]) => String(line).includes('Cannot open video'))).toHaveLength(1);
    expect(pool.debug.get('c|gone.mp4')).toBe('failed to open');
    warn.mockRestore();
  });

  it('lets another clip’s reader of the same file stand in when its frame is less than 2 s away', async () => {
    const pool = new MediaPool();
    await pool.seek([need('a|cam.mp4', 'cam.mp4', 4)]);
    expect(pool.standIn(need('b|cam.mp4', 'cam.mp4', 5.5))?.time).toBeCloseTo(4, 6);
    expect(pool.standIn(need('b|cam.mp4', 'cam.mp4', 6.5))).toBeNull();
    expect(pool.standIn(need('b|other.mp4', 'other.mp4', 4))).toBeNull();
  });

  it('collects idle readers that are not kept', async () => {
    const pool = new MediaPool();
    await pool.seek([need('a|cam.mp4', 'cam.mp4', 1), need('b|cam.mp4', 'cam.mp4', 1)]);
    pool.gc(1000, new Set(['a|cam.mp4']), performance.now() + 5000);
    expect(pool.peek('a|cam.mp4')).not.toBeNull();
    expect(pool.has('b|cam.mp4')).toBe(false);
  });
});

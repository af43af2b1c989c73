/*
 * Covers the two steps that answer a media address. `mediaPathOf` turns the address's path into a
 * project id and a file path, or null when it is refused, and `answerWith` turns a file and a
 * Range header into a response. Both run directly, without a service worker.
 */
import { describe, expect, it } from 'vitest';
import { answerWith, mediaPathOf } from './mediaAnswers';

describe('mediaPathOf', () => {
  it.each([
    ['/media/p/ab12/files/images/a%20b.png', { id: 'ab12', path: 'files/images/a b.png' }],
    ['/media/p/ab12/thumb.jpg', { id: 'ab12', path: 'thumb.jpg' }],
    ['/media/p/ab12', null],
    ['/media/p/ab12/', null],
    ['/media/p/ab12/files//a.png', null],
    ['/media/p/ab12/%2E%2E/other/project.json', null],
    ['/media/p/ab12/files%2F..%2F..%2Fx', null],
    ['/media/p/%2E/thumb.jpg', null],
    ['/media/p/ab12/%E0%A4%A.png', null],
    ['/media/m/model.onnx', null],
  ])('%s names %o', (pathname, named) => {
    // The path is split before it is decoded, so `files%2F..%2F..%2Fx` becomes one part containing
    // "/" and is refused; the malformed `%E0%A4%A` makes decoding throw, which also gives null.
    expect(mediaPathOf(pathname)).toEqual(named);
  });
});

describe('answerWith', () => {
  const file = new File([new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])], 'take.mp4');
  const bytes = async (answer: Response) => [...new Uint8Array(await answer.arrayBuffer())];

  it('answers the whole file with its type, or a range of it', async () => {
    const whole = answerWith(file, null);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('Content-Type')).toBe('video/mp4');
    expect(await bytes(whole)).toHaveLength(10);
    // With 10 bytes, `-3` starts at 10 - 3 = 7, and the end 99 is cut to 9.
    const cases: [string, number, number[], string][] = [
      ['bytes=2-4', 206, [2, 3, 4], 'bytes 2-4/10'],
      ['bytes=8-', 206, [8, 9], 'bytes 8-9/10'],
      ['bytes=-3', 206, [7, 8, 9], 'bytes 7-9/10'],
      ['bytes=5-99', 206, [5, 6, 7, 8, 9], 'bytes 5-9/10'],
    ];
    for (const [range, status, expected, contentRange] of cases) {
      const answer = answerWith(file, range);
      expect(answer.status).toBe(status);
      expect(answer.headers.get('Content-Range')).toBe(contentRange);
      expect(await bytes(answer)).toEqual(expected);
    }
    expect(answerWith(file, 'bytes=10-').status).toBe(416);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeVideoElement, type VideoElement } from '../../../shared/model/schema';
import { holeClipPath, WebPageFrame, YouTubePlayerFrame, youtubePlayerUrl } from './embedFrames';

// Pins down the embedded frames from the outside: the player address built from a clip, the clip
// path that cuts the camera out of a frame, and the rendered frames that combine the two. The
// address and path cases compare plain return values; the component cases rerender one frame and
// read its attributes and inline style.
afterEach(cleanup);

/**
 * The clip runs from 12.7 to 20.2 seconds, so rounding outwards gives start=12 and end=21 and no
 * part of it is lost.
 */
const clip = (more: Partial<VideoElement> = {}): VideoElement => ({
  ...makeVideoElement({ videoId: 'abcdefghijk', embed: true, title: 'A talk' }, 12.7, 20.2),
  ...more,
});
const ORIGIN = 'https://www.youtube-nocookie.com';
const query = (url: string | null) => Object.fromEntries(new URL(url!).searchParams);

describe('youtubePlayerUrl', () => {
  it('starts at the whole second, ends at the next one up, in the order the player reads', () => {
    const url = youtubePlayerUrl(clip(), true, ORIGIN, 'http://app.localhost:1');
    expect(url).toBe(
      `${ORIGIN}/embed/abcdefghijk?start=12&autoplay=1&controls=1&rel=0&modestbranding=1&playsinline=1` +
        '&origin=http%3A%2F%2Fapp.localhost%3A1&end=21',
    );
  });

  // Undefined means the mute parameter is absent from the address, not set to 0.
  it.each([
    ['muted', { muted: true }, '1'],
    ['at volume 0', { volume: 0 }, '1'],
    ['at volume 0.5', { volume: 0.5 }, undefined],
  ])('asks for silence only when %s', (_case, more, mute) => {
    expect(query(youtubePlayerUrl(clip(more), false, ORIGIN)).mute).toBe(mute);
  });

  it('leaves out the end of a clip that runs to the end and never starts before 0', () => {
    const q = query(youtubePlayerUrl(clip({ clipStart: -3, clipEnd: null }), false, ORIGIN));
    expect(q.start).toBe('0');
    expect(q.autoplay).toBe('0');
    expect(q).not.toHaveProperty('end');
  });

  it('gives nothing for a file video', () => {
    expect(youtubePlayerUrl(makeVideoElement({ kind: 'file', mediaId: 'm' }), true, ORIGIN)).toBeNull();
  });
});

describe('holeClipPath', () => {
  // The last two holes only touch the 200 by 100 box: one starts at x = 200, the other ends at y =
  // -60 + 60 = 0. A shared edge therefore counts as no overlap.
  it.each([
    ['no hole', null],
    ['a hole 1.5 px wide', { x: 10, y: 10, w: 1.5, h: 50, r: 0 }],
    ['a hole beside the box', { x: 200, y: 10, w: 50, h: 50, r: 0 }],
    ['a hole above the box', { x: 10, y: -60, w: 50, h: 60, r: 0 }],
  ])('cuts nothing for %s', (_case, hole) => {
    expect(holeClipPath(200, 100, hole)).toBeNull();
  });

  // The radius of 99 is held to 10, half of the hole's height of 20, so the top edge runs from 150
  // + 10 = 160 to 190 - 10 = 180. The vertical sides shrink to nothing, which is why the path has
  // lines that end where they start.
  it('cuts a rounded hole in an even-odd path, to one decimal, its radius held to half the hole', () => {
    expect(holeClipPath(200, 100, { x: 150.04, y: 60, w: 40, h: 20, r: 99 })).toBe(
      "path(evenodd, 'M 0 0 L 200 0 L 200 100 L 0 100 Z M 160 60 L 180 60 A 10 10 0 0 1 190 70 L 190 70 " +
        "A 10 10 0 0 1 180 80 L 160 80 A 10 10 0 0 1 150 70 L 150 70 A 10 10 0 0 1 160 60 Z')",
    );
  });
});

describe('embedded frames', () => {
  const box = { x: 20, y: 30, w: 200, h: 100 };
  it('rounds a frame with no hole in it, and drops the rounding for a cut', () => {
    const { rerender } = render(<YouTubePlayerFrame element={clip()} box={box} radius={12} hole={null} />);
    const frame = screen.getByTestId('youtube-live-player');
    expect(frame.title).toBe('A talk');
    expect(frame.style.borderRadius).toBe('12px');
    // The hole is given relative to what holds the frame: here it lies in the frame's lower right.
    rerender(
      <YouTubePlayerFrame element={clip()} box={box} radius={12} hole={{ x: 180, y: 90, w: 30, h: 30, r: 4 }} />,
    );
    // A cut replaces the rounding. In the frame's own coordinates the hole starts at 180 - 20 =
    // 160 and 90 - 30 = 60, and its top edge begins one radius further in, at 164.
    expect(frame.style.borderRadius).toBe('');
    expect(frame.style.clipPath).toContain('M 164 60');
  });

  it('shows only web addresses in a sandboxed page frame', () => {
    const { rerender } = render(
      <WebPageFrame url="https://example.com/" box={box} radius={0} hole={null} interactive={false} />,
    );
    const frame = screen.getByTestId('webpage-frame');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.style.pointerEvents).toBe('none');
    // An address with a script scheme leaves no frame at all, even when the same component has
    // already rendered one.
    rerender(<WebPageFrame url="javascript:alert(1)" box={box} radius={0} hole={null} interactive />);
    expect(screen.queryByTestId('webpage-frame')).toBeNull();
  });
});

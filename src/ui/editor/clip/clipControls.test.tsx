// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeVideoElement, type VideoElement } from '../../../shared/model/schema';
import { bigPlaySize } from './BigPlayButton';
import { clipBarBox, clipRange } from './ClipControls';
import { dragHandle } from './ClipRangeBar';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';

// Unmounts what a test rendered, so the next test's queries cannot find a menu left over from it.
afterEach(cleanup);

/**
 * The box is spread after the factory's values and `more` comes last, so a test overrides only the
 * numbers it is about.
 */
const clip = (more: Partial<VideoElement> = {}): VideoElement => ({
  ...makeVideoElement({ kind: 'file', mediaId: 'm' }, 5, 20),
  x: 100,
  y: 100,
  w: 800,
  h: 450,
  ...more,
});

describe('clip control geometry', () => {
  it.each([
    [0.5, 44],
    [4, 76],
    [1, 22],
  ])('a 100-unit square clip at scale %s has a play button of %s px, held to 44..76', (scale, size) => {
    // The last row lists 22, the size before the lower bound: 100 units at scale 1 give 22, which
    // Math.max lifts to 44. At scale 4 the same rule would give 88, so 76 shows the upper bound.
    expect(bigPlaySize({ w: 100, h: 100 }, scale)).toBe(Math.max(44, size));
  });

  it('lays the bar under a clip with room below it, else inside its lower edge and at least 220 px wide', () => {
    // The clip's lower edge is (100 + 450) × 0.5 = 275 px, and the bar starts 8 px below it.
    expect(clipBarBox(clip(), 0.5, 1080)).toEqual({ left: 50, top: 283, width: 400 });
    // This clip ends at 1080, the stage's own height, so nothing fits below. The bar moves inside:
    // 42 px above the edge at 540, and 8 px in from the left edge at 50.
    expect(clipBarBox(clip({ y: 600, h: 480, w: 300 }), 0.5, 1080)).toEqual({ left: 58, top: 498, width: 224 });
    expect(clipBarBox(clip({ y: 600, h: 480, w: 100 }), 0.5, 1080).width).toBe(224);
  });

  it('reads the range from the preview while it holds the clip, else from the file, else from the clip', () => {
    const file = { offset: 30, duration: 60 };
    // The file covers 30 to 30 + 60 = 90, so a clip end of 200 is cut to 90 while the start of 40
    // stays.
    expect(clipRange(clip({ clipStart: 40, clipEnd: 200 }), file, { held: false, min: 0, max: 0 })).toEqual({
      min: 30,
      max: 90,
      clipIn: 40,
      clipOut: 90,
    });
    // With neither a file duration nor a clip end, the range still closes, ten past the start of
    // 2.
    expect(
      clipRange(clip({ clipStart: 2, clipEnd: null }), { offset: 0, duration: null }, { held: false, min: 0, max: 0 }),
    ).toEqual({ min: 0, max: 12, clipIn: 2, clipOut: 12 });
    // A held preview outranks the file, so 0..50 replaces 30..90.
    expect(clipRange(clip(), file, { held: true, min: 0, max: 50 })).toMatchObject({ min: 0, max: 50 });
  });

  it('stops a handle 0.2 s before the other', () => {
    // The pointer at 30 is past the out point of 20, so the in handle rests at 20 - 0.2 and the
    // other does not move.
    expect(dragHandle('in', 30, 5, 20)).toEqual([19.8, 20]);
    expect(dragHandle('out', 1, 5, 20)).toEqual([5, 5.2]);
    expect(dragHandle('in', 8, 5, 20)).toEqual([8, 20]);
  });
});

describe('PlaybackSpeedMenu', () => {
  it('offers every speed fastest first, checks the current one and closes on a pick', () => {
    const onChange = vi.fn();
    render(<PlaybackSpeedMenu value={1.5} onChange={onChange} />);
    const button = screen.getByTestId('clip-speed');
    expect(button.textContent).toBe('1.5×');
    fireEvent.click(button);
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual([
      '2×',
      '1.75×',
      '1.5×',
      '1.25×',
      'Normal',
      '0.75×',
      '0.5×',
      '0.25×',
    ]);
    expect(screen.getByTestId('clip-speed-1.5').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('clip-speed-0.5'));
    expect(onChange).toHaveBeenCalledWith(0.5);
    expect(screen.queryByTestId('clip-speed-menu')).toBeNull();
  });

  it('reads 1× at normal speed and closes on Escape or a press outside', () => {
    // The menu's test id is the button's with "-menu" added, so a custom id renames both.
    render(<PlaybackSpeedMenu value={1} onChange={vi.fn()} testId="live-clip-speed" />);
    expect(screen.getByTestId('live-clip-speed').textContent).toBe('1×');
    fireEvent.click(screen.getByTestId('live-clip-speed'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('live-clip-speed-menu')).toBeNull();
    // Escape closed the menu, so it has to be opened again before the outside press can prove
    // anything.
    fireEvent.click(screen.getByTestId('live-clip-speed'));
    fireEvent.pointerDown(document.body);
    expect(screen.queryByTestId('live-clip-speed-menu')).toBeNull();
  });
});

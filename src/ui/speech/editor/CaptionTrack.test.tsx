// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project } from '../../../shared/model/schema';
import { CAPTION_EDIT_EVENT } from '../../../shared/model/speech';
import { closeEditor, openEditor, project, undoSteps } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { CaptionTrack, chipPlace } from './CaptionTrack';

// Vitest hoists this call above the imports, so the stores under test load with a
// `retainProjectMedia` that does nothing.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// Unmounting comes before closing: `CaptionTrack` reads the store's project as if there were
// always one, so no row may still be mounted when the editor closes.
afterEach(() => {
  cleanup();
  closeEditor();
});

/**
 * One 10-second clip plays take `t1` from its second 0, so take times and video times are the same
 * numbers below. The second segment lasts 0.1 s and has no words of its own, which gives the
 * narrowest chip.
 */
function spoken(captions?: Project['captions']): Project {
  const transcript = {
    model: 'small-en',
    language: 'en',
    createdAt: 1,
    clock: 'take' as const,
    segments: [
      {
        t0: 1,
        t1: 2.5,
        text: 'Plants need light',
        words: [
          { t0: 1, t1: 1.4, text: 'Plants' },
          { t0: 1.5, t1: 1.9, text: 'need' },
          { t0: 2, t1: 2.5, text: 'light' },
        ],
      },
      { t0: 4, t1: 4.1, text: 'Hm' },
    ],
  };
  // `captions` is passed on only when given, so `spoken()` keeps whatever `testProject` sets by
  // itself.
  return testProject({
    recordings: { t1: testTake('t1', { transcript }) },
    timeline: { clips: [{ id: 'c1', recordingId: 't1', in: 0, out: 10 }] },
    ...(captions ? { captions } : {}),
  });
}

/**
 * It starts as playing, because a click pauses only a player that is running.
 */
const player = () => ({ playing: true, pause: vi.fn(), seek: vi.fn() });
/**
 * With these numbers the row reaches to about second 14.3: (800 - 84) / 50.
 */
const row = (p = player()) => ({ pps: 50, sc: 0, padX: 84, width: 800, player: p });
const chips = () => screen.getAllByTestId('caption-chip');

describe('the caption row', () => {
  it('places chips by time: a 0.1 s line at 50 px/s is 6 px wide without a label', () => {
    // Left is 84 + 4 × 50 = 284. The width would be 0.1 × 50 - 2 = 3, so the least width of 6
    // takes over.
    expect(chipPlace({ start: 4, end: 4.1 }, row())).toEqual({ left: 284, width: 6 });
    // Second 30 would start at 84 + 1500 = 1584, past the right edge at 800.
    expect(chipPlace({ start: 30, end: 31 }, row())).toBeNull();
    openEditor(spoken({ enabled: true }));
    render(<CaptionTrack {...row()} />);
    const [first, short] = chips();
    expect(first.textContent).toBe('Plants need light');
    // A 6 px chip is under the label limit, so its words are only in the title.
    expect(short.textContent).toBe('');
    // The last test sends this same key in the menu's event, so a change to the key's format has
    // to reach both places.
    expect(first.getAttribute('data-caption-key')).toBe('t1:0:1.000');
    expect(first.title).toBe('Plants need light\nDouble-click to fix the words');
  });

  it('goes to a line on a click, pausing the player', () => {
    openEditor(spoken());
    const p = player();
    render(<CaptionTrack {...row(p)} />);
    expect(screen.getByTestId('caption-track').title).toMatch(/^Captions are off on the video/);
    fireEvent.click(chips()[0]);
    expect(p.pause).toHaveBeenCalled();
    // The line starts at 1; the extra 0.01 puts the playhead just inside it.
    expect(p.seek).toHaveBeenCalledWith(1.01);
    expect(useUI.getState().playhead).toBeCloseTo(1.01);
  });

  it('drops an edit on Escape, writes nothing for the same words, and fixes the words in one undo step', () => {
    openEditor(spoken({ enabled: true }));
    render(<CaptionTrack {...row()} />);
    // Each call needs the previous box closed: an open box takes the place of its chip, and
    // `chips()[0]` would then be the second line.
    const type = (text: string, key: string) => {
      fireEvent.doubleClick(chips()[0]);
      const box = screen.getByTestId('caption-edit');
      box.textContent = text;
      fireEvent.keyDown(box, { key });
    };
    type('Something else', 'Escape');
    // Only the spacing differs from the stored words, so this must not count as a change.
    type('  Plants   need light ', 'Enter');
    expect(undoSteps()).toBe(0);
    type('Plants need sunlight', 'Enter');
    expect(screen.queryByTestId('caption-edit')).toBeNull();
    expect(project().recordings.t1.transcript).toMatchObject({ edited: true });
    expect(chips()[0].textContent).toBe('Plants need sunlight');
    // One undo bringing all the old words back shows that the fix was a single step. `act` is
    // needed because the store changes outside a React event.
    act(() => useProject.getState().undo());
    expect(chips()[0].textContent).toBe('Plants need light');
  });

  it('opens the words from the menu’s event, but never for script captions', () => {
    openEditor(spoken({ enabled: true, source: 'script' }));
    render(<CaptionTrack {...row()} />);
    expect(screen.queryAllByTestId('caption-chip')).toHaveLength(0);
    expect(screen.getByText('Captions show here once the video is transcribed (Text)')).toBeTruthy();
    // The first row has to go before the second render, or queries would find both.
    cleanup();
    const withScript = spoken({ enabled: true, source: 'script' });
    // Script captions need notes to draw on: here the slide gets a sentence, the take holds a copy
    // of the slide, and an event shows it from second 0.
    withScript.slides[0].notes = 'Plants need light.';
    withScript.recordings.t1.slides = { [withScript.slides[0].id]: withScript.slides[0] };
    withScript.recordings.t1.events = [{ t: 0, type: 'slide', slideId: withScript.slides[0].id }];
    openEditor(withScript);
    render(<CaptionTrack {...row()} />);
    const [chip] = chips();
    expect(chip.title.endsWith("These follow your script: change the words in the slide's notes")).toBe(true);
    // All three ways in are tried. The chip's own handlers stop at `fixable`, while the window
    // listener makes its own check.
    fireEvent.doubleClick(chip);
    fireEvent.keyDown(chip, { key: 'Enter' });
    // The key is read off the chip, so a refusal comes from the caption source and not from a key
    // that matches no line. `void` drops the boolean that `dispatchEvent` returns.
    act(() => void window.dispatchEvent(new CustomEvent(CAPTION_EDIT_EVENT, { detail: chip.dataset.captionKey })));
    expect(screen.queryByTestId('caption-edit')).toBeNull();
  });

  it('opens the words of the chip the menu’s event names', () => {
    openEditor(spoken({ enabled: true }));
    render(<CaptionTrack {...row()} />);
    act(() => void window.dispatchEvent(new CustomEvent(CAPTION_EDIT_EVENT, { detail: 't1:0:1.000' })));
    expect(screen.getByTestId('caption-edit').textContent).toBe('Plants need light');
  });
});

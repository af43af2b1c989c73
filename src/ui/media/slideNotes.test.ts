/*
 * Checks which slide's notes are returned for a timeline time, using the real project and
 * interface stores rather than passed-in values. Before each case the interface store is reset and
 * a standard project loaded; a case may then load a variant and select a slide. The slide shown by
 * the video comes first, and the selected one counts only when no shown slide can be found.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import { makeSlide, type Project } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { notesAtTime } from './slideNotes';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/** A take that shows s1 until 5 s and s2 after; slide s3 has no notes. */
function open(partial: Partial<Project> = {}): void {
  // The overrides are spread last and replace whole top-level fields, so emptying the recordings
  // leaves clip c1 still pointing at r1.
  useProject.getState().load({
    project: testProject({
      slides: [
        makeSlide([], { id: 's1', notes: '  Say hello.  ' }),
        makeSlide([], { id: 's2', notes: 'Now the sums.' }),
        makeSlide([], { id: 's3' }),
      ],
      recordings: {
        r1: testTake('r1', {
          duration: 10,
          events: [
            { t: 0, type: 'slide', slideId: 's1' },
            { t: 5, type: 'slide', slideId: 's2' },
          ],
        }),
      },
      timeline: { clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 10 }] },
      ...partial,
    }),
    dir: '/tmp/p1',
  });
}

beforeEach(() => {
  useUI.getState().reset();
  open();
});

describe('notesAtTime', () => {
  it('reads the slide the video shows at the time, trimmed', () => {
    expect(notesAtTime(1)).toBe('Say hello.');
    expect(notesAtTime(7)).toBe('Now the sums.');
  });

  it('falls back on the selected slide on an empty timeline, and gives "" for a slide without notes', () => {
    open({ timeline: { clips: [] } });
    useUI.getState().selectSlide('s2');
    expect(notesAtTime(30)).toBe('Now the sums.');
    useUI.getState().selectSlide('s3');
    expect(notesAtTime(30)).toBe('');
    // With no clip and no selection no slide matches, and the answer is still an empty string
    // rather than undefined.
    useUI.getState().selectSlide(null);
    expect(notesAtTime(30)).toBe('');
  });

  it('falls back on the selected slide when the clip’s take is gone', () => {
    // A clip is still found at 1 s here, unlike on an empty timeline; whether the scene lookup
    // then gives nothing or throws, the selected slide is used.
    open({ recordings: {} });
    useUI.getState().selectSlide('s1');
    expect(notesAtTime(1)).toBe('Say hello.');
  });
});

/*
 * Pins which edit-panel group a section lands in, given its key and the block it stands in, and
 * the hint of the empty Clip group.
 */
import { describe, expect, it } from 'vitest';
import { EDIT_GROUPS, groupOfSection, VIDEO_EDIT_GROUPS } from './editGroups';

describe('edit groups', () => {
  // Keys are cut before the first " ·", so "take 1 · sound" is matched as "take 1". Several rows
  // stand in the slide block yet belong elsewhere, which holds only because the fallback group is
  // tried last.
  it.each([
    ['clip 2 · slide 1 · 0:05', 'clip', 'Clip'],
    ['3 clips', 'clip', 'Clip'],
    ['selected part · 0:01–0:04 · 0:03', 'clip', 'Clip'],
    ['zoom · 0:01–0:05', 'clip', 'Clip'],
    ['camera cut · 0:03.50', 'clip', 'Clip'],
    ['shape: star · 0:00–0:03', 'clip', 'Clip'],
    ['line · 0:00–0:03', 'clip', 'Clip'],
    ['colour', 'clip', 'Clip'],
    ['layout · 16:9', 'slide', 'Layout & camera'],
    ['camera background', 'takes', 'Layout & camera'],
    ['slide background', 'slide', 'Background & colours'],
    ['slide colours', 'slide', 'Background & colours'],
    ['logo', 'takes', 'Background & colours'],
    ['transition', 'takes', 'Slide'],
    ['speaker notes', 'slide', 'Slide'],
    ['anything on the slide', 'slide', 'Slide'],
    ['speech to text', 'text', 'Captions & text'],
    ['text · small model', 'text', 'Captions & text'],
    ['captions on the video', 'text', 'Captions & text'],
    ['take 1 · sound', 'takes', 'Sound'],
    ['takes', 'takes', 'Sound'],
    ['audio mix', 'takes', 'Sound'],
  ])('"%s" in the %s block shows under %s', (key, block, group) => {
    expect(groupOfSection(EDIT_GROUPS, key, block)).toBe(group);
  });

  // Near misses: "clip" must be followed by a space or the end, "colour" must match whole, and the
  // fallback takes unknown keys only from the slide block.
  it.each([
    ['clipboard', 'clip'],
    ['colours', 'clip'],
    ['something else', 'takes'],
  ])('"%s" in the %s block belongs to no group', (key, block) => {
    expect(groupOfSection(EDIT_GROUPS, key, block)).toBeNull();
  });

  it('words the empty Clip group for video projects', () => {
    expect(EDIT_GROUPS[0].empty).toBe('Move the playhead onto a clip.');
    expect(VIDEO_EDIT_GROUPS[0].empty).toBe('Pick a picture, video, title or sound on the timeline to change it.');
  });
});

/*
 * Fills the module's one shared set through its two functions and checks which pictures are still
 * known afterwards.
 */
import { describe, expect, it } from 'vitest';
import { isColouredPicture, noteColouredPicture } from './colouredPictures';

describe('the pictures coloured lately', () => {
  it('keeps the latest 64, a picture coloured again counting as new', () => {
    noteColouredPicture('first');
    noteColouredPicture('second');
    for (let i = 0; i < 62; i++) noteColouredPicture(`other ${i}`);
    // The set holds exactly 64 here; adding `first` again moves it to the end, so the next
    // addition pushes out `second`.
    noteColouredPicture('first');
    noteColouredPicture('one more');
    expect([isColouredPicture('first'), isColouredPicture('second'), isColouredPicture('one more')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(isColouredPicture('never coloured')).toBe(false);
  });
});

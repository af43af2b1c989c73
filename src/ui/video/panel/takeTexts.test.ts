/*
 * Checks the wording of three text functions in tables, comparing whole strings, so a changed
 * label, sign or separator fails here until its row is updated too.
 */
import { describe, expect, it } from 'vitest';
import { testTake } from '../../../shared/model/project/testProject';
import type { Recording } from '../../../shared/model/schema';
import { autoLevelLine, gainLabel, takeCardNote } from './takeTexts';

describe('gainLabel', () => {
  it.each([
    [1.5, '+1.5 dB'],
    [-3, '-3.0 dB'],
    [0, '0.0 dB'],
    [12, '+12.0 dB'],
    [-0.5, '-0.5 dB'],
  ])('%s reads %s', (db, text) => expect(gainLabel(db)).toBe(text));
});

// The -2.34 row covers both the dropped minus sign and the rounding: the sentence says "brought
// down 2.3 dB".
describe('autoLevelLine', () => {
  it.each<[boolean, number | undefined, string]>([
    [false, 4, 'Off: the voice as recorded'],
    [true, undefined, 'A quiet voice is raised to a clear level'],
    [true, -2.34, "This take was too loud: brought down 2.3 dB so it doesn't distort"],
    [true, 6, "This take's voice +6.0 dB"],
    [true, 0, 'This take is loud enough already'],
  ])('on %s with gain %s: %s', (on, gain, line) => expect(autoLevelLine(on, gain)).toBe(line));
});

describe('takeCardNote', () => {
  const camera = { file: 'video/camera/c.mp4', start: 0 };
  const angle = { file: 'video/camera/c2.mp4', start: 0 };
  // Built with the same options as takeCardNote, so the rows hold in any locale and time zone,
  // provided testTake's createdAt falls in the same minute as 1000 ms.
  const when = new Date(1000).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  // Angles are extra to the main camera, so two of them read 2 + 1 = 3 cameras.
  it.each<[string, Partial<Recording>, boolean, string]>([
    ['used, microphone only', {}, true, ''],
    ['not used', {}, false, ' · not in timeline'],
    ['two extra angles', { camera, angles: [angle, angle] }, true, ' · 3 cameras'],
    ['neither camera nor microphone, unused', { mic: null }, false, ' · not in timeline · empty'],
  ])('%s', (_, partial, used, note) => expect(takeCardNote(testTake('t', partial), used)).toBe(when + note));
});

/*
 * Pins the icon table and the lookup from a section's shown name to a row of it. Expected icons
 * are read back from the table by key, so these cases check which row wins, not which picture it
 * holds. A longer, more specific key has to beat its shorter start, as "Camera background" does
 * over "Camera".
 */
import { describe, expect, it } from 'vitest';
import { railIconFor, railIcons } from './railIcons';

const icon = (key: string) => railIcons.find((row) => row.key === key)!.icon;

describe('railIconFor', () => {
  it('has 66 rows with icons of their own, but for deck design and style', () => {
    expect(railIcons).toHaveLength(66);
    const shared = railIcons.filter((row) => railIcons.some((other) => other !== row && other.icon === row.icon));
    expect(shared.map((row) => row.key)).toEqual(['deck design', 'style']);
  });

  it.each([
    ['Layout · 16:9', 'layout'],
    ['3 clips', 'clip'],
    ['12 clips on the track', 'clip'],
    ['Glow', 'line & outline'],
    ['Text · Title', 'text · '],
    ['Text', 'text'],
    ['Text in the shape', 'text in the shape'],
    ['Captions on the video', 'captions on the video'],
    ['Captions', 'captions'],
    ['Camera background', 'camera background'],
    ['Camera', 'camera'],
    ['Code block', 'code block'],
    ['Code · App', 'code · app'],
    ['Box · Blue', 'box · '],
    ['Take 2', 'take '],
    ['Takes', 'takes'],
  ])('%s gets the %s icon', (name, key) => {
    expect(railIconFor(name)).toBe(icon(key));
  });
});

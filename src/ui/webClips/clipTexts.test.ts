/*
 * Pins the exact wording that web clips turn into: times, labels, source lines, notes, ages and
 * the AI prompt. Each case builds a clip from one shared page clip, overriding just the fields it
 * is about, and compares the whole resulting text. The functions build on each other, so a change
 * to the time format or the source line also shows up in the notes and prompt cases. Nothing here
 * needs a bridge, a store or a DOM.
 */
import { describe, expect, it } from 'vitest';
import type { WebClip } from '../../shared/webClips';
import {
  clipAge,
  clipKindLabel,
  clipNotes,
  clipRange,
  clipsPrompt,
  clipTime,
  shortenText,
  sourceLine,
} from './clipTexts';

const clip = (partial: Partial<WebClip>): WebClip => ({
  id: 'c',
  at: 0,
  site: 'example.org',
  kind: 'page',
  url: 'https://www.example.org/a',
  title: 'A page',
  ...partial,
});

describe('clip times and labels', () => {
  // Negative times clamp to zero and fractions are cut, not rounded: 65.9 becomes 65, so 1:05.
  // Minutes get a leading zero only once there are hours: 3725 is 3600 + 120 + 5, so 1:02:05.
  it.each([
    [0, '0:00'],
    [-3, '0:00'],
    [65.9, '1:05'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%s s reads %s', (seconds, text) => {
    expect(clipTime(seconds)).toBe(text);
  });

  // A start of 0 without an end means the whole video, so it gives no range. An end alone does
  // give one, counted from 0:00.
  it.each([
    [{}, '', 'YouTube video'],
    [{ start: 0 }, '', 'YouTube video'],
    [{ start: 65 }, 'from 1:05', 'YouTube clip, from 1:05'],
    [{ end: 20 }, '0:00 to 0:20', 'YouTube clip, 0:00 to 0:20'],
    [{ start: 10, end: 20 }, '0:10 to 0:20', 'YouTube clip, 0:10 to 0:20'],
  ])('a YouTube clip %j', (times, range, label) => {
    expect(clipRange(times)).toBe(range);
    expect(clipKindLabel(clip({ kind: 'youtube', ...times }))).toBe(label);
  });

  it('keeps each of title, author and site once, and falls back to the address’s host', () => {
    expect(sourceLine(clip({ title: 'Same', author: 'Same' }))).toBe('Same, example.org');
    expect(sourceLine(clip({ site: '', title: '' }))).toBe('example.org');
  });

  // The limit includes the ellipsis: for 6, five characters are kept, "abc" and two blanks, and
  // trimming the blanks leaves "abc…", shorter than the limit.
  it.each([
    ['short', 'abc', 5, 'abc'],
    ['cut, without trailing blanks', 'abc  defgh', 6, 'abc…'],
  ])('shortens a %s text', (_, text, max, shortened) => {
    expect(shortenText(text, max)).toBe(shortened);
  });

  // Ages round to the nearest unit: 20 seconds is a third of a minute and rounds to 0, while 150
  // minutes is 2.5 hours and rounds up to 3. Passing the current time keeps the cases independent
  // of the clock.
  it.each([
    [20_000, 'just now'],
    [5 * 60_000, '5 min ago'],
    [150 * 60_000, '3 h ago'],
  ])('a clip %s ms old is %s', (age, text) => {
    expect(clipAge(1_000_000_000, 1_000_000_000 + age)).toBe(text);
  });
});

describe('clip notes', () => {
  // The clip's own words come first, then source and address, then a picture's web address. A
  // data: address is left out, as it would put the encoded image itself into the notes.
  it.each([
    ['text', clip({ kind: 'text', text: 'Words' }), 'Words\nSource: A page, example.org\nhttps://www.example.org/a'],
    [
      'a link',
      clip({ kind: 'link', linkText: 'There', linkUrl: 'https://b.org' }),
      'There: https://b.org\nSource: A page, example.org\nhttps://www.example.org/a',
    ],
    [
      'a YouTube part',
      clip({ kind: 'youtube', start: 10, end: 20, author: 'Chan' }),
      'Source: A page, Chan, example.org (0:10 to 0:20)\nhttps://www.example.org/a',
    ],
    [
      'a picture from the web',
      clip({ kind: 'image', imageUrl: 'https://p.org/x.png' }),
      'Source: A page, example.org\nhttps://www.example.org/a\nPicture: https://p.org/x.png',
    ],
    [
      'a picture from a data address',
      clip({ kind: 'image', imageUrl: 'data:image/png;base64,AA' }),
      'Source: A page, example.org\nhttps://www.example.org/a',
    ],
  ])('for %s', (_, given, notes) => {
    expect(clipNotes(given)).toBe(notes);
  });
});

describe('the prompt for the AI', () => {
  it('describes every clip in its block, then how to use them', () => {
    const prompt = clipsPrompt([
      clip({
        kind: 'youtube',
        title: 'Cells',
        author: 'Bio',
        site: 'youtube.com',
        url: 'https://youtu.be/x',
        start: 10,
      }),
      clip({ kind: 'image', title: 'Leaf', imagePath: '/clips/leaf.png' }),
      clip({ kind: 'text', title: 'Quote', text: 'Life finds a way' }),
      clip({ kind: 'link', title: 'Ref', linkUrl: 'https://b.org', linkText: 'More' }),
    ]);
    // Compared line by line, so a failure points at the line that differs. The empty strings are
    // the blank lines between blocks. The first clip has a start but no end, which gives "from
    // 0:10" in its label and "to the end" in its instruction.
    expect(prompt.split('\n')).toEqual([
      'Make slides from these 4 clips I collected on the web.',
      '',
      '1. YouTube clip, from 0:10: "Cells" by Bio (youtube.com)',
      '   Link: https://youtu.be/x',
      '   Use from 0:10 to the end.',
      '   Source line: Cells, Bio, youtube.com',
      '',
      '2. Picture: "Leaf" (example.org)',
      '   Link: https://www.example.org/a',
      '   Picture file: /clips/leaf.png',
      '   Source line: Leaf, example.org',
      '',
      '3. Text: "Quote" (example.org)',
      '   Link: https://www.example.org/a',
      '   Words picked: """Life finds a way"""',
      '   Source line: Quote, example.org',
      '',
      '4. Link: "Ref" (example.org)',
      '   Link: https://www.example.org/a',
      '   Points to: https://b.org ("More")',
      '   Source line: Ref, example.org',
      '',
      'How to use them:',
      '- Each YouTube clip becomes a "youtube" slide with its url, and its start and end when I gave a part.',
      '- Each picture goes on an "image" slide (or in a canvas block) using the picture file exactly as written above.',
      "- Use the words I picked for the slides' points and the spoken script; keep quotes word for word.",
      '- Put every clip\'s source line in "sources" on the slides that use it, so the sources stay with the slides.',
      '- Add a short title slide or links between the clips only where it helps the lesson flow.',
    ]);
    expect(clipsPrompt([clip({})])).toMatch(/^Make slides from these clip I collected on the web\.\n/);
  });
});

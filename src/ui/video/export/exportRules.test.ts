/*
 * Checks the rules that turn export settings into shapes, file names, bitrates and a size limit,
 * and those that sort errors and word the texts for publishing. The functions are called directly
 * with plain values, so no view or encoder takes part. Most cases are table rows, and small
 * helpers complete each row's few settings from the test project. Some expectations build on
 * another rule: the base name found for one path is used to name the other shapes, and the size
 * limit is worked out from the tested bitrates.
 */
import { describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, makeText, type Project, type ProjectExport } from '../../../shared/model/schema';
import {
  buildPublishDescription,
  chosenBaseName,
  exportErrorKind,
  exportShapes,
  runVideoBitrate,
  sizeCeiling,
  shapeFileName,
  toggledShapes,
  xShareNotice,
} from './exportRules';

/**
 * Position and size for the text elements; the description tests check only their words.
 */
const box = { x: 0, y: 0, w: 100, h: 100 };
/**
 * The patch is spread last, so it overrides the test project's export settings and leaves the rest
 * as they are.
 */
const settings = (patch: Partial<ProjectExport>): ProjectExport => ({ ...testProject().export, ...patch });
/**
 * The project itself is square, which is why square is the expected fallback below. Without
 * `custom` it has no custom size, so the custom shape isn't available.
 */
const shaped = (patch: Partial<ProjectExport>, custom?: Project['customFormat']): Project =>
  testProject({ format: 'square', customFormat: custom, export: settings(patch) });

describe('the shapes to export', () => {
  it.each([
    ['without Several, the first available one', { formats: ['custom', 'portrait', 'square'] }, ['portrait']],
    [
      'with Several, the picked ones in the list order',
      { several: true, formats: ['square', 'landscape'] },
      ['landscape', 'square'],
    ],
    ['none available falls back to the project shape', { several: true, formats: ['custom'] }, ['square']],
    ['an empty list falls back too', { formats: [] }, ['square']],
  ] as const)('%s', (_, patch, shapes) => {
    // The rows are `as const`, so their lists are read-only; the copy gives the settings a normal
    // array.
    expect(exportShapes(shaped({ ...patch, formats: [...patch.formats] }))).toEqual(shapes);
  });

  it('offers the custom shape once the project has a custom size', () => {
    expect(exportShapes(shaped({ several: true, formats: ['custom'] }, { w: 21, h: 9 }))).toEqual(['custom']);
  });

  // Without Several, a click replaces the choice. With it, a click adds a shape or removes one
  // already picked, except the last: portrait alone stays, so the choice never becomes empty.
  it.each([
    [['landscape'], 'portrait', false, ['portrait']],
    [['landscape'], 'portrait', true, ['landscape', 'portrait']],
    [['landscape', 'portrait'], 'landscape', true, ['portrait']],
    [['portrait'], 'portrait', true, ['portrait']],
  ] as const)('a click on %j with %s (several %s) leaves %j', (shapes, shape, several, after) => {
    expect(toggledShapes([...shapes], shape, several)).toEqual(after);
  });
});

describe('file names', () => {
  // The base name loses its folder, the `.mp4` ending in either case, and the suffix of the first
  // shape only. `lesson-vertical` exported as portrait becomes `lesson`, while `talk-square`
  // exported as landscape keeps its ending, because that isn't landscape's suffix.
  it.each([
    ['/home/u/lesson-vertical.mp4', 'portrait', ['square'], 'lesson', ['lesson-square.mp4']],
    ['C:\\Videos\\Cell-Biology.MP4', 'landscape', ['portrait'], 'Cell-Biology', ['Cell-Biology-vertical.mp4']],
    [
      '/v/talk-square',
      'landscape',
      ['portrait45', 'custom'],
      'talk-square',
      ['talk-square-4x5.mp4', 'talk-square-custom.mp4'],
    ],
  ] as const)('%s as %s', (path, first, others, base, names) => {
    expect(chosenBaseName(path, first)).toBe(base);
    expect(others.map((shape) => shapeFileName(base, shape))).toEqual(names);
  });
});

describe('bitrates', () => {
  // The base rate is scaled by the frame's share of a 16:9 frame's pixels. For 4:5, 1080 × 1350
  // over 1920 × 1080 is 0.703125, so 10,000,000 becomes 7,031,250. A square has 0.5625, which is
  // raised to the least share of 0.6 and gives 6,000,000. The HEVC row multiplies 15,000,000 by
  // 0.65 for the codec, 0.6 for the quality and 0.6 for the share, making 3,510,000.
  it.each([
    [
      '1080 landscape H.264 30 fps high',
      'landscape',
      { resolution: 1080, fps: 30, codec: 'avc', quality: 'high' },
      10_000_000,
    ],
    [
      '1080 vertical H.264 30 fps high',
      'portrait',
      { resolution: 1080, fps: 30, codec: 'avc', quality: 'high' },
      10_000_000,
    ],
    [
      '1080 square, raised to the least share',
      'square',
      { resolution: 1080, fps: 30, codec: 'avc', quality: 'high' },
      6_000_000,
    ],
    ['1080 4:5', 'portrait45', { resolution: 1080, fps: 30, codec: 'avc', quality: 'high' }, 7_031_250],
    [
      '1080 square HEVC 60 fps standard',
      'square',
      { resolution: 1080, fps: 60, codec: 'hevc', quality: 'standard' },
      Math.round(15_000_000 * 0.65 * 0.6 * 0.6),
    ],
    [
      '4K AV1 24 fps max',
      'landscape',
      { resolution: 2160, fps: 24, codec: 'av1', quality: 'max' },
      Math.round(40_000_000 * 0.65 * 1.7),
    ],
  ] as const)('%s', (_, shape, patch, bitrate) => {
    expect(runVideoBitrate(settings(patch), shape)).toBe(bitrate);
  });

  it('bounds the size by each shape’s encoder bitrate and the sound', () => {
    const high = settings({ resolution: 720, fps: 30, codec: 'avc', quality: 'high' });
    // Each shape is a file of its own with its own sound, hence two times 192,000 bits per second.
    const bitrates = runVideoBitrate(high, 'landscape') + runVideoBitrate(high, 'portrait') + 2 * 192_000;
    // Divided by 8 for bytes, then multiplied by 10 seconds. The sound alone comes to 480,000
    // bytes.
    expect(sizeCeiling(high, 10, ['landscape', 'portrait'])).toBe((bitrates / 8) * 10);
  });
});

describe('exportErrorKind', () => {
  // The kind is found from the words of the message, so a plain string works as well as an Error.
  // A value without a known phrase, even a number, ends up as "other" and doesn't throw.
  it.each([
    [new Error('ENOSPC: no space left on device'), 'disk'],
    ['Not enough space on the disk', 'disk'],
    [new Error('Array buffer allocation failed'), 'memory'],
    [new Error('VideoEncoder failed to configure'), 'encoder'],
    [new Error('The camera video file could not be read'), 'media'],
    [new Error('Decoding failed'), 'media'],
    [new Error('The timeline is empty.'), 'other'],
    [42, 'other'],
  ])('%s is %s', (failure, kind) => {
    expect(exportErrorKind(failure)).toBe(kind);
  });
});

describe('buildPublishDescription', () => {
  // Markup characters are removed wherever they stand: dropping the `=` leaves two spaces in
  // "Cells  life", and "Mito-chondria" loses its hyphen. A text of nothing but markup gives no
  // bullet, nor does an empty slide, and a slide's second text is ignored.
  it('lists the first line of each slide’s first text without markup, then the credit', () => {
    const slides = [
      makeSlide([makeText('## **Cells** = life\nsecond line', box)]),
      makeSlide([makeText('***', box)]),
      makeSlide([]),
      makeSlide([makeText('- Mito-chondria', box), makeText('ignored', box)]),
    ];
    expect(buildPublishDescription({ name: 'Biology', slides }, 'https://velmora.app')).toBe(
      'Biology\n\n• Cells  life\n• Mitochondria\n\nMade with Velmora · https://velmora.app',
    );
  });

  it('keeps at most twelve headlines, and only the blank lines without text', () => {
    const many = Array.from({ length: 14 }, (_, i) => makeSlide([makeText(`Slide ${i}`, box)]));
    expect(
      buildPublishDescription({ name: 'N', slides: many }, 'x')
        .split('\n')
        .filter((l) => l.startsWith('•')),
    ).toHaveLength(12);
    // With no headlines the blank lines before and after the list both remain, so three line
    // breaks stand between the name and the credit.
    expect(buildPublishDescription({ name: 'N', slides: [makeSlide([])] }, 'x')).toBe('N\n\n\nMade with Velmora · x');
  });
});

// The kind depends on the browser as well as on `attached`: a video still to be pasted is "info"
// in the app's own window but "ok" in Chrome. The mac flag chooses between ⌘V and Ctrl+V, and when
// nothing was copied the advice is to drag the file in.
describe('xShareNotice', () => {
  it.each([
    [{ browser: 'app', attached: 'yes', copied: true }, false, 'ok', 'The video is in a new post on X.'],
    [{ browser: 'app', attached: 'signin', copied: true }, false, 'info', 'Sign in to X in the window'],
    [{ browser: 'app', attached: 'no', copied: true }, true, 'info', 'press ⌘V to add'],
    [{ browser: 'chrome', attached: 'no', copied: true }, false, 'ok', 'press Ctrl+V to add'],
    [{ browser: 'none', attached: 'no', copied: false }, false, 'info', 'Drag the video in'],
  ] as const)('%j (mac %s)', (result, mac, kind, words) => {
    const notice = xShareNotice(result, mac);
    expect(notice.kind).toBe(kind);
    // Checks just the telling phrase, so the rest of the sentence can be reworded without breaking
    // the row.
    expect(notice.text).toContain(words);
  });
});

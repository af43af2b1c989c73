// The reading pass in a real window over slides drawn in Liberation Sans, with the kit's page read standing in: it
// answers the words where they were drawn, so each case decides what becomes a text box and what stays a picture.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as ReadingPassPage from './readingPassPage';
import type { DrawnLine, Scene } from './readingPassPage';

/**
 * Declared as possibly undefined because it exists only in the page, and only once `loadModule`
 * has run in `beforeAll`; the `!` in `read` relies on that order.
 */
declare global {
  var readingPass: typeof ReadingPassPage | undefined;
}

let app: RunningApp;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  page = app.mainWindow;
  await loadModule(page, 'e2e/readingPassPage.ts', 'readingPass', {
    standIns: { 'brisque/src/engine/slide-engine/kit.ts': 'e2e/ocrKitStandIn.ts' },
  });
}, 120_000);

afterAll(async () => {
  // `app` is still unset if `startApp` threw, so the optional call keeps a failed start from
  // adding a second error here.
  await app?.close();
});

/**
 * The callback runs in the page and can't see this file's variables, so the scene goes over as an
 * argument; both it and the result must be serializable.
 */
const read = (scene: Scene) => page.evaluate((s) => globalThis.readingPass!.readScene(s), scene);
/**
 * Elements without a `text` are left out, but a text box holding an empty string would still be
 * listed and so fail the exact comparisons below.
 */
const texts = (result: Awaited<ReturnType<typeof read>>) =>
  result.elements.flatMap((element) => (element.text === undefined ? [] : [element.text]));

/** Two long lines of running text, which set the slide's text size to about 40. */
const BODY: DrawnLine[] = [
  { text: 'Energy moves from warm places to cool ones', x: 100, y: 250, size: 40 },
  { text: 'until both of them are just as warm', x: 100, y: 300, size: 40 },
];

describe('what stays in the picture', () => {
  it.each<[string, DrawnLine, string]>([
    [
      'the watermark, short and small low on the slide',
      { text: 'NotebookLM', x: 1350, y: 860, size: 22 },
      'watermark: NotebookLM',
    ],
    [
      'a line read at confidence 59',
      { text: 'Heat makes things grow', x: 100, y: 500, size: 40, conf: 59 },
      'conf 59: Heat makes things grow',
    ],
    [
      'a lower-case label of two words with nothing above',
      { text: 'two words', x: 200, y: 600, size: 40 },
      'fragment: two words',
    ],
    [
      'words over a photo',
      { text: 'Sunset over hills', x: 960, y: 520, size: 40, color: '#ffffff', plate: true },
      'on a picture: Sunset over hills',
    ],
  ])('%s', async (_, line, reason) => {
    // The photo covers x 900 to 1500 and y 450 to 650 in all four cases, but only the last line,
    // at 960, 520, starts inside it. The others start left of it or, for the watermark, below it,
    // so each is dropped for its own reason.
    const result = await read({ lines: [...BODY, line], photo: { x: 900, y: 450, w: 600, h: 200 } });
    expect(result.dropped).toContain(reason);
    // Exact equality shows two things: the extra line made no text box, and the two body lines
    // were joined with a space into one paragraph.
    expect(texts(result)).toEqual([`${BODY[0].text} ${BODY[1].text}`]);
  });

  // The counterpart of the fragment case above. There the nearest body line is drawn 300 units
  // higher, at y 300 against 600; here "Heat Flow" stands only 60 units above, at the same x.
  it('keeps a lower-case label with a line just above it', async () => {
    const result = await read({
      lines: [
        ...BODY,
        { text: 'Heat Flow', x: 900, y: 540, size: 40 },
        { text: 'two words', x: 900, y: 600, size: 40 },
      ],
    });
    expect(texts(result).join('\n')).toContain('two words');
    expect(result.dropped.filter((entry) => entry.startsWith('fragment'))).toEqual([]);
  });

  it('gives a heading its lost bracket back only when no line lies just below it', async () => {
    const heading: DrawnLine = { text: 'Energy (Joules', x: 100, y: 80, size: 40 };
    const alone = await read({ lines: [heading, ...BODY] });
    expect(texts(alone)).toContain('Energy (Joules)');
    const under = await read({ lines: [heading, { text: 'measured at home', x: 110, y: 128, size: 24 }, ...BODY] });
    expect(under.dropped).toContain('unmatched bracket: Energy (Joules');
    expect(texts(under).join('\n')).not.toContain('Joules');
  });
});

describe('the slide after the pass', () => {
  it('puts elements the slide had after the text, and changes nothing of the picture but the words', async () => {
    const result = await read({ lines: BODY, earlier: true });
    expect(result.status).toBe('done');
    // Text boxes are compared by type and everything else by id, so the check fixes the order
    // without depending on the ids the pass gives its text.
    expect(result.elements.map(({ type, id }) => (type === 'text' ? type : id))).toEqual(['text', 'by-hand']);
    expect(result.changedOutside).toBe(0);
  });

  it('puts the cards found on a plain page first when asked for shapes', async () => {
    const card = { x: 600, y: 500, w: 700, h: 200 };
    // The line starts inside the card, which spans x 600 to 1300 and y 500 to 700, so the test
    // also shows that words on a found card still become text.
    const line: DrawnLine = { text: 'Key idea: forces change motion.', x: 680, y: 580, size: 36 };
    const result = await read({ lines: [...BODY, line], card, options: { shapes: true } });
    expect(result.elements[0]).toMatchObject({ type: 'rect' });
    // A precision of -1 allows a difference under 5 units, so a card drawn at x 600 may be found
    // between 595 and 605.
    expect(result.elements[0].x).toBeCloseTo(card.x, -1);
    expect(result.elements[0].w).toBeCloseTo(card.w, -1);
    expect(texts(result)).toContain('Key idea: forces change motion.');
  });

  it('reports only the progress of recognizing text', async () => {
    const statuses = [
      { status: 'loading language traineddata', progress: 0.4 },
      { status: 'recognizing text', progress: 0.5 },
      { status: 'recognizing text', progress: 1 },
    ];
    // The 0.4 belongs to loading the language data and must not reach the caller, so two of the
    // three statuses remain.
    expect((await read({ lines: BODY, statuses })).progress).toEqual([0.5, 1]);
  });

  it('fails with the page read’s error, leaving the slide working and as it was', async () => {
    const result = await read({ lines: BODY, earlier: true, fail: 'The words could not be read.' });
    // `toMatchObject` looks only at the fields named here, so the elements are checked separately
    // below.
    expect(result).toMatchObject({ status: 'working', error: 'The words could not be read.', clean: false });
    expect(result.elements.map(({ id }) => id)).toEqual(['by-hand']);
  });

  it('makes nothing of a picture without words, and keeps it whole', async () => {
    const result = await read({ lines: [] });
    // Arrays inside `toMatchObject` must match in length too, so the empty lists here really
    // demand that nothing was dropped or made.
    expect(result).toMatchObject({ status: 'done', dropped: [], elements: [], changedOutside: 0 });
  });
});

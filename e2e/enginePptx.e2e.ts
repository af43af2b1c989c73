// The OCR engine's PowerPoint export in a real window: the saved package opens in the office suite with its texts,
// and its slide parts hold the transitions, the entrance effects and one set of paragraph properties per paragraph.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caughtDownload, officeToPdf, pdfText, withoutVendor } from './engineDownloads';
import { loadEngine } from './engineInPage';
import { startApp, type RunningApp } from './harness';

/**
 * Drives the engine's PowerPoint writer inside one app window that the whole file shares, along
 * with a temporary folder for the downloads. The first suite exports a single two-slide deck once,
 * unzips the package into a map from part name to text, and lets its tests search that map with
 * patterns. Its last test converts the same saved file to PDF and looks for the slide texts there.
 * The second suite looks at failures: an empty deck in the shared window, and a missing vendor
 * script in a window of its own.
 */
let app: RunningApp;
let page: Page;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-engine-pptx-'));
  app = await startApp();
  page = app.mainWindow;
  await loadEngine(page, '/brisque/vendor');
}, 120_000);

// The optional call covers a start that failed, where app was not assigned; the folder is still
// removed then.
afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A two-slide deck: a colour slide with a title, bullets, a fading shape and a captioned picture; a narrower picture slide. */
async function exportDeck(): Promise<{ file: string; name: string; progress: number[][] }> {
  // The page's result can't come back through caughtDownload, whose callback only triggers the
  // download, so the callback stores it in this outer variable.
  let progress: number[][] = [];
  const saved = await caughtDownload(page, folder, async () => {
    progress = await page.evaluate(async () => {
      const engine = FWSlides!;
      // Builds a text element with shared defaults. The extra fields are spread last, so they win:
      // the caption's x of 1300 and width of 200 replace 100 and 1200, and its height of 30
      // replaces 20 * 4 = 80.
      const text = (id: string, y: number, fontSize: number, body: string, extra = {}) => ({
        id,
        type: 'text' as const,
        x: 100,
        y,
        w: 1200,
        h: fontSize * 4,
        text: body,
        fontSize,
        lineHeight: 1.2,
        color: '#1a1a1a',
        bold: false,
        italic: false,
        align: 'left' as const,
        fontFamily: 'Arial',
        ...extra,
      });
      const first = engine.blankSlide(1600, 900, '#fdf6e3');
      first.transition = { type: 'fade', dur: 0.5 };
      // The canvas is 40 by 30, the same 4:3 shape as the 200 by 150 box the picture is placed in.
      const dot = document.createElement('canvas');
      [dot.width, dot.height] = [40, 30];
      dot.getContext('2d')!.fillRect(0, 0, 40, 30);
      // The title is pushed before the box but has animation order 2 against the box's 1, so
      // sorting by order and keeping element order give different results. The bold run from 2 to
      // 12 covers "Deep sleep", after the bullet and its blank. The caption starts at y 370, 20 px
      // below the picture's bottom edge at 200 + 150, with the same x and width; a later test
      // expects its words as the picture's description.
      first.elements.push(
        text('title', 60, 64, 'Sleep builds memory', { bold: true, anim: { type: 'rise', order: 2, dur: 0.35 } }),
        text('points', 260, 36, '• Deep sleep replays the day\n• REM sleep links ideas\nA short nap helps too', {
          runs: [{ start: 2, end: 12, bold: true }],
        }),
        {
          id: 'box',
          type: 'rect',
          x: 1300,
          y: 600,
          w: 200,
          h: 120,
          fill: '#1a73e8',
          stroke: null,
          strokeWidth: 0,
          radius: 20,
          anim: { type: 'fade', order: 1 },
        },
        { id: 'pic', type: 'image', src: dot.toDataURL(), x: 1300, y: 200, w: 200, h: 150 },
        text('caption', 370, 20, 'A tired brain', { x: 1300, w: 200, h: 30 }),
      );
      first.notes = 'Ask who slept well.';
      // The second slide borrows the picture of a blank 1200 by 900 slide as its original. Setting
      // clean to null leaves it without a text-free picture, which is the case the background test
      // needs.
      const original = engine.blankSlide(1200, 900, '#203040').original;
      const second = engine.skipAnalysis(engine.newSlide(original));
      second.w = 1200;
      second.clean = null;
      second.elements.push(text('words', 300, 48, 'Second slide words', { color: '#ffffff', w: 900 }));
      const calls: number[][] = [];
      await engine.exportPptx({ title: 'Sleep deck', slides: [first, second] }, 'sleep.pptx', (done, total) =>
        calls.push([done, total]),
      );
      return calls;
    });
  });
  return { ...saved, progress };
}

describe('PowerPoint export', () => {
  let saved: Awaited<ReturnType<typeof exportDeck>>;
  let parts: Record<string, string>;
  // Runs after the file's own beforeAll, so the engine is loaded by then. The tests below read
  // this one export and don't change it.
  beforeAll(async () => {
    saved = await exportDeck();
    const zip = unzipSync(readFileSync(saved.file));
    // Every part is decoded as text, pictures included; for the media parts the tests use just the
    // names.
    parts = Object.fromEntries(Object.entries(zip).map(([name, bytes]) => [name, strFromU8(bytes)]));
  }, 60_000);

  it('saves under the given name, reporting each slide and then the whole', () => {
    expect(saved.name).toBe('sleep.pptx');
    expect(saved.progress).toEqual([
      [0, 2],
      [1, 2],
      [2, 2],
    ]);
  });

  it('sizes every slide from the first one’s factor and names its title', () => {
    const size = /<p:sldSz cx="(\d+)" cy="(\d+)"/.exec(parts['ppt/presentation.xml'])!;
    // Sizes in the package are in EMU, 914400 to the inch. The 1600 px width becomes 13.333 in,
    // and by the same factor the height is 900 * 13.333 / 1600 = 7.4998125 in.
    expect(Number(size[1]) / 914400).toBeCloseTo(13.333, 4);
    expect(Number(size[2]) / 914400).toBeCloseTo(7.4998125, 4);
    expect(parts['docProps/core.xml']).toContain('<dc:title>Sleep deck</dc:title>');
    // The narrower slide's 900-wide text box: 900 px at 13.333 / 1600 in each.
    const box = /<p:sp>[\s\S]*?<a:ext cx="(\d+)"/.exec(parts['ppt/slides/slide2.xml'])!;
    // This comes to about 7.5 in. Scaling by the second slide's own width of 1200 would give about
    // 10 in, so the check tells the two factors apart.
    expect(Number(box[1]) / 914400).toBeCloseTo((900 * 13.333) / 1600, 3);
  });

  it('writes the transition and the click effects in order, right after the colour map', () => {
    const slide = parts['ppt/slides/slide1.xml'];
    // Cutting the slide right after the closing tag lets startsWith prove that nothing stands
    // between the colour map and the transition.
    const after = slide.slice(slide.indexOf('</p:clrMapOvr>') + '</p:clrMapOvr>'.length);
    expect(after.startsWith('<p:transition spd="fast"><p:fade/></p:transition><p:timing>')).toBe(true);
    // Effects refer to shapes by number, so the number is looked up from the shape's name instead
    // of being fixed in the test.
    const shapeOf = (name: string) => new RegExp(`<p:cNvPr id="(\\d+)" name="${name}"`).exec(slide)![1];
    // Pairs each preset number with the first shape id that follows it, in document order. The dot
    // doesn't match a line break, so the two must stand on one line of the XML.
    const order = [...after.matchAll(/presetID="(\d+)"[^>]*>.*?spid="(\d+)"/g)].map((m) => [m[1], m[2]]);
    // The box's fade (preset 10, order 1) comes before the title's rise (preset 42, order 2),
    // although the title was added first. The title's 0.35 s shows up below as 350 ms.
    expect(order).toEqual([
      ['10', shapeOf('Shape 1')],
      ['42', shapeOf('Title')],
    ]);
    expect(after).toContain('dur="350"');
    expect(parts['ppt/slides/slide2.xml']).not.toContain('<p:timing>');
    expect(parts['ppt/slides/slide2.xml']).not.toContain('<p:transition');
  });

  it('keeps one paragraph-properties element a paragraph, with real bullets and no "•" left', () => {
    const slide = parts['ppt/slides/slide1.xml'];
    const paragraphs = slide.match(/<a:p>[\s\S]*?<\/a:p>/g)!;
    // A paragraph with no match counts as 0, which is allowed; two or more fail.
    for (const paragraph of paragraphs) expect(paragraph.match(/<a:pPr\b/g)?.length ?? 0).toBeLessThanOrEqual(1);
    const texts = [...slide.matchAll(/<a:t>([^<]*)<\/a:t>/g)].map((m) => m[1]);
    expect(texts.some((t) => t.includes('•'))).toBe(false);
    // Two of the three lines in the text box begin with a bullet, so two bullet elements are
    // expected and the nap line gets none.
    expect(slide.match(/<a:buChar/g)).toHaveLength(2);
    expect(slide).toContain('descr="A tired brain"');
    // The notes are looked for in all parts, so the check doesn't depend on the name of the part
    // that holds them.
    expect(Object.values(parts).some((part) => part.includes('Ask who slept well.'))).toBe(true);
  });

  it('gives a picture slide without a text-free picture its original as the background, and a colour slide its colour', () => {
    expect(parts['ppt/slides/slide1.xml']).toMatch(/<p:bg><p:bgPr><a:solidFill><a:srgbClr val="FDF6E3"/);
    expect(parts['ppt/slides/slide2.xml']).toMatch(/<p:bg><p:bgPr><a:blipFill/);
    // The small canvas picture is PNG data, the default of toDataURL, so it isn't what this
    // pattern is after; the one JPEG expected goes with the second slide's picture background.
    const jpegs = Object.keys(parts).filter((name) => /^ppt\/media\/.*\.jpe?g$/.test(name));
    expect(jpegs).toHaveLength(1);
  });

  it('opens in the office suite with every text in place', () => {
    // Runs of whitespace become one blank, so a phrase that wraps onto a second line in the PDF
    // still matches.
    const text = pdfText(officeToPdf(folder, saved.file)).replace(/\s+/g, ' ');
    for (const words of [
      'Sleep builds memory',
      'Deep sleep replays the day',
      'REM sleep links ideas',
      'A short nap helps too',
      'Second slide words',
    ])
      expect(text).toContain(words);
  }, 180_000);
});

describe('PowerPoint export refusals', () => {
  it('fails on an empty deck with a sentence, and saves nothing', async () => {
    // Both outcomes become a string inside the page, so an export that went through would show up
    // as "saved" in the comparison.
    const message = await page.evaluate(() =>
      FWSlides!.exportPptx({ slides: [] }, 'empty.pptx').then(
        () => 'saved',
        (error: Error) => error.message,
      ),
    );
    expect(message).toBe('This deck has no slides to export.');
  });

  it('shares one failed load of the writer between every later export', async () => {
    await withoutVendor(page, async (other) => {
      const messages = await other.evaluate(async () => {
        const engine = FWSlides!;
        const failure = (run: () => Promise<unknown>) =>
          run().then(
            () => 'saved',
            (error: Error) => error.message,
          );
        // The deck needs a slide: an empty one is refused with a different sentence, as the test
        // above shows.
        const deck = { slides: [engine.blankSlide()] };
        const first = await failure(() => engine.exportPptx(deck, 'x.pptx'));
        const second = await failure(() => engine.exportPptx(deck, 'x.pptx'));
        // Counts the browser's resource entries for the writer's script. Two exports, run one
        // after the other, with one entry mean that the second reused the first one's failure
        // instead of asking for the script again.
        const loads = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('pptxgen'));
        return [first, second, loads.length];
      });
      expect(messages).toEqual([
        'Could not load the PowerPoint exporter.',
        'Could not load the PowerPoint exporter.',
        1,
      ]);
    });
  });
});

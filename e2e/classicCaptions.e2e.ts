// The classic caption styles in real Chromium, checked by pixel probes: the accent plate of `box`, the sweep of
// `karaoke`, a custom place kept inside the frame, the engine choice by frame shape, and the editor's looping sample
// that the export of the same project never draws.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as ClassicCaptions from './classicCaptionsPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    classicCaptions: typeof ClassicCaptions;
  }
}

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/classicCaptionsPage.ts', 'classicCaptions');
});

afterAll(async () => {
  await app?.close();
});

const run = <T>(fn: (c: typeof ClassicCaptions) => T | Promise<T>): Promise<T> =>
  app.mainWindow.evaluate(`(${fn.toString()})(window.classicCaptions)`) as Promise<T>;

describe('word-timed styles', () => {
  it('puts the accent plate of `box` under the active word only, with the word in contrasting ink', async () => {
    const answer = await run((c) => {
      const cue = {
        start: 0,
        end: 3,
        text: 'cats chase mice',
        words: [
          { start: 0, end: 1, text: 'cats' },
          { start: 1, end: 2, text: 'chase' },
          { start: 2, end: 3, text: 'mice' },
        ],
      };
      const { fs, lines } = c.draw(1280, 720, c.settings({ style: 'box', color: '#ff00ff' }), [cue], 1.6);
      const magenta = [255, 0, 255];
      const under = lines!.words.map((p) =>
        c.count(p.x - p.width / 2, p.y - 0.6 * fs, p.x + p.width / 2, p.y + 0.6 * fs, magenta),
      );
      const active = lines!.words[1];
      const ink = c.count(
        active.x - active.width / 2,
        active.y - 0.3 * fs,
        active.x + active.width / 2,
        active.y + 0.3 * fs,
        [255, 255, 255],
        30,
      );
      return { under, ink };
    });
    expect(answer.under[1]).toBeGreaterThan(200);
    expect(answer.under[0]).toBe(0);
    expect(answer.under[2]).toBe(0);
    expect(answer.ink).toBeGreaterThan(50);
  });

  it('reads an accent that is not six hexadecimal digits as the default yellow', async () => {
    const plate = await run((c) => {
      const cue = {
        start: 0,
        end: 2,
        text: 'cats chase',
        words: [
          { start: 0, end: 1, text: 'cats' },
          { start: 1, end: 2, text: 'chase' },
        ],
      };
      const { fs, lines } = c.draw(1280, 720, c.settings({ style: 'box', color: 'magenta' }), [cue], 1.5);
      const p = lines!.words[1];
      return c.count(p.x - p.width / 2, p.y - 0.6 * fs, p.x + p.width / 2, p.y + 0.6 * fs, [250, 204, 21], 10);
    });
    expect(plate).toBeGreaterThan(200);
  });

  it('sweeps the accent over half of the `karaoke` word being said at its middle', async () => {
    const answer = await run((c) => {
      const cue = {
        start: 0,
        end: 3,
        text: 'WWWW MMMMMM WWWW',
        words: [
          { start: 0, end: 1, text: 'WWWW' },
          { start: 1, end: 2, text: 'MMMMMM' },
          { start: 2, end: 3, text: 'WWWW' },
        ],
      };
      const { fs, lines } = c.draw(1280, 720, c.settings({ style: 'karaoke', color: '#00ff00' }), [cue], 1.5);
      const green = [0, 255, 0];
      const [said, saying, coming] = lines!.words;
      const rows = (p: typeof said, from: number, to: number) =>
        c.count(from, p.y - 0.6 * fs, to, p.y + 0.6 * fs, green);
      const left = saying.x - saying.width / 2;
      return {
        said: rows(said, said.x - said.width / 2, said.x + said.width / 2),
        firstHalf: rows(saying, left, saying.x),
        secondHalf: rows(saying, saying.x + 2, left + saying.width + fs),
        coming: rows(coming, coming.x - coming.width / 2, coming.x + coming.width / 2),
      };
    });
    expect(answer.said).toBeGreaterThan(200);
    expect(answer.firstHalf).toBeGreaterThan(200);
    expect(answer.secondHalf).toBe(0);
    expect(answer.coming).toBe(0);
  });
});

describe('every classic style', () => {
  it('draws words partway through a cue on wide and tall frames, the same way every time', async () => {
    const answer = await run((c) => {
      const cue = {
        start: 0,
        end: 3,
        text: 'Plants need the light, café',
        words: [0, 0.5, 1, 1.5, 2].map((start, k) => ({
          start,
          end: start + 0.45,
          text: 'Plants need the light, café'.split(' ')[k],
        })),
      };
      const styles = [...c.STYLES, 'clean', 'bold'];
      return styles.flatMap((style) =>
        [
          [1280, 720],
          [720, 1280],
        ].map(([W, H]) => {
          c.draw(W, H, c.settings({ style }), [cue], 1.2);
          const picture = c.picture();
          const painted = c.count(0, 0, W, H);
          c.draw(W, H, c.settings({ style }), [cue], 1.2);
          return { style, W, painted, same: c.picture() === picture };
        }),
      );
    });
    for (const drawn of answer) expect(drawn, `${drawn.style} at ${drawn.W} wide`).toMatchObject({ same: true });
    for (const drawn of answer) expect(drawn.painted, `${drawn.style} at ${drawn.W} wide`).toBeGreaterThan(300);
  });
});

describe('places and engines', () => {
  it('keeps a block placed at (0.99, 0.99) half a font size inside the right and bottom edges', async () => {
    const answer = await run((c) => {
      const cue = { start: 0, end: 5, text: 'Plants need light' };
      const W = 1920;
      const H = 1080;
      const { fs, lines } = c.draw(W, H, c.settings({ pos: { x: 0.99, y: 0.99 } }), [cue], 1);
      const last = lines!.words.at(-1)!;
      return { W, H, fs, right: last.x + last.width / 2, bottom: lines!.top + lines!.height, painted: c.paintedBox() };
    });
    const { W, H, fs } = answer;
    expect(answer.right).toBeCloseTo(W - 0.5 * fs, 6);
    expect(answer.bottom).toBeCloseTo(H - 0.5 * fs, 6);
    expect(answer.painted!.right).toBeLessThan(W - 0.5 * fs + 0.2 * fs);
    expect(answer.painted!.right).toBeGreaterThan(W - 0.9 * fs);
    expect(answer.painted!.bottom).toBeLessThan(H - 0.5 * fs);
  });

  it('draws a Reels look on a frame that is not tall as `hype`, and a name it does not know in white words', async () => {
    const answer = await run((c) => {
      const cue = { start: 0, end: 5, text: 'Plants need light' };
      const drawn = (W: number, H: number, style: string) => {
        c.draw(W, H, c.settings({ style }), [cue], 1);
        return { picture: c.picture(), painted: c.count(0, 0, W, H) };
      };
      return {
        reelsWide: drawn(1920, 1080, 'reels-punch').picture === drawn(1920, 1080, 'hype').picture,
        reels45: drawn(1080, 1350, 'reels-punch').picture === drawn(1080, 1350, 'hype').picture,
        hypePainted: drawn(1920, 1080, 'hype').painted,
        unknown: drawn(1280, 720, 'sparkles').picture === drawn(1280, 720, 'bold').picture,
        unknownPainted: drawn(1280, 720, 'sparkles').painted,
        reelsTall: drawn(1080, 1920, 'reels-punch').picture === drawn(1080, 1920, 'hype').picture,
      };
    });
    expect(answer).toMatchObject({ reelsWide: true, reels45: true, unknown: true, reelsTall: false });
    expect(answer.hypePainted).toBeGreaterThan(1000);
    expect(answer.unknownPainted).toBeGreaterThan(1000);
  });

  it('draws nothing and does not fail on a frame of size 0', async () => {
    const answer = await run((c) => {
      c.draw(0, 0, c.settings(), [{ start: 0, end: 5, text: 'Plants' }], 1);
      return 'drawn';
    });
    expect(answer).toBe('drawn');
  });
});

describe('the captions of a project', () => {
  it('loops the sample every 3.9 s in the editor’s preview, while the export of the same project draws nothing', async () => {
    const answer = await run((c) => {
      const project = c.projectWithoutWords();
      const shot = (t: number, sample: boolean) => {
        c.drawProject(1280, 720, project, t, sample);
        return { picture: c.picture(), painted: c.count(0, 0, 1280, 720) };
      };
      const first = shot(1.3, true);
      const again = shot(1.3 + 3.9, true);
      const later = shot(2.9, true);
      c.setCaptionsHiddenForEditing(true);
      const editing = shot(1.3, true).painted;
      c.setCaptionsHiddenForEditing(false);
      const slideOff = (() => {
        const off = { ...project, slides: [{ ...project.slides[0], captionLook: { enabled: false } }] };
        c.drawProject(1280, 720, off, 1.3, true);
        return c.count(0, 0, 1280, 720);
      })();
      return {
        painted: first.painted,
        loops: first.picture === again.picture,
        moves: first.picture !== later.picture,
        exported: shot(1.3, false).painted,
        editing,
        slideOff,
      };
    });
    expect(answer.painted).toBeGreaterThan(1000);
    expect(answer).toMatchObject({ loops: true, moves: true, exported: 0, editing: 0, slideOff: 0 });
  });
});

// A tablet writing into the running app: a second Chromium of its own opens the pairing address, pairs, and writes
// with a pen (CDP mouse events of pointer type pen, with force). With the slide pen on, a stroke lands in the
// slide's ink and in project.json, then leaves the tablet's preview; a dropped link keeps the writing and delivers
// it once; in a recorded take strokes become timed ink events, "next" turns the slide and a double-tapped go button
// saves the take; a tablet on video counts its frames and gets no pictures meanwhile.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DROP_TABLETS } from '../src/main/companion/server';
import type { InkElement, Project, Slide } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { savedProject } from './savedProject';
import { openTablet, type TabletBrowser } from './tabletBrowser';

/**
 * The members of the app's test hook used here, typed by hand and reached through a cast, so a
 * mismatch shows only at run time.
 */
type Hook = {
  useProject: {
    getState(): { project: Project | null; flush(): Promise<void>; update(change: (draft: Project) => void): void };
  };
  useUI: { getState(): { slideId: string | null } };
  live: typeof import('../src/ui/recording');
};

let app: RunningApp;
let linked: TabletBrowser;
let tablet: Page;
const page = () => app.mainWindow;

/**
 * Each call brings a serialised copy of the project out of the page. It doesn't follow later
 * changes, so the polls below call it afresh on each try.
 */
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!) as Promise<Project>;
/**
 * Strokes of the slide's first ink element. A missing slide or one without ink gives an empty
 * list, so polling the length starts from 0 instead of throwing.
 */
const inkOf = (slide: Slide | undefined) =>
  (slide?.elements.find((element) => element.type === 'ink') as InkElement | undefined)?.strokes ?? [];

/** Whether anything is drawn in the tablet's own preview. */
const previewInked = () =>
  tablet.evaluate(() => {
    const surface = document.getElementById('ink') as HTMLCanvasElement;
    const { data } = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height);
    // Every fourth byte, at index 3, 7, 11 and so on, is a pixel's alpha. Looking at alpha alone
    // finds ink of any colour, black included, on a transparent canvas.
    return data.some((value, index) => index % 4 === 3 && value > 0);
  });

const statusText = () => tablet.locator('#status').innerText();

beforeAll(async () => {
  app = await startApp();
  await page().getByTestId('new-project').click();
  await page().getByTestId('easy-rail').waitFor();
  await page().evaluate(() => {
    (window.__dorvikTest as unknown as Hook).useProject.getState().update((draft) => {
      // The JSON round trip gives the second slide nested objects of its own, so emptying its
      // elements leaves the first alone. The take turns to this slide later.
      const second = JSON.parse(JSON.stringify(draft.slides[0])) as Slide;
      second.id = 'second-slide';
      second.elements = [];
      draft.slides.push(second);
    });
  });
  await page().getByTestId('design-draw').click();
  // counts the pictures that reach the page over its link, and keeps what the page sends
  linked = await openTablet(app, () => {
    // Runs before the page's own script, so sockets the page opens use the subclass below. It runs
    // again on a reload, which starts the list of sent messages and the picture count afresh.
    const Native = window.WebSocket;
    const sent: unknown[] = [];
    (window as unknown as { sent: unknown[] }).sent = sent;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof Native>) {
        super(...args);
        this.addEventListener('message', (event) => {
          // Text messages are passed over; a binary one counts as a picture. The count is kept as
          // text on the body, where evaluate can read it.
          if (typeof event.data !== 'string') {
            document.body.dataset.pictures = String(Number(document.body.dataset.pictures ?? 0) + 1);
          }
        });
      }
      override send(text: string) {
        // Whatever the page sends has to be JSON text: anything else would throw here, before it
        // reaches the socket.
        sent.push(JSON.parse(text));
        super.send(text);
      }
    };
  });
  tablet = linked.page;
}, 90_000);

afterAll(async () => {
  await linked?.close();
  await app?.close();
});

describe('a tablet in the editor', () => {
  it('pairs by the key and then goes by its own token', async () => {
    expect(new URL(tablet.url()).pathname).toMatch(/^\/c\/[A-Za-z0-9_-]+$/);
    const token = await tablet.evaluate(() => localStorage.getItem('velmora.token'));
    expect(tablet.url().endsWith(`/c/${token}`)).toBe(true);
    // The address now ends in the token, so this reload connects through it. The same token
    // afterwards shows that the tablet was recognised and not given a new one.
    await tablet.reload();
    await tablet.locator('#dot.ok').waitFor({ timeout: 20_000 });
    expect(await tablet.evaluate(() => localStorage.getItem('velmora.token'))).toBe(token);
    // The reload brings the start button back, and the following tests write on this same page.
    await tablet.getByTestId('start').click();
  });

  it('writes on the slide shown: the stroke lands in the slide’s ink and project.json, then leaves the preview', async () => {
    await expect.poll(() => tablet.locator('#note').innerText()).toBe('');
    await linked.penStroke();
    await expect.poll(async () => inkOf((await project()).slides[0]).length, { timeout: 10_000 }).toBe(1);
    const [stroke] = inkOf((await savedProject(app)).slides[0]);
    expect(stroke.points.length).toBeGreaterThan(3);
    // penStroke raises the force from 0.4 to 0.7 on its way, so the third number of the points has
    // to take more than one value.
    expect(new Set(stroke.points.map((point) => point[2])).size).toBeGreaterThan(1);
    await expect.poll(previewInked, { timeout: 10_000 }).toBe(false);
    expect(await tablet.evaluate(() => localStorage.getItem('velmora.penOnly'))).toBe('1');
  });

  it('keeps writing done while the link is down and delivers it once', async () => {
    // The cast only satisfies the typing of emit; the event sent is the value of DROP_TABLETS. It
    // is raised in the test's own process, not in a page.
    process.emit(DROP_TABLETS as 'exit', 6000);
    // Wait until the tablet itself has noticed the loss; a stroke made earlier could still count
    // as written over a working link.
    await expect.poll(statusText, { timeout: 10_000 }).not.toMatch(/^Connected/);
    await linked.penStroke();
    expect(await previewInked()).toBe(true);
    await expect.poll(statusText).toBe('Reconnecting… Your writing is kept and goes in when it’s back.');
    await expect.poll(statusText, { timeout: 20_000 }).toMatch(/^Connected/);
    // One stroke from the test before and one from here. These tests share one project and depend
    // on their order.
    await expect.poll(async () => inkOf((await project()).slides[0]).length, { timeout: 10_000 }).toBe(2);
    // acknowledged and shown in a picture of the desktop: nothing of it is still on its way
    await expect.poll(previewInked, { timeout: 10_000 }).toBe(false);
    // Counted again once the preview is empty: a second delivery would make it 3.
    expect(inkOf((await project()).slides[0])).toHaveLength(2);
  });
});

/**
 * The fields read from the tablet's messages: t tells the kind, k is the factor of a zoom, and ops
 * are the steps of ink.
 */
type Sent = { t: string; k?: number; ops?: { o: string }[] };
/** What the tablet sent from the `from`th message on. */
const sentSince = (from: number) =>
  tablet.evaluate((start) => (window as unknown as { sent: Sent[] }).sent.slice(start), from);
const sentCount = () => tablet.evaluate(() => (window as unknown as { sent: unknown[] }).sent.length);

describe('a tablet in a take', () => {
  it('starts a take and writes timed ink into it', async () => {
    await tablet.locator('#go:not([disabled])').click();
    await expect.poll(() => tablet.locator('#rec').innerText(), { timeout: 30_000 }).toBe('REC');
    await linked.penStroke();
    // The next test needs an empty preview, as it takes any ink there as its finger's stroke.
    await expect.poll(previewInked, { timeout: 10_000 }).toBe(false);
  });

  it('ends a finger stroke at a second finger, which pinches the stage', async () => {
    // The pen stroke had left penOnly at 1; this switches it to 0 so that a finger can draw.
    await tablet.locator('#fingers').click();
    expect(await tablet.evaluate(() => localStorage.getItem('velmora.penOnly'))).toBe('0');
    const box = (await tablet.locator('#ink').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await linked.touch('touchStart', [{ id: 1, x: x - 50, y }]);
    await linked.touch('touchMove', [{ id: 1, x: x - 30, y }]);
    await linked.touch('touchMove', [{ id: 1, x: x - 50, y: y + 20 }]);
    await expect.poll(previewInked).toBe(true);
    // Taken before the second finger lands, so the end of the stroke and the zoom are both looked
    // for after this point.
    const from = await sentCount();
    // A touch event lists all fingers on the glass, so the first is named again. The two start 100
    // pixels apart.
    await linked.touch('touchStart', [
      { id: 1, x: x - 50, y },
      { id: 2, x: x + 50, y },
    ]);
    expect(await previewInked()).toBe(false);
    // The distance grows from 100 to 200 pixels, a zoom of 2 in all.
    await linked.touch('touchMove', [
      { id: 1, x: x - 100, y },
      { id: 2, x: x + 100, y },
    ]);
    await linked.touch('touchEnd', []);
    await expect.poll(async () => (await sentSince(from)).some((m) => m.t === 'zoom')).toBe(true);
    const sent = await sentSince(from);
    expect(sent.some((m) => m.t === 'ink' && m.ops!.some((op) => op.o === 'up'))).toBe(true);
    // The pinch may be sent in several messages, each with its own factor, so the factors are
    // multiplied: 1.25 and 1.6 would also make 2.
    const k = sent.filter((m) => m.t === 'zoom').reduce((product, m) => product * m.k!, 1);
    expect(k).toBeCloseTo(2, 3);
  });

  it('turns the slide and saves the take with a double tap', async () => {
    await tablet.locator('#next:not([disabled])').click();
    await expect.poll(() => tablet.locator('#count').innerText()).toMatch(/^2 \/ /);
    await tablet.locator('#go').click();
    // The first tap only asks for confirmation. Waiting for the new label makes sure the second
    // tap is taken as the answer.
    await expect.poll(() => tablet.locator('#go').getAttribute('aria-label')).toBe('Tap again to stop');
    expect(await tablet.locator('#goLbl').innerText()).toBe('Stop?');
    await tablet.locator('#go').click();
    await page().waitForFunction(
      () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === 'idle',
      null,
      { timeout: 30_000 },
    );
    // The recording is looked for on disk, so it is polled even after the phase is back to idle.
    await expect
      .poll(async () => Object.keys((await savedProject(app)).recordings).length, { timeout: 20_000 })
      .toBe(1);
    const [take] = Object.values((await savedProject(app)).recordings);
    // the pen's stroke and the finger's, kept as far as it went
    const inks = take.events.filter((event) => event.type === 'ink');
    expect(inks).toHaveLength(2);
    for (const { stroke } of inks) {
      const times = stroke.points.map((point) => point[3]);
      // The sort works on a copy, since sorting in place would make the comparison pass for any
      // order. Equal neighbours are allowed: 0, 8, 8, 20 passes, 0, 8, 5 doesn't.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times.at(-1)).toBeGreaterThan(0);
    }
    const second = (await project()).slides[1].id;
    expect(take.events.some((event) => event.type === 'slide' && event.slideId === second)).toBe(true);
  });
});

describe('a tablet on video', () => {
  // Both counts live in the body's dataset, and a missing one reads as 0. The pictures are counted
  // by the socket wrapper in the setup.
  const count = (name: 'videoFrames' | 'pictures') =>
    tablet.evaluate((key) => Number(document.body.dataset[key] ?? 0), name);

  it('draws the desktop’s stream and gets no pictures while every tablet has video', async () => {
    await expect.poll(() => count('videoFrames'), { timeout: 20_000 }).toBeGreaterThan(10);
    // Pictures may have come before the video ran, so only the change matters. The count is read
    // before the frames, so a picture arriving during the next 20 frames or so would show as a
    // difference.
    const pictures = await count('pictures');
    const frames = await count('videoFrames');
    await expect.poll(() => count('videoFrames'), { timeout: 20_000 }).toBeGreaterThan(frames + 20);
    expect(await count('pictures')).toBe(pictures);
  });
});

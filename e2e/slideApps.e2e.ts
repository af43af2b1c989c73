// A slide app in a sandboxed frame of the app's window: the page the host builds around it, the kit's and the
// agent's messages, a library from the app libraries, and keys passed back to the slide or kept by the app.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPolicy } from '../src/shared/appCode';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  page = app.mainWindow;
});
// The optional call matters when startApp fails: app is then still undefined, and a plain call
// would add a second error on top of the real one.
afterAll(() => app?.close());

/**
 * base64url has no slash, plus or equals sign, so the text can stand as one path segment or one
 * query value without further escaping.
 */
const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/**
 * Each script line feeds one expectation below: two step declarations, the library's version, a
 * write that is too big, 26 distinct error texts, and a canvas whose bitmap (1920 by 200) differs
 * from its on-screen size (400 by 40).
 */
const APP = `<input id="slider" type="range" min="0" max="10"><button id="btn">Go</button><p id="out">hi</p>
<canvas id="c" width="1920" height="200" style="width:400px;height:40px;display:block"></canvas>
<script src="vlapp://lib/d3.min.js"></script>
<script>
  window.addEventListener('keydown', (e) => { if (e.key === 'Escape') e.preventDefault(); });
  Velmora.steps(-3, () => {});
  Velmora.steps(4.7, (s) => localStorage.setItem('step', String(s)));
  localStorage.setItem('lib', typeof d3 === 'object' ? 'd3 ' + d3.version.split('.')[0] : 'none');
  try { localStorage.setItem('big', 'x'.repeat(200001)); } catch (e) { localStorage.setItem('quota', e.name + ': ' + e.message); }
  console.error('same'); console.error('same');
  for (let i = 0; i < 25; i++) console.error('error ' + i);
  document.getElementById('c').getContext('2d').fillRect(0, 0, 1920, 200);
</script>`;

/**
 * `at` is the window's performance.now() on arrival, the same clock that tell returns, so the two
 * can be subtracted.
 */
interface Seen {
  at: number;
  data: Record<string, unknown>;
}

/**
 * evaluate hands back a serialised copy, so a caller that waits for more messages has to call this
 * again, as the polls do.
 */
async function messages(): Promise<Seen[]> {
  return page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen);
}

/**
 * Keeps the order of arrival, which several tests compare exactly.
 */
async function kinds(kind: string): Promise<Record<string, unknown>[]> {
  return (await messages()).filter((seen) => seen.data.kind === kind).map((seen) => seen.data);
}

/** Posts a message to the app as the slide does. */
async function tell(data: Record<string, unknown>): Promise<number> {
  // The marker is spread in last so that data cannot replace it. The target origin is '*' because
  // a frame sandboxed without allow-same-origin has an opaque origin that no address matches.
  return page.evaluate((message) => {
    document.querySelector<HTMLIFrameElement>('#app')!.contentWindow!.postMessage({ ...message, __vlapp: true }, '*');
    return performance.now();
  }, data);
}

/** Puts an app's frame at the window's top-left corner and collects what it posts. */
async function runApp(html: string, boot?: Record<string, unknown>): Promise<void> {
  const query = boot ? `?b=${encode(JSON.stringify(boot))}` : '';
  const src = `${app.host.origins.vlapp}/run/${encode(html)}${query}`;
  await page.evaluate((address) => {
    // One frame exists at a time. The listener of an earlier run stays on the window but holds its
    // own array, so nothing it collects can show up in the new run.
    document.querySelector('#app')?.remove();
    const seen: Seen[] = [];
    (window as unknown as { __seen: Seen[] }).__seen = seen;
    const frame = Object.assign(document.createElement('iframe'), { id: 'app', src: address });
    // Without allow-same-origin the browser refuses native localStorage, so the storage these apps
    // use has to be supplied inside the frame and reported out in 'state' messages.
    frame.setAttribute('sandbox', 'allow-scripts');
    // At the corner and unscaled, the frame's coordinates equal the window's; the size is what the
    // 'ready' message is expected to report.
    frame.style.cssText = 'position:fixed;left:0;top:0;width:1280px;height:720px;z-index:99999;border:0';
    // Listens before the frame is attached, since a message posted during loading would otherwise
    // be lost.
    window.addEventListener('message', (event) => {
      if (event.source === frame.contentWindow && event.data?.__vlapp === true) {
        seen.push({ at: performance.now(), data: event.data });
      }
    });
    document.body.append(frame);
  }, src);
}

describe('a slide app in its sandboxed frame', () => {
  // The tests of this group share one run and build on each other: a later one expects the second
  // 'state' message, counting the one an earlier test waited for.
  beforeAll(() => runApp(APP, { state: { kept: 'yes' } }));

  it('is served with its content policy and never cached', async () => {
    // Fetched from the test process rather than the window, so no cross-origin rule hides a
    // header.
    const answer = await fetch(`${app.host.origins.vlapp}/run/${encode(APP)}`);
    expect(answer.status).toBe(200);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': appPolicy(app.host.origins),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    expect(await answer.text()).toContain(`content="${appPolicy(app.host.origins)}"`);
  });

  it('says it is ready with its size, and declares whole steps never below 0', async () => {
    // The library has to load before the app's script runs, hence the longer wait. The step totals
    // are then read without polling, so they must have arrived by this point.
    await expect.poll(() => kinds('ready'), { timeout: 10_000 }).toHaveLength(1);
    expect(await kinds('ready')).toEqual([{ __vlapp: true, kind: 'ready', width: 1280, height: 720 }]);
    // -3 is raised to 0 and 4.7 is cut down to 4.
    expect((await kinds('steps')).map((m) => m.total)).toEqual([0, 4]);
  });

  it('reports the same error once and at most 21 errors', async () => {
    const errors = (await kinds('error')).map((m) => m.message);
    // 'same' counts once, then 'error 0' to 'error 19' bring the total to 21; the remaining five
    // are dropped.
    expect(errors).toEqual(['same', ...Array.from({ length: 20 }, (_, i) => `error ${i}`)]);
  });

  it('keeps its storage from the boot data, refuses a write past 200 KB, and sends it 300 ms after a step', async () => {
    await expect.poll(() => kinds('state')).toHaveLength(1);
    // An exact match, so it also proves that 'big' was not stored: its value alone is 200,001
    // characters long. The writes made while the script ran arrive together in one message.
    expect((await kinds('state'))[0].data).toEqual({
      kept: 'yes',
      lib: 'd3 7',
      quota: 'QuotaExceededError: This app has used all its storage (200 KB).',
    });
    const asked = await tell({ kind: 'step', i: 2 });
    await expect.poll(() => kinds('state')).toHaveLength(2);
    const sent = (await messages()).filter((seen) => seen.data.kind === 'state').at(-1)!;
    expect(sent.data.data).toMatchObject({ step: '2' });
    // Allows 10 ms below the nominal 300, because `asked` is read just after posting and timers
    // are rounded.
    expect(sent.at - asked).toBeGreaterThanOrEqual(290);
  });

  // ArrowRight goes to the slider and Space to the button, so neither may appear in the list.
  // Escape does appear, although the button has focus and the app calls preventDefault on it. The
  // click on the paragraph then takes focus off the button before 'a' is typed.
  it('passes Escape and unused keys back, but not the keys of a focused slider or button', async () => {
    const frame = page.frameLocator('#app');
    await frame.locator('#slider').focus();
    await page.keyboard.press('ArrowRight');
    await frame.locator('#btn').focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Escape');
    await frame.locator('#out').click();
    await page.keyboard.press('a');
    await expect.poll(async () => (await kinds('key')).map((m) => m.key)).toEqual(['Escape', 'a']);
  });

  it('answers a picture request with the page, its canvas as a 960-wide WebP at its on-screen size', async () => {
    await tell({ kind: 'snap', id: 'shot-1' });
    await expect.poll(async () => (await kinds('snap')).filter((m) => m.id === 'shot-1')).toHaveLength(1);
    const html = String((await kinds('snap')).find((m) => m.id === 'shot-1')!.html);
    expect(html).toContain('<p id="out">hi</p>');
    expect(html).not.toContain('<script');
    const picture = /<img [^>]*src="(data:image\/webp[^"]+)"/.exec(html);
    expect(picture).not.toBeNull();
    expect(html).toMatch(/<img [^>]*width="400"/);
    // naturalWidth gives the bitmap's own size, whatever the width attribute says: 1920 by 200
    // halved is 960 by 100.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, picture![1]);
    expect(size).toEqual([960, 100]);
  });
});

/**
 * The three blocks are stacked 100 pixels high, so y 50, 150 and 250 each hit a different one. The
 * timer changes the text every 40 ms, which gives live pictures something new to show.
 */
const TOUCHED = `<button id="b" style="display:block;width:200px;height:100px">B</button>
<div id="plain" style="height:100px">plain</div>
<div id="listened" style="height:100px">listened</div>
<input id="r" type="range" min="0" max="10" step="2" style="position:absolute;left:0;top:400px;width:500px;margin:0">
<img src="http://example.invalid/x.png">
<script>
  let clicks = 0;
  document.getElementById('b').addEventListener('click', () => localStorage.setItem('clicks', String(++clicks)));
  document.getElementById('listened').addEventListener('pointerdown', () => {});
  document.getElementById('r').addEventListener('input', (e) => localStorage.setItem('r', e.target.value));
  Promise.reject(new Error('nope'));
  setInterval(() => { document.getElementById('plain').textContent = String(Date.now()); }, 40);
</script>`;

describe('a slide app worked from the slide', () => {
  beforeAll(() => runApp(TOUCHED));

  it('reports what could not load and unhandled rejections', async () => {
    await expect.poll(() => kinds('ready'), { timeout: 10_000 }).toHaveLength(1);
    // Sorted because the failed load and the rejection can arrive in either order.
    await expect
      .poll(async () => (await kinds('error')).map((m) => m.message).sort())
      .toEqual(['Could not load http://example.invalid/x.png', 'nope']);
  });

  it('tells which points hold controls: control elements and elements with press listeners', async () => {
    for (const [n, y] of [
      [1, 50],
      [2, 150],
      [3, 250],
    ])
      await tell({ kind: 'probe', n, x: 100, y });
    await expect
      .poll(async () => (await kinds('probe')).map((m) => [m.n, m.control]))
      .toEqual([
        [1, true],
        [2, false],
        [3, true],
      ]);
  });

  it('clicks for a tablet press that moves 6 pixels or less, not for one that moves further, and moves sliders', async () => {
    // Two presses on the button: the first moves 106 - 100 = 6 pixels and clicks, the second moves
    // 7 and does not, so the counter ends at 1.
    for (const [o, x] of [
      ['down', 100],
      ['move', 106],
      ['up', 106],
      ['down', 100],
      ['move', 107],
      ['up', 107],
    ] as const) {
      await tell({ kind: 'touch', o, x, y: 50 });
    }
    // x 250 is halfway along the 500-pixel slider, value 5; with steps of 2 that lies between 4
    // and 6 and becomes 6.
    await tell({ kind: 'touch', o: 'down', x: 250, y: 410 });
    await tell({ kind: 'touch', o: 'up', x: 250, y: 410 });
    await expect.poll(async () => (await kinds('state')).at(-1)?.data).toEqual({ clicks: '1', r: '6' });
  });

  it('sends live pictures at most four a second while live is on, and none after', async () => {
    const on = await tell({ kind: 'live', on: true });
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const off = await tell({ kind: 'live', on: false });
    // Live pictures carry no id, which sets them apart from the answer to a 'snap' request.
    const live = (await messages()).filter((seen) => seen.data.kind === 'snap' && seen.data.id === undefined);
    expect(live.length).toBeGreaterThanOrEqual(3);
    const during = live.filter((seen) => seen.at >= on && seen.at <= off);
    // Four a second over 1.1 s gives at most five, at about 0, 250, 500, 750 and 1000 ms. The
    // lower bound of three leaves room for a slow machine.
    expect(during.length).toBeLessThanOrEqual(5);
    await new Promise((resolve) => setTimeout(resolve, 600));
    // A picture already under way may still arrive within 300 ms of switching off; the wait of 600
    // ms leaves as long again to notice a later one.
    const later = (await messages()).filter((seen) => seen.data.kind === 'snap' && seen.at > off + 300);
    expect(later).toEqual([]);
  });
});

describe('three.js in a slide app', () => {
  beforeAll(() =>
    runApp(
      '<script type="module">import * as THREE from "three"; localStorage.setItem("three", THREE.REVISION);</script>',
    ),
  );

  it('comes from the app libraries through the import map', async () => {
    // Compares with the copy installed for the tests, so an upgrade of the library needs no change
    // here.
    const { REVISION } = await import('three');
    await expect
      .poll(async () => (await kinds('state')).at(-1)?.data, { timeout: 10_000 })
      .toEqual({ three: REVISION });
    expect(await kinds('error')).toEqual([]);
  });
});

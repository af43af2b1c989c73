// The sample slide apps of part one, each opened at its run address with the real kit and libraries, driven by its
// controls and read from its page.
import { describe, expect, it } from 'vitest';
import { app, click, hex, near, open, page, pixel, pixelsLike, sent, text, useSampleAppPage } from './sampleAppRig';

// Called at module level, as it registers the hooks that start and close the one app and page
// shared by the tests below. `app` and `page` are filled in by the first hook, so they may be used
// inside tests but not while the file is being collected. State does not leak through the page
// itself: `open` navigates, and the init script then starts new message and label lists and
// reseeds Math.random.
useSampleAppPage();

describe('every page', () => {
  it.each([
    ['quiz', 'Quick check'],
    ['sort', 'Sort it'],
    ['wheel', 'Spin the wheel'],
    ['flashcards', 'Flashcards'],
    ['projectile', 'Projectile lab'],
    ['collisions', 'Collisions and momentum'],
    ['pendulum', 'Simple pendulum'],
    ['graph', 'Graph explorer'],
    ['lens', 'Lenses: ray diagram'],
  ])('%s fills the 1280 × 720 frame without an error, loading nothing but its libraries', async (id, title) => {
    const asked: string[] = [];
    // Listens from before the navigation so that the libraries asked for during load are caught,
    // and 300 ms beyond readiness for late requests. The same function goes to `off`, since a
    // listener left on the shared page would keep recording during later tests.
    const note = (request: { url: () => string }) => asked.push(request.url());
    page.on('request', note);
    await open(id);
    await page.waitForTimeout(300);
    page.off('request', note);
    const lib = `${app.host.origins.vlapp}/lib/`;
    // The page's own address is dropped and the library prefix is cut off, so a library shows as a
    // bare file name while a request to another place keeps its full address and fails the
    // comparison. An id without an entry must have asked for nothing.
    expect(
      asked.filter((url) => !url.startsWith(`${app.host.origins.vlapp}/run/`)).map((url) => url.replace(lib, '')),
    ).toEqual({ collisions: ['matter.min.js'], pendulum: ['matter.min.js'], lens: ['p5.min.js'] }[id] ?? []);
    expect(await page.evaluate(() => document.querySelectorAll('iframe').length)).toBe(0);
    expect(await page.title()).toBe(title);
    // The scroll size never falls below the viewport, so 1280 by 720 here means that nothing
    // overflows it.
    expect(
      await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]),
    ).toEqual([1280, 720]);
    expect(await sent('error')).toEqual([]);
  });
});

describe('the quiz', () => {
  // Each pick is the index of the answer clicked for that question. The first row scores full
  // marks, so the right answers are 0, 1, 2, 1; picks 0, 1, 0, 0 match the first two of these and
  // give 2, and all zeros match just the first.
  it.each([
    { picks: [0, 1, 2, 1], total: '4 / 4', feedback: 'Perfect. You could teach this!' },
    { picks: [0, 1, 0, 0], total: '2 / 4', feedback: 'Good work. Look again at the ones in red.' },
    { picks: [0, 0, 0, 0], total: '1 / 4', feedback: 'Let’s go over it once more.' },
  ])('scores $total', async ({ picks, total, feedback }) => {
    await open('quiz');
    for (const [i, k] of picks.entries()) {
      expect(await text('#tag')).toBe(`Quick check · ${i + 1} of 4`);
      await page.locator('#answers button').nth(k).click();
      // All four buttons go dead after one click, so an answer cannot be changed or counted twice
      // before moving on.
      expect(await page.locator('#answers button:disabled').count()).toBe(4);
      expect(await text('#why')).toMatch(/^(Yes!|Not quite\.) /);
      await page.locator('#next').click();
    }
    expect(await text('#total')).toBe(total);
    expect(await text('#feedback')).toBe(feedback);
    await click('Try again');
    expect(await text('#tag')).toBe('Quick check · 1 of 4');
    // The exact class names prove the restart also wiped the marks of the last round, leaving the
    // first dot as the current one.
    expect(await page.locator('.dot').evaluateAll((dots) => dots.map((dot) => dot.className))).toEqual([
      'dot now',
      'dot',
      'dot',
      'dot',
    ]);
  });
});

/**
 * Takes hold 20 px right and 10 px down from the element's top left corner and lets go at a
 * viewport position. The move is split into 4 steps so the page sees the pointer travelling rather
 * than one jump.
 */
async function drag(from: string, x: number, y: number): Promise<void> {
  const box = (await page.locator(from).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.up();
}

describe('the sort', () => {
  it('counts the tray, sends a card dropped between the bins back, and praises all right', async () => {
    await open('sort');
    await click('Check');
    expect(await text('#result')).toBe('0 of 8 right · 8 still to sort');
    // Drop points are measured once, before any card moves: 20 px above each bin's bottom edge,
    // and `gap` 10 px past its right edge, which for the first bin lies between the two. The bins
    // are told apart by document order, bacteria first.
    const [bacteria, viruses] = await page.locator('.bin').evaluateAll((bins) =>
      bins.map((bin) => {
        const box = bin.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.bottom - 20, gap: box.right + 10, top: box.top };
      }),
    );
    const first = await page.locator('#tray .card').first().textContent();
    await drag('#tray .card >> nth=0', bacteria.gap, bacteria.top + 100);
    // A card that misses both bins goes to the end of the tray rather than back to its old place,
    // so the former first card is now last and the count is still 8.
    expect(await page.locator('#tray .card').last().textContent()).toBe(first);
    expect(await page.locator('#tray .card').count()).toBe(8);
    // Takes the first card each time: a sorted card leaves the tray, so the next one moves up to
    // index 0. The key has to be read before the drag, while the card is still there.
    for (let i = 0; i < 8; i++) {
      const key = await page.locator('#tray .card').first().getAttribute('data-key');
      const bin = key === 'bacteria' ? bacteria : viruses;
      await drag('#tray .card >> nth=0', bin.x, bin.y);
    }
    await click('Check');
    expect(await text('#result')).toBe('8 of 8 right · well done!');
    expect(await page.locator('.card.right').count()).toBe(8);
  });
});

describe('the wheel', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `N${i}`).join('\n');
  // The latest label drawn belongs to the newest redraw. There is no polling, so the wheel has to
  // redraw while it handles the input event.
  const labelFont = async () => {
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: { font: string }[] }).__drawn);
    return /(\d+)px/.exec(drawn.at(-1)!.font)![1];
  };

  it.each([
    { n: 11, size: '34' },
    { n: 20, size: '25' },
    { n: 44, size: '18' },
  ])('labels $n entries at $size px', async ({ n, size }) => {
    await open('wheel');
    await page.locator('#names').fill(names(n));
    expect(await labelFont()).toBe(size);
  });

  it('cuts a long entry, stores an emptied box as empty, and shows the sample names on the next load', async () => {
    await open('wheel');
    await page.locator('#names').fill('abcdefghijklmnopqrst');
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: { text: string }[] }).__drawn);
    // The entry has 20 letters; 15 are kept and the ellipsis follows.
    expect(drawn.at(-1)!.text).toBe('abcdefghijklmno…');
    // Taken from the page's clock, the one that stamps the recorded messages, so the two times can
    // be subtracted. It is read before the box is emptied, which can make the measured delay a
    // little longer than the real one but not shorter.
    const edited = await page.evaluate(() => performance.now());
    await page.locator('#names').fill('');
    // Looks at the last message, because the first text typed may have been stored by a message of
    // its own.
    await expect.poll(async () => (await sent('state')).at(-1)?.data.data).toEqual({ 'wheel-names': '' });
    expect((await sent('state')).at(-1)!.at - edited).toBeGreaterThanOrEqual(290);
    await open('wheel', { 'wheel-names': '' });
    expect((await page.locator('#names').inputValue()).split('\n')).toHaveLength(8);
    await open('wheel', { 'wheel-names': 'Kim\nLee' });
    expect(await page.locator('#names').inputValue()).toBe('Kim\nLee');
  });

  it('picks the slice at the pin and takes it off 1.4 s later, keeping what was typed meanwhile', async () => {
    await open('wheel');
    const list = (await page.locator('#names').inputValue()).split('\n');
    await click('SPIN');
    expect(await text('#result')).toBe('…');
    await expect.poll(() => text('#result'), { timeout: 8000 }).not.toBe('…');
    const picked = (await text('#result'))!;
    const colours = ['#6366f1', '#f43f5e', '#f59e0b', '#10b981', '#0ea5e9', '#a855f7', '#ec4899', '#14b8a6'];
    // The sample list has 8 names and there are 8 colours, so each slice has its own and the
    // colour under the pin identifies the name.
    expect(near(await pixel('#wheel', 740, 395), hex(colours[list.indexOf(picked) % 8]))).toBe(true);
    // Typed after the result shows but before the picked name is removed. The removal must
    // therefore work on the box's current text: a list remembered from the spin would lose Zed.
    await page.locator('#names').fill(`${list.join('\n')}\nZed`);
    await expect.poll(() => page.locator('#names').inputValue(), { timeout: 3000 }).not.toContain(picked);
    expect((await page.locator('#names').inputValue()).split('\n')).toEqual([
      ...list.filter((name) => name !== picked),
      'Zed',
    ]);
  });

  it('refuses a names box over 200 KB and keeps the text in the box', async () => {
    await open('wheel');
    const big = 'x'.repeat(200000);
    await page.locator('#names').fill(big);
    await expect
      .poll(async () => (await sent('error')).map((seen) => String(seen.data.message)))
      .toContainEqual(expect.stringContaining('This app has used all its storage (200 KB).'));
    expect((await page.locator('#names').inputValue()).length).toBe(200000);
  });
});

describe('the flashcards', () => {
  // Posts to the page's own window in the form of a host message. The watcher records it too,
  // under kind `step`, which stays apart from the `steps` that the page declares.
  const step = (i: number) => page.evaluate((s) => window.postMessage({ __vlapp: true, kind: 'step', i: s }, '*'), i);

  // Six cards with two sides make 12 steps. Step 3 gives ⌊3/2⌋ = 1, the second card, with its
  // answer up as 3 is odd; step 4 gives the third card, question up; step 12 gives 6, past the
  // last card, so the deck is done.
  it('declares 12 steps and shows position ⌊s/2⌋, the answer up when s is odd', async () => {
    await open('flashcards');
    expect((await sent('steps')).map((seen) => seen.data.total)).toEqual([12]);
    await step(3);
    // The message arrives asynchronously, so the counter is polled first; the flip is checked once
    // the counter shows the step was handled.
    await expect.poll(() => text('#counter')).toBe('Card 2 of 6 · 0 known');
    expect(await page.locator('#card.flipped').count()).toBe(1);
    await step(4);
    await expect.poll(() => text('#counter')).toBe('Card 3 of 6 · 0 known');
    expect(await page.locator('#card.flipped').count()).toBe(0);
    await step(12);
    await expect.poll(() => text('#counter')).toBe('Done');
    expect(await text('#question')).toBe('0 of 6 known');
  });

  it('stays on the first card going back, and shuffles all six again once all are known', async () => {
    await open('flashcards');
    await click('← Back');
    expect(await text('#counter')).toBe('Card 1 of 6 · 0 known');
    for (let i = 0; i < 6; i++) await click('I knew it ✓');
    expect(await text('#question')).toBe('6 of 6 known');
    await click('Shuffle');
    expect(await text('#counter')).toBe('Card 1 of 6 · 0 known');
  });
});

describe('the projectile lab', () => {
  const results = async () => [await text('#time'), await text('#height'), await text('#range')];
  const labels = async () =>
    page.evaluate(() => (window as unknown as { __drawn: { text: string }[] }).__drawn.map((d) => d.text));

  // The default figures fit 22 m/s at 45° with g = 9.8: 2 · 22 · sin 45° / 9.8 = 3.2 s, 242 / 19.6
  // = 12.3 m and 484 / 9.8 = 49.4 m. The Moon ones fit g = 1.6 at 40 m/s: 800 / 3.2 = 250 m high
  // and 1600 / 1.6 = 1000 m far.
  it('gives the default shot and the long Moon shot with its wider grid', async () => {
    await open('projectile');
    await click('Launch');
    expect(await results()).toEqual(['3.2 s', '12.3 m', '49.4 m']);
    await click('Moon');
    await page.locator('#speed').fill('40');
    await click('Launch');
    expect(await results()).toEqual(['35.4 s', '250.0 m', '1000.0 m']);
    await page.waitForTimeout(2800);
    // Empties the list in place. The patched `fillText` holds on to this very array, so assigning
    // a new one to the window would leave later labels going to the old one. The angle change that
    // follows forces a fresh drawing of the grid.
    await page.evaluate(() => ((window as unknown as { __drawn: unknown[] }).__drawn.length = 0));
    await page.locator('#angle').fill('46');
    expect(await labels()).toEqual(expect.arrayContaining(['0 m', '200 m', '400 m', '1000 m']));
    expect(await labels()).not.toContain('100 m');
  });

  it('draws the seventh path in amber again', async () => {
    await open('projectile');
    // The seventh shot is the steep one so that its top stands clear: at 85° it rises to about
    // 24.5 m, while the highest of the others, at 35°, reaches about 8.1 m.
    for (const angle of [10, 15, 20, 25, 30, 35, 85]) {
      await page.locator('#angle').fill(String(angle));
      await click('Launch');
    }
    await page.waitForTimeout(2800);
    // Repeats the page's own mapping from metres to canvas pixels: the origin sits 40 px in from
    // the left and bottom, and 100 by 45 m is fitted into the rest, all scaled by the device pixel
    // ratio. A changed margin or range in the page must be changed here too, or the probe misses
    // the path.
    const spot = await page.evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      const r = window.devicePixelRatio || 1;
      const k = Math.min((canvas.width - 70 * r) / 100, (canvas.height - 70 * r) / 45);
      const a = (85 * Math.PI) / 180;
      const vy = 22 * Math.sin(a);
      const apex = { x: (22 * Math.cos(a) * vy) / 9.8, y: (vy * vy) / (2 * 9.8) };
      return { x: 40 * r + apex.x * k, y: canvas.height - 40 * r - apex.y * k };
    });
    expect(near(await pixel('canvas', spot.x, spot.y), hex('#f59e0b'))).toBe(true);
  });
});

describe('the collisions', () => {
  // The figures fit carts of 2 kg at 4 m/s and 3 kg at -2 m/s: momentum 8 − 6 = 2 and energy 16 +
  // 6 = 22 J. Joined, they move at 2 / 5 = 0.4 m/s with 0.4 J, so 21.6 J is lost.
  it.each([
    {
      mode: 'Elastic (bounce)',
      after: ['-3.2 m/s', '2.8 m/s', '2.0 kg·m/s', '22.0 J'],
      verdict: 'Momentum is conserved (2.0 → 2.0 kg·m/s). Kinetic energy is conserved too.',
    },
    {
      mode: 'Sticky (join)',
      after: ['0.4 m/s', '0.4 m/s', '2.0 kg·m/s', '0.4 J'],
      verdict: 'Momentum is conserved (2.0 → 2.0 kg·m/s). 21.6 J of kinetic energy became heat and sound.',
    },
  ])('computes the $mode outcome of the defaults', async ({ mode, after, verdict }) => {
    await open('collisions');
    expect(await text('#beforeA')).toBe('2 kg × 4 m/s');
    await click(mode);
    expect(await text('#verdict')).toBe('Set the carts, then Run.');
    await click('Run');
    await expect.poll(() => text('#verdict'), { timeout: 8000 }).toBe(verdict);
    const cells = ['#afterA', '#afterB', '#afterP', '#afterE'];
    expect(await Promise.all(cells.map(text))).toEqual(after);
  });

  it('reports a physics engine that fails to load and still shows its controls', async () => {
    const address = `${app.host.origins.vlapp}/lib/matter.min.js`;
    // Set before opening, since the script is asked for during load. It is lifted in `finally`
    // even when a check fails, because the pendulum tests use the same library on the same page.
    await page.route(address, (route) => route.abort());
    try {
      await open('collisions');
      await expect
        .poll(async () => (await sent('error')).map((seen) => seen.data.message))
        .toContain(`Could not load ${address}`);
      expect(await page.getByRole('button', { name: 'Run' }).isVisible()).toBe(true);
    } finally {
      await page.unroute(address);
    }
  });
});

describe('the pendulum', () => {
  // The periods follow 2π√(L/g): at 1 m with g = 9.8 that is 2.01 s. The Moon's 4.94 s needs g
  // near 1.62, not the 1.6 that fits the projectile figures.
  it.each([
    { planet: 'Earth', period: '2.01 s' },
    { planet: 'Moon', period: '4.94 s' },
    { planet: 'Jupiter', period: '1.26 s' },
  ])('gives $period on $planet at 1 m', async ({ planet, period }) => {
    await open('pendulum');
    await click(planet);
    expect(await text('#formula')).toBe(period);
  });

  it('measures its first period only after two rightward crossings', async () => {
    await open('pendulum');
    await click('Release');
    // Reads both texts in the same animation frame in which the period first appears; fetched one
    // after the other, the clock would have run on.
    const first = await page.waitForFunction(
      () => {
        const period = document.getElementById('period')!.textContent;
        return period !== '–' && [period, document.getElementById('time')!.textContent];
      },
      undefined,
      { timeout: 15_000, polling: 'raf' },
    );
    const [period, time] = (await first.jsonValue()) as string[];
    // Released on the right, the bob first crosses the middle rightwards after ¾ of a period and
    // again after 1¾, about 3.5 s. A period shown after a single crossing would come at about 1.5
    // s and fail here.
    expect(parseFloat(time)).toBeGreaterThanOrEqual(3.4);
    expect(Math.abs(parseFloat(period) - 2.02)).toBeLessThan(0.05);
    expect(await text('#swings')).toBe('1');
  });
});

describe('the graph explorer', () => {
  // The rows cover two roots, a double root listed once, a line, the zero function and a downward
  // curve. For 1, 4, 4 the vertex is at x = −4 / 2 = −2, where y = 4 − 8 + 4 = 0. The equation
  // sets a negative last term with a true minus sign, but the facts use a hyphen, so the two must
  // not be mixed up when editing.
  it.each([
    { a: '1', b: '0', c: '-4', equation: 'y = 1x² + 0x − 4', facts: ['(0, -4)', 'x = -2, 2', 'upwards ∪', '(0, -4)'] },
    { a: '1', b: '4', c: '4', equation: 'y = 1x² + 4x + 4', facts: ['(-2, 0)', 'x = -2', 'upwards ∪', '(0, 4)'] },
    {
      a: '0',
      b: '2',
      c: '-4',
      equation: 'y = 0x² + 2x − 4',
      facts: ['none (a line)', 'x = 2', 'a straight line', '(0, -4)'],
    },
    {
      a: '0',
      b: '0',
      c: '0',
      equation: 'y = 0x² + 0x + 0',
      facts: ['none (a line)', 'every x', 'a straight line', '(0, 0)'],
    },
    { a: '-1', b: '0', c: '4', equation: 'y = -1x² + 0x + 4', facts: ['(0, 4)', 'x = -2, 2', 'downwards ∩', '(0, 4)'] },
  ])('reads $equation', async ({ a, b, c, equation, facts }) => {
    await open('graph');
    for (const [id, value] of [
      ['#a', a],
      ['#b', b],
      ['#c', c],
    ])
      await page.locator(id).fill(value);
    expect(await text('#equation')).toBe(equation);
    expect(await Promise.all(['#vertex', '#roots', '#opens', '#intercept'].map(text))).toEqual(facts);
  });
});

describe('the ray diagram', () => {
  const violet = hex('#a855f7');

  it('reads the defaults, draws the green object arrow and the violet ray', async () => {
    await open('lens');
    // With f = 10 and u = −25, 1/v = 1/10 − 1/25 = 0.06, so v = 16.7 and the magnification v/u is
    // −0.67.
    expect(await Promise.all(['#fOut', '#uOut', '#v', '#m'].map(text))).toEqual([
      '10 cm',
      '-25.0 cm',
      '+16.7 cm',
      '-0.67×',
    ]);
    expect(await text('#nature')).toBe(
      'Real, inverted, smaller; on the other side of the lens (it can be caught on a screen).',
    );
    await page.waitForTimeout(200);
    // The canvas spans 84 cm with the lens in the middle. The probe lies 25 cm to its left and 1.5
    // cm above the axis, on the arrow's shaft, and `r` turns page pixels into canvas pixels.
    const spot = await page.evaluate(() => {
      const canvas = document.querySelector('#area canvas') as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      const r = canvas.width / box.width;
      const k = box.width / 84;
      return { x: (box.width / 2 - 25 * k) * r, y: (box.height / 2 - 1.5 * k) * r };
    });
    expect(near(await pixel('#area canvas', spot.x, spot.y), hex('#4ade80'))).toBe(true);
    expect(await pixelsLike('#area canvas', violet)).toBeGreaterThan(50);
  });

  // At 5 cm, 1/v = 1/10 − 1/5 gives −10 and a magnification of +2. The concave lens has f = −10,
  // so −1/10 − 1/25 gives −7.1 and +0.29.
  it.each([
    {
      kind: 'Convex lens',
      at: '10',
      v: '∞',
      m: '∞',
      nature: 'The object is at the focus: the rays come out parallel and the image is at infinity.',
    },
    {
      kind: 'Convex lens',
      at: '5',
      v: '-10.0 cm',
      m: '+2.00×',
      nature: 'Virtual, upright, magnified; on the same side as the object.',
    },
    {
      kind: 'Concave lens',
      at: '25',
      v: '-7.1 cm',
      m: '+0.29×',
      nature: 'Virtual, upright, smaller; on the same side as the object.',
    },
  ])('with a $kind and the object at $at cm reads $v', async ({ kind, at, v, m, nature }) => {
    await open('lens');
    await click(kind);
    await page.locator('#distance').fill(at);
    expect([await text('#v'), await text('#m'), await text('#nature')]).toEqual([v, m, nature]);
    // With the image at infinity the violet ray must be missing altogether, so not one similar
    // pixel is allowed, once the sketch has had 200 ms to redraw.
    if (v === '∞') {
      await page.waitForTimeout(200);
      expect(await pixelsLike('#area canvas', violet)).toBe(0);
    }
  });

  it('drags the object between 3 and 40 cm in steps of 0.5', async () => {
    await open('lens');
    const box = (await page.locator('#area canvas').boundingBox())!;
    const k = box.width / 84;
    const lens = box.x + box.width / 2;
    await page.mouse.move(lens - 25 * k, box.y + box.height / 2 - 1.5 * k);
    await page.mouse.down();
    // One unbroken drag: a point right of the lens is held at 3, and one 60 cm to the left, beyond
    // the canvas edge at 42 cm, is held at 40. Then 12.3 rounds to the nearest half, 12.5, shown
    // with a minus sign as the object distance.
    await page.mouse.move(lens + 50, box.y + box.height / 2);
    expect(await page.locator('#distance').inputValue()).toBe('3');
    await page.mouse.move(lens - 60 * k, box.y + box.height / 2);
    expect(await page.locator('#distance').inputValue()).toBe('40');
    await page.mouse.move(lens - 12.3 * k, box.y + box.height / 2);
    expect(await page.locator('#distance').inputValue()).toBe('12.5');
    expect(await text('#uOut')).toBe('-12.5 cm');
    await page.mouse.up();
  });
});

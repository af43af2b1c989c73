// The waves, circuit and decay sample apps, each opened at its run address with the real kit and libraries, driven by
// its controls and read from its page, its drawings and its charts.
import { describe, expect, it } from 'vitest';
import { app, click, hex, near, open, page, pixel, pixelsLike, sent, text, useSampleAppPage } from './sampleAppRig';

useSampleAppPage();

/**
 * Sets a control's value in one go, so a slider jumps straight to a value such as '180' without
 * passing through those between.
 */
const fill = (selector: string, value: string) => page.locator(selector).fill(value);

describe('every page', () => {
  it.each([
    ['waves', 'Waves and superposition', 'p5.min.js'],
    ['ohm', "Ohm's law lab", 'chart.umd.min.js'],
    ['decay', 'Radioactive decay', 'chart.umd.min.js'],
  ])('%s, titled “%s”, fills the 1280 × 720 frame without an error, loading nothing but %s', async (id, title, lib) => {
    // The listener goes on before the page opens, so that the very first requests are noted, and
    // the 300 ms pause leaves time for late ones. It comes off by the same function reference;
    // otherwise it would go on listening on the page the tests share.
    const asked: string[] = [];
    const note = (request: { url: () => string }) => asked.push(request.url());
    page.on('request', note);
    await open(id);
    await page.waitForTimeout(300);
    page.off('request', note);
    // Requests under /run/ are the app's own and are dropped. What is left must equal a list of
    // one, so a second library, the same library asked for twice or a request to another origin
    // fails the test.
    expect(asked.filter((url) => !url.startsWith(`${app.host.origins.vlapp}/run/`))).toEqual([
      `${app.host.origins.vlapp}/lib/${lib}`,
    ]);
    expect(await page.title()).toBe(title);
    // The scroll size grows past the frame as soon as content overflows it, so exact equality also
    // rules out anything sticking out to the right or below.
    expect(
      await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]),
    ).toEqual([1280, 720]);
    expect(await sent('error')).toEqual([]);
  });

  it('reports a charting library that fails to load', async () => {
    const address = `${app.host.origins.vlapp}/lib/chart.umd.min.js`;
    // The route has to be in place before the page opens, since the library is asked for during
    // loading.
    await page.route(address, (route) => route.abort());
    try {
      await open('ohm');
      // The message arrives some time after the page opens, hence the poll. Other error messages
      // beside this one are allowed.
      await expect
        .poll(async () => (await sent('error')).map((seen) => seen.data.message))
        .toContain(`Could not load ${address}`);
    } finally {
      // Runs even when the expectation fails. A route left behind would go on aborting the chart
      // library for later tests on the same page.
      await page.unroute(address);
    }
  });
});

describe('the waves', () => {
  const PURPLE = hex('#a855f7');
  const RED = hex('#ef4444');

  /** The highest and lowest rows, as fractions of the height, where the sum's purple line is drawn. */
  const sumRows = () =>
    page.evaluate(([r, g, b]) => {
      const canvas = document.querySelector('#area canvas') as HTMLCanvasElement;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      // If no pixel matches, these starting values come back as they are, and Infinity then fails
      // the upper limit on the highest row instead of passing unnoticed.
      let [top, bottom] = [Infinity, -Infinity];
      // The scan skips the top 56% of the canvas, so purple drawn higher up does not count. On a
      // canvas 720 pixels high it starts at row 403.
      for (let y = Math.round(canvas.height * 0.56); y < canvas.height; y++)
        for (let x = 0; x < canvas.width; x++) {
          // Each pixel takes four bytes (red, green, blue, alpha), row after row: in a canvas 1280
          // wide, x = 2 in row 1 starts at byte 5128.
          const i = (y * canvas.width + x) * 4;
          // The tolerance takes in pixels blended at the line's edges. For #a855f7 (168, 85, 247)
          // it accepts red 129 to 207, green 46 to 124 and blue from 208 up.
          if (Math.abs(data[i] - r) < 40 && Math.abs(data[i + 1] - g) < 40 && Math.abs(data[i + 2] - b) < 40) {
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
      return [top / canvas.height, bottom / canvas.height];
    }, PURPLE);

  /** Frozen at t = 0, so that the drawing is the formula's at that instant. */
  async function frozen(): Promise<void> {
    await open('waves');
    // Pause comes before Reset: with the clock still running, time would pass between Reset and
    // the drawing that is read.
    await click('Pause');
    await click('Reset');
  }

  it('opens in phase and reads its sliders', async () => {
    await open('waves');
    expect(await Promise.all(['#a1Out', '#l1Out', '#a2Out', '#l2Out', '#phaseOut'].map(text))).toEqual([
      '0.80 cm',
      '2.0 m',
      '0.80 cm',
      '2.0 m',
      '0°',
    ]);
    expect(await text('#message')).toBe('In phase: the crests add up (constructive interference).');
    await click('Pause');
    expect(await page.getByRole('button', { name: 'Play' }).count()).toBe(1);
  });

  // The sum lies about 0.76 of the way down. At 180° the waves cancel, so the line is flat and
  // both its edges stay within 0.01 of that row. At 360° the amplitudes add to 0.8 + 0.8 = 1.6 cm,
  // which puts the crest near 0.595 and the trough near 0.925, about 0.165 either side.
  it.each([
    {
      phase: '180',
      top: [0.75, 0.76],
      bottom: [0.76, 0.77],
      message: 'Half a wave out of phase: they cancel (destructive interference).',
    },
    {
      phase: '360',
      top: [0.58, 0.61],
      bottom: [0.91, 0.94],
      message: 'In phase: the crests add up (constructive interference).',
    },
  ])('with equal waves at $phase° draws the sum from $top to $bottom', async ({ phase, top, bottom, message }) => {
    await frozen();
    await fill('#phase', phase);
    expect(await text('#message')).toBe(message);
    // The message can be read at once, but the canvas needs a moment to be redrawn at the new
    // phase.
    await page.waitForTimeout(100);
    const [highest, lowest] = await sumRows();
    expect(highest).toBeGreaterThan(top[0]);
    expect(highest).toBeLessThan(top[1]);
    expect(lowest).toBeGreaterThan(bottom[0]);
    expect(lowest).toBeLessThan(bottom[1]);
  });

  // Dots are expected only when both amplitude and wavelength match. Two 2 m waves meeting head-on
  // have a node every half wavelength, 1 m, so the 8 m shown hold nodes at 0, 1, … 8 m: nine in
  // all.
  it.each([
    { set: {}, dots: 9, message: 'Equal waves meeting head-on: a standing wave. The nodes never move.' },
    { set: { '#a2': '0.5' }, dots: 0, message: 'Equal waves meeting head-on: a standing wave. The nodes never move.' },
    { set: { '#l2': '3' }, dots: 0, message: 'Different wavelengths: no fixed nodes.' },
  ])('head-on with $set shows $dots node dots', async ({ set, dots, message }) => {
    await frozen();
    for (const [selector, value] of Object.entries(set)) await fill(selector, value);
    await click('Opposite: standing');
    expect(await text('#message')).toBe(message);
    await page.waitForTimeout(100);
    const spots = await page.evaluate(() => {
      const canvas = document.querySelector('#area canvas') as HTMLCanvasElement;
      const y = canvas.height * 0.76;
      // Turns metres into canvas pixels, 8 m being the full width: at 1280 pixels, 1 m is x = 160.
      // The nodes at 0 and 8 m fall on the canvas's edges, so they are pulled inside, to x = 2 and
      // x = 1277.
      const at = (metres: number) => Math.min(canvas.width - 3, Math.max(2, (metres / 8) * canvas.width));
      return {
        nodes: Array.from({ length: 9 }, (_, k) => [at(k), y]),
        between: Array.from({ length: 8 }, (_, k) => [at(k + 0.5), y]),
      };
    });
    // Counts how many of the given spots are close to the dots' red.
    const red = async (spots: number[][]) =>
      (await Promise.all(spots.map(([x, y]) => pixel('#area canvas', x, y)))).filter((rgb) => near(rgb, RED)).length;
    expect(await red(spots.nodes)).toBe(dots);
    // The spots halfway between nodes must not be red, so a red line drawn along the whole axis
    // could not pass for nine dots.
    expect(await red(spots.between)).toBe(0);
    // With no dots expected, the whole canvas is searched, which also catches dots drawn away from
    // the nine spots.
    if (dots === 0) expect(await pixelsLike('#area canvas', RED)).toBe(0);
  });

  it.each([
    { set: { '#l2': '3' }, message: 'Different wavelengths: the sum swells and fades (like beats).' },
    { set: { '#phase': '90' }, message: 'Partly out of phase: they add up only partly.' },
  ])('in the same direction with $set reads its message', async ({ set, message }) => {
    await open('waves');
    for (const [selector, value] of Object.entries(set)) await fill(selector, value);
    expect(await text('#message')).toBe(message);
  });

  it('keeps the waves moving unless paused', async () => {
    await open('waves');
    await page.waitForTimeout(200);
    const shot = () => page.locator('#area canvas').screenshot();
    const first = await shot();
    await page.waitForTimeout(300);
    expect((await shot()).equals(first)).toBe(false);
    await click('Pause');
    // Gives a frame already under way time to finish, so that the still picture is not taken just
    // before a last redraw.
    await page.waitForTimeout(100);
    const still = await shot();
    await page.waitForTimeout(300);
    expect((await shot()).equals(still)).toBe(true);
  });
});

describe('the Ohm’s law lab', () => {
  const meters = async () => [await text('#volts'), await text('#amps')];
  // Reads the data back from the chart object itself: the first list holds the readings, the
  // second the fitted line.
  const chartData = () =>
    page.evaluate(() =>
      (
        window as unknown as { Chart: { getChart(canvas: Element): { data: { datasets: { data: unknown[] }[] } } } }
      ).Chart.getChart(document.getElementById('graph')!)!.data.datasets.map((set) => set.data),
    );
  // Only the last 12 entries are taken, so that labels from before a change drop out of view once
  // newer ones follow them.
  const drawnLabels = () =>
    page.evaluate(() => (window as unknown as { __drawn: { text: string }[] }).__drawn.slice(-12).map((d) => d.text));

  it('opens at 3.00 V and 0.600 A with no readings', async () => {
    await open('ohm');
    expect(await meters()).toEqual(['3.00 V', '0.600 A']);
    expect(await text('#fit')).toBe('Take readings at different numbers of cells.');
    expect(await drawnLabels()).toEqual(expect.arrayContaining(['R₁ = 5 Ω', '3.0 V', 'V', 'A']));
  });

  // The totals follow from R₁ = 10 Ω: alone 10, in series 10 + 10 = 20, in parallel 10 × 10 / 20 =
  // 5. At 3 V they give 0.300, 0.150 and 0.600 A. Each kind is also the name of the button
  // clicked.
  it.each([
    { kind: 'R₁ alone', r1: '10', total: '10.00', meters: ['3.00 V', '0.300 A'], labels: [] },
    { kind: 'R₁ + 10 Ω in series', r1: '10', total: '20.00', meters: ['3.00 V', '0.150 A'], labels: ['10 Ω'] },
    { kind: 'R₁ and 10 Ω in parallel', r1: '10', total: '5.00', meters: ['3.00 V', '0.600 A'], labels: ['10 Ω'] },
  ])('fits readings of $kind to a slope near $total Ω', async ({ kind, r1, total, meters: shown, labels }) => {
    await open('ohm');
    await fill('#r1', r1);
    await click(kind);
    expect(await meters()).toEqual(shown);
    await page.waitForTimeout(200);
    const drawn = await drawnLabels();
    expect(drawn).toEqual(expect.arrayContaining(['R₁ = 10 Ω', ...labels]));
    // Compares whole labels, so 'R₁ = 10 Ω' does not count as '10 Ω': the second resistor must be
    // labelled exactly when there is one.
    expect(drawn.includes('10 Ω')).toBe(kind !== 'R₁ alone');
    await click('Take reading');
    expect(await text('#fit')).toBe('One more reading for the line.');
    // Four cells move the second reading to 6 V, so the line gets two points that lie well apart.
    await fill('#cells', '4');
    expect((await meters())[0]).toBe('6.00 V');
    await click('Take reading');
    // The first group is the slope fitted to the readings, the second the resistance stated by the
    // page. The stated one must match exactly; the slope may be off by less than 2%, so for 20.00
    // Ω it lies between 19.60 and 20.40.
    const fit = /^Slope of V against I = (\d+\.\d\d) Ω {2}\(the resistance: (\d+\.\d\d) Ω\)$/.exec(
      (await text('#fit'))!,
    );
    expect(fit?.[2]).toBe(total);
    expect(Math.abs(Number(fit![1]) / Number(total) - 1)).toBeLessThan(0.02);
    const [points, line] = (await chartData()) as { x: number; y: number }[][];
    expect(points).toHaveLength(2);
    // Pairs the readings with their true voltages, 3 V then 6 V. Each meter may stray by 1% at
    // most: a 3 V reading lies between 2.97 and 3.03 V, and the current times the resistance must
    // come as close to the same voltage.
    for (const [point, volts] of points.map((p, i) => [p, [3, 6][i]] as const)) {
      expect(Math.abs(point.y / volts - 1)).toBeLessThanOrEqual(0.01);
      expect(Math.abs((point.x * Number(total)) / volts - 1)).toBeLessThanOrEqual(0.01);
    }
    expect(line[0]).toEqual({ x: 0, y: 0 });
    // The line starts at the origin and runs 10% past the largest current read: with a largest
    // reading of 0.30 A it ends at 0.33 A.
    expect(line[1].x).toBeCloseTo(1.1 * Math.max(...points.map((p) => p.x)), 9);
  });

  it('keeps readings over a slider move and empties them on a new combination or Clear', async () => {
    await open('ohm');
    await click('Take reading');
    await click('Take reading');
    await fill('#r1', '12');
    expect((await chartData())[0]).toHaveLength(2);
    // R₁ now stands at 12 Ω, but the text still names the 5.00 Ω at which the readings were taken.
    expect(await text('#fit')).toMatch(/\(the resistance: 5\.00 Ω\)$/);
    await click('R₁ + 10 Ω in series');
    expect(await text('#fit')).toBe('Take readings at different numbers of cells.');
    expect(await chartData()).toEqual([[], []]);
    // The slider keeps its 12 Ω through the change of combination: 3 V over 12 + 10 = 22 Ω is
    // 0.136 A.
    expect(await meters()).toEqual(['3.00 V', '0.136 A']);
    await click('Take reading');
    await click('Clear readings');
    expect(await text('#fit')).toBe('Take readings at different numbers of cells.');
    expect(await chartData()).toEqual([[], []]);
  });
});

describe('the decay', () => {
  const cards = async () => [await text('#left'), await text('#time'), await text('#halves')];
  const series = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          Chart: { getChart(canvas: Element): { data: { datasets: { data: { x: number; y: number }[] }[] } } };
        }
      ).Chart.getChart(document.getElementById('graph')!)!.data.datasets.map((set) => set.data),
    );
  const button = () => text('#start');

  it('opens with 400 nuclei, stopped, against the half-life curve', async () => {
    await open('decay');
    expect(await cards()).toEqual(['400', '0.0 s', '0.0']);
    expect(await button()).toBe('Start');
    const [counted, curve] = await series();
    expect(counted).toEqual([{ x: 0, y: 400 }]);
    expect(curve).toHaveLength(101);
    // One half-life, 5 s, leaves half of 400. The search needs a curve point at exactly x = 5;
    // without one the test throws here.
    expect(curve.find((point) => point.x === 5)!.y).toBeCloseTo(200, 9);
    expect(near(await pixel('#nuclei', 10.5, 10.5), hex('#4ade80'))).toBe(true);
  });

  it('starts again from 400 with the new curve when the half-life moves while running', async () => {
    await open('decay');
    // A short half-life makes the count fall below 380 quickly: at 2 s that takes about 0.15 s on
    // average.
    await fill('#halfLife', '2');
    await click('Start');
    expect(await button()).toBe('Pause');
    await expect.poll(async () => Number(await text('#left'))).toBeLessThan(380);
    await fill('#halfLife', '8');
    expect(await cards()).toEqual(['400', '0.0 s', '0.0']);
    expect(await button()).toBe('Start');
    const [counted, curve] = await series();
    expect(counted).toEqual([{ x: 0, y: 400 }]);
    expect(curve.find((point) => point.x === 8)!.y).toBeCloseTo(200, 9);
    // Time must still read 0.0 after a wait, which shows that the run has stopped and not merely
    // been set back.
    await page.waitForTimeout(300);
    expect(await text('#time')).toBe('0.0 s');
  });

  it('runs to the 50 s end, then a Start advances at most one step', async () => {
    await open('decay');
    await fill('#halfLife', '12');
    // The page's clock runs 100 ms a frame, as fast as frames can come, so that the run ends in a few seconds.
    await page.evaluate(() => {
      // Both clocks the page could read are replaced together, so a frame's timestamp and
      // performance.now() agree. At 100 ms a frame, 50 s take about 500 frames.
      let now = performance.now();
      performance.now = () => now;
      window.requestAnimationFrame = (step) => window.setTimeout(() => step((now += 100)), 0);
    });
    await click('Start');
    await expect.poll(button, { timeout: 20_000 }).toBe('Start');
    const [left, time] = await cards();
    const end = parseFloat(time!);
    expect(end).toBeGreaterThanOrEqual(50);
    // The formula gives 400 × 0.5^(50/12), about 22.3. Decay is by chance, so any count from 11 to
    // 34 passes.
    expect(Math.abs(Number(left) - 400 * 0.5 ** (50 / 12))).toBeLessThan(12);
    const [counted] = await series();
    // Counted points are at least 0.25 s apart; the 1e-9 forgives rounding in the subtraction.
    // With frames of 0.1 s the shortest such gap is three frames, 0.3 s, or about 167 points in 50
    // s, which is why more than 150 are expected below.
    for (let i = 1; i < counted.length; i++)
      expect(counted[i].x - counted[i - 1].x).toBeGreaterThanOrEqual(0.25 - 1e-9);
    expect(counted.length).toBeGreaterThan(150);
    await click('Start');
    await expect.poll(button).toBe('Start');
    await page.waitForTimeout(200);
    // The button reads Start both before and after the click, so the time is what tells whether
    // the run went on: it may gain one 0.1 s frame at most.
    expect(parseFloat((await text('#time'))!) - end).toBeLessThanOrEqual(0.1 + 1e-9);
    expect(await button()).toBe('Start');
  });
});

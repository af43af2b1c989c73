// The six chemical-reactions pages in real Chromium, driven by clicks on Playwright's clock: the balancer's atom table,
// the electrolysis tubes filling, the thermometers counting, the displacement lab's reactions and colours, the redox
// spotter's phases and score, a full round of the sorter, and every page surviving any use, any size and a reload.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DISPLACEMENTS,
  METALS,
  SOLUTIONS,
  SORTER_CARDS,
  REACTION_TYPES,
} from '../src/ui/lessons/library/ncert/reactionData';
import {
  BALANCE_EQUATION_PAGE,
  DISPLACEMENT_LAB_PAGE,
  ELECTROLYSIS_PAGE,
  HOT_OR_COLD_PAGE,
  REACTION_SORTER_PAGE,
  REDOX_SPOTTER_PAGE,
} from '../src/ui/lessons/library/ncert/reactionPages';
import { shakeAndReload, simulationBrowser, type SimulationBrowser } from './simulationPagesPage';

/**
 * One browser serves all the tests. It is set before the first of them, and a test must open the
 * page it needs rather than count on what the one before left on screen.
 */
let browser: SimulationBrowser;

beforeAll(async () => {
  browser = await simulationBrowser();
}, 60_000);
// The optional call matters when start-up fails: browser is then still undefined, and closing it
// would add a second error on top of the real one.
afterAll(() => browser?.close());
// Errors gathered in browser.errors by the end of a test fail that test, even when its own
// expectations all held.
afterEach(() => expect(browser.errors).toEqual([]));

/**
 * The match is exact because Playwright otherwise looks for a substring in any case: "2Cu" would
 * also find "2CuO", "iron" would find "iron sulphate" and "Displacement" would find "Double
 * displacement", and a click that matches several buttons throws.
 */
const button = (name: string) => browser.page.getByRole('button', { name, exact: true });
const press = (name: string) => button(name).click();
const text = (selector: string) => browser.text(selector);

describe('balance the equation', () => {
  /** The atom table: element, left, right and how the numbers look. */
  const rows = () =>
    browser.page.evaluate(() =>
      [...document.querySelectorAll('#atoms tr')].map((row) => {
        const cells = [...row.querySelectorAll('td')];
        // A row comes back as its cell texts, then the class and the computed colour of the left
        // count, as in Mg, 1, 1, good, rgb(14, 122, 95). The computed colour shows that the class
        // really has a style behind it. Every row needs at least two cells, or this throws.
        return [...cells.map((cell) => cell.textContent), cells[1].className, getComputedStyle(cells[1]).color];
      }),
    );
  // Species are counted from 0 across both sides of the arrow: in equation 1, Mg is 0, O2 is 1 and
  // MgO is 2.
  const step = (species: number, which: 'less' | 'more', times = 1) =>
    browser.page.evaluate(
      ([at, kind, count]) => {
        // The buttons are looked up again for each click, so a redraw that replaces them between
        // clicks does no harm. The clicks happen inside the page, in one round trip, without
        // Playwright's wait for a button to be ready.
        for (let i = 0; i < (count as number); i++)
          document.querySelectorAll<HTMLButtonElement>(`#equation .species button.${kind}`)[at as number].click();
      },
      [species, which, times] as const,
    );
  // The text content runs coefficient, symbols and subscripts together: 9O2 is a coefficient of 9
  // before O with a subscript 2. A coefficient of 1 is not written.
  const formulas = () =>
    browser.page.evaluate(() => [...document.querySelectorAll('#equation .formula')].map((one) => one.textContent));

  it('starts on equation 1, not balanced: Mg 1 and 1 in green, O 2 and 1 in red', async () => {
    await browser.open(BALANCE_EQUATION_PAGE);
    expect(await browser.page.title()).toBe('Balance the equation');
    const options = await browser.page.locator('#picker option').allTextContents();
    expect(options).toHaveLength(21);
    expect([options[0], options[20]]).toEqual([
      '1. Magnesium burns in air',
      '21. Manganese dioxide and hydrochloric acid',
    ]);
    // The option values count from 0 while the labels count from 1, so value 0 is equation 1 and
    // value 20 is equation 21.
    expect(await browser.page.locator('#picker').inputValue()).toBe('0');
    expect(await formulas()).toEqual(['Mg', 'O2', 'MgO']);
    // The formulas above read the same whether the 2 of O2 is a plain digit or a subscript; this
    // checks that it is a real sub element, and the only one.
    expect(await browser.page.locator('#equation sub').allTextContents()).toEqual(['2']);
    expect(await rows()).toEqual([
      ['Mg', '1', '1', 'good', 'rgb(14, 122, 95)'],
      ['O', '2', '1', 'bad', 'rgb(180, 35, 24)'],
    ]);
    expect(await text('#status')).toBe('Not balanced yet: fix the red rows.');
  });

  it('balances with 2, 1, 2, keeps every coefficient from 1 to 9, and starts again at 1 on another equation', async () => {
    await browser.open(BALANCE_EQUATION_PAGE);
    // The coefficient is already 1, the lowest allowed, so this press must change nothing.
    await step(0, 'less');
    expect(await formulas()).toEqual(['Mg', 'O2', 'MgO']);
    // Raising Mg and MgO to 2 gives 2Mg + O2 → 2MgO: two Mg on each side, and two O from O2
    // against two from 2MgO.
    await step(0, 'more');
    await step(2, 'more');
    expect(await formulas()).toEqual(['2Mg', 'O2', '2MgO']);
    expect((await rows()).map((row) => row.slice(0, 4))).toEqual([
      ['Mg', '2', '2', 'good'],
      ['O', '2', '2', 'good'],
    ]);
    expect(await text('#status')).toBe('Balanced. Every element matches.');
    // Twelve presses from 1 would reach 13; the coefficient stops at 9.
    await step(1, 'more', 12);
    expect(await formulas()).toEqual(['2Mg', '9O2', '2MgO']);
    await press('Next →');
    expect(await browser.page.locator('#picker').inputValue()).toBe('1');
    expect(await formulas()).toEqual(['H2', 'O2', 'H2O']);
    // Going back to equation 1 shows no trace of the 2, 9, 2 left there: coefficients are not
    // remembered for each equation.
    await browser.page.locator('#picker').selectOption('0');
    expect(await formulas()).toEqual(['Mg', 'O2', 'MgO']);
  });

  it('lists the rows left side first, then elements seen only on the right (equation 5: Na, H, O)', async () => {
    await browser.open(BALANCE_EQUATION_PAGE);
    await browser.page.locator('#picker').selectOption('4');
    // The left side, Na + H2O, gives Na, H, O. Reading NaOH on the right first would give Na, O,
    // H, so the order of the rows tells which side was read first.
    expect((await rows()).map((row) => row[0])).toEqual(['Na', 'H', 'O']);
    expect(await formulas()).toEqual(['Na', 'H2O', 'NaOH', 'H2']);
  });

  it('goes round from the 21st equation to the 1st', async () => {
    await browser.open(BALANCE_EQUATION_PAGE);
    await browser.page.locator('#picker').selectOption('20');
    expect(await formulas()).toEqual(['MnO2', 'HCl', 'MnCl2', 'H2O', 'Cl2']);
    await press('Next →');
    expect(await browser.page.locator('#picker').inputValue()).toBe('0');
    expect(await formulas()).toEqual(['Mg', 'O2', 'MgO']);
  });
});

describe('electrolysis of water', () => {
  it('fills the tubes 2 : 1 while the current runs, and only a full tube can be tested', async () => {
    await browser.open(ELECTROLYSIS_PAGE);
    expect(await browser.page.title()).toBe('Electrolysis of water');
    expect(await text('#gas')).toBe('hydrogen 0 mL · oxygen 0 mL');
    expect(await text('#message')).toMatch(/^Switch on the current/);
    expect(await button('Test tube −').isDisabled()).toBe(true);
    expect(await button('Test tube +').isDisabled()).toBe(true);

    await press('Switch on');
    expect(await button('Switch off').getAttribute('class')).toBe('on');
    expect(await text('#message')).toContain('Which tube fills faster?');
    // Time in the page moves only as the test runs its clock, so four seconds of current pass
    // without a real wait and the tubes stop part of the way up.
    await browser.page.clock.runFor(4000);
    // The ratio appears once gas has collected, after two spaces. If the text has another form,
    // the match is null, the number becomes NaN and both comparisons below fail, so a changed
    // format cannot slip through.
    const halfway = /^hydrogen (\d+) mL · oxygen (\d+) mL {2}\(2 : 1\)$/.exec(await text('#gas'));
    expect(Number(halfway?.[1])).toBeGreaterThan(5);
    expect(Number(halfway?.[1])).toBeLessThan(20);
    expect(await button('Test tube −').isDisabled()).toBe(true);

    await press('Switch off');
    // The reading is taken after the current is off; three more seconds of clock must leave it as
    // it is.
    const stopped = await text('#gas');
    await browser.page.clock.runFor(3000);
    expect(await text('#gas')).toBe(stopped);
    expect(await button('Switch on').getAttribute('class')).toBe('');

    await press('Switch on');
    // With the four seconds before the pause this makes twelve in all, enough to fill the tubes.
    // They stop at 20 and 10 mL, and the current goes off by itself: the button reads "Switch on"
    // again.
    await browser.page.clock.runFor(8000);
    expect(await text('#gas')).toBe('hydrogen 20 mL · oxygen 10 mL  (2 : 1)');
    expect(await button('Switch on').getAttribute('class')).toBe('');
    expect(await text('#message')).toContain('twice as much gas');
    await press('Test tube −');
    expect(await text('#message')).toMatch(/pop.*hydrogen/);
    await press('Test tube +');
    expect(await text('#message')).toMatch(/brighter.*oxygen/);

    // With full tubes the current does not stay on: within 100 ms the button is back to off, the
    // closing message has returned and the volumes have not gone past 20 and 10.
    await press('Switch on');
    await browser.page.clock.runFor(100);
    expect(await button('Switch on').getAttribute('class')).toBe('');
    expect(await text('#message')).toContain('twice as much gas');
    expect(await text('#gas')).toBe('hydrogen 20 mL · oxygen 10 mL  (2 : 1)');
  });
});

describe('hot or cold', () => {
  // The colon and space tie the match to the start of a caption. A bare letter would be found
  // inside the words of other rigs, since the text filter ignores case.
  const rig = (letter: string) => browser.page.locator('.rig', { hasText: `${letter}: ` });

  it('shows five rigs at 25 °C whose answer buttons wait for the mix', async () => {
    await browser.open(HOT_OR_COLD_PAGE);
    expect(await browser.page.title()).toBe('Hot or cold?');
    expect(await browser.page.locator('.caption').allTextContents()).toEqual([
      'A: water + potassium sulphate',
      'B: water + ammonium nitrate',
      'C: water + anhydrous copper sulphate',
      'D: copper sulphate solution + iron filings',
      'E: barium hydroxide + ammonium chloride',
    ]);
    expect(await browser.page.locator('.temperature').allTextContents()).toEqual(Array(5).fill('25 °C'));
    // Five rigs with two answer buttons each make ten; the Mix buttons are not among the disabled
    // ones.
    expect(await browser.page.locator('.rig button:disabled').count()).toBe(10);
    const width = await browser.page.locator('#rigs').evaluate((rigs) => rigs.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(960);
  });

  it('counts rig E down from 25 °C to 12 °C, then judges the answers again and again', async () => {
    await browser.open(HOT_OR_COLD_PAGE);
    const e = rig('E');
    expect(await e.locator('.column').evaluate((column) => column.style.height)).toBe('64%');
    await e.getByRole('button', { name: 'Mix' }).click();
    expect(await e.getByRole('button', { name: 'Mix' }).isDisabled()).toBe(true);
    // This is the inline height, which takes its final value as soon as Mix is pressed, while the
    // number beside it still counts down with the clock. The fall from 64% to 22.4% over 13
    // degrees is 3.2% for each degree.
    expect(await e.locator('.column').evaluate((column) => column.style.height)).toBe('22.4%');
    await browser.page.clock.runFor(1200);
    // parseInt reads the leading digits and ignores the unit, so "18 °C" gives 18.
    const during = Number.parseInt(await e.locator('.temperature').innerText());
    expect(during).toBeGreaterThan(12);
    expect(during).toBeLessThan(25);
    expect(await e.getByRole('button', { name: 'Endothermic' }).isDisabled()).toBe(true);
    await browser.page.clock.runFor(2000);
    expect(await e.locator('.temperature').innerText()).toBe('12 °C');
    expect(await e.locator('.answer').innerText()).toContain('very cold');

    // A wrong answer does not lock the rig: the next press replaces the verdict, which is why no
    // wrong mark may be left after the right one.
    await e.getByRole('button', { name: 'Exothermic' }).click();
    expect(await e.locator('.answer .wrong').innerText()).toBe('Look again.');
    expect(await e.locator('.answer').innerText()).toContain('colder, so heat is taken in');
    await e.getByRole('button', { name: 'Endothermic' }).click();
    expect(await e.locator('.answer .right').innerText()).toBe('Right.');
    expect(await e.locator('.answer .wrong').count()).toBe(0);
    // Mixing in one rig leaves the thermometer of another where it was.
    expect(await rig('A').locator('.temperature').innerText()).toBe('25 °C');
  });

  it('calls rig C exothermic: it warms to 31 °C', async () => {
    await browser.open(HOT_OR_COLD_PAGE);
    const c = rig('C');
    await c.getByRole('button', { name: 'Mix' }).click();
    await browser.page.clock.runFor(3100);
    expect(await c.locator('.temperature').innerText()).toBe('31 °C');
    await c.getByRole('button', { name: 'Exothermic' }).click();
    expect(await c.locator('.answer .right').innerText()).toBe('Right.');
    expect(await c.locator('.answer').innerText()).toContain('warmer, so heat is given out');
  });
});

describe('displacement lab', () => {
  // Splits #rrggbb into its three channels: #3f86c9 gives 63, 134, 201.
  const hex = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  /** The liquid's colour, beside the strip and below its surface. */
  const liquid = () =>
    browser.page.evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      // getImageData counts the canvas's own pixels, which on a dense display are more than its
      // CSS pixels. The sampling point, 40 right of the middle and 400 down, is in CSS pixels and
      // is scaled by this ratio: at 2, a depth of 400 becomes 800.
      const ratio = canvas.width / canvas.clientWidth;
      const at = canvas
        .getContext('2d')!
        .getImageData(Math.round((canvas.clientWidth / 2 + 40) * ratio), Math.round(400 * ratio), 1, 1).data;
      return [at[0], at[1], at[2]];
    });
  // Each channel may be off by up to 3, which leaves room for rounding in drawing and blending: a
  // red of 66 still passes for 63, and 67 does not.
  const near = (got: number[], want: string) => got.every((value, i) => Math.abs(value - hex(want)[i]) <= 3);

  it('starts with iron and copper sulphate; iron pushes copper out and the solution turns green', async () => {
    await browser.open(DISPLACEMENT_LAB_PAGE);
    expect(await browser.page.title()).toBe('Displacement lab');
    expect(await browser.page.locator('button.on').allTextContents()).toEqual(['iron', 'copper sulphate']);
    expect(await text('#message')).toBe('Pick a metal and a solution, then dip it in.');
    expect(near(await liquid(), '#3f86c9')).toBe(true);
    await press('Dip it in');
    expect(await text('#message')).toBe(
      'A reaction. Iron is more reactive than copper, so it pushes it out of the solution:' +
        'Fe(s) + CuSO₄(aq) → FeSO₄(aq) + Cu(s)',
    );
    // The message comes at once but the colour changes over time, so the clock runs on before the
    // pixel is read.
    await browser.page.clock.runFor(4200);
    expect(near(await liquid(), '#b9e3c6')).toBe(true);
    await press('zinc sulphate');
    expect(await text('#message')).toBe('Now dip it in.');
    // Choosing another solution undoes the dip. The canvas is redrawn on the page's clock, so a
    // moment has to pass before the new colour can be sampled.
    await browser.page.clock.runFor(50);
    expect(near(await liquid(), '#eef3f8')).toBe(true);
  });

  it.each([
    [
      'copper',
      'iron sulphate',
      'No reaction. Copper is less reactive than the iron in the solution, so it cannot push it out.',
    ],
    ['iron', 'iron sulphate', 'Nothing to see: the strip is the same metal as the one already in the solution.'],
    [
      'zinc',
      'silver nitrate',
      'A reaction. Zinc is more reactive than silver, so it pushes it out of the solution:Zn(s) + 2AgNO₃(aq) → Zn(NO₃)₂(aq) + 2Ag(s)',
    ],
  ])('%s in %s: %s', async (metal, solution, message) => {
    await browser.open(DISPLACEMENT_LAB_PAGE);
    await press(metal);
    await press(solution);
    await press('Dip it in');
    expect(await text('#message')).toBe(message);
    const before = SOLUTIONS.find((one) => one.name === solution)!.colour;
    await browser.page.clock.runFor(4200);
    // The table gives the colour before the dip. Without a reaction it must still be there after
    // 4.2 seconds; with one, at least one channel must have moved by more than 3.
    if (message.startsWith('A reaction.')) expect(near(await liquid(), before)).toBe(false);
    else expect(near(await liquid(), before)).toBe(true);
  });

  it('gives a reaction for exactly the six listed pairs; silver never reacts', async () => {
    await browser.open(DISPLACEMENT_LAB_PAGE);
    const reacting: string[] = [];
    for (const metal of METALS)
      for (const solution of SOLUTIONS) {
        await press(metal.name);
        await press(solution.name);
        await press('Dip it in');
        // The verdict is in the message straight after the press, so the many pairs are tried
        // without running the clock. A pair is noted as the strip's symbol, then the metal in the
        // solution.
        if ((await text('#message')).startsWith('A reaction.')) reacting.push(`${metal.symbol} ${solution.metal}`);
      }
    // Both lists are sorted because the pairs are found in the order of the loops, not in that of
    // the table. Equality catches a missing reaction as well as an extra one.
    expect(reacting.sort()).toEqual(DISPLACEMENTS.map((one) => `${one.metal} ${one.displaced}`).sort());
    expect(reacting.some((pair) => pair.startsWith('Ag'))).toBe(false);
  });
});

describe('redox spotter', () => {
  it('asks for the oxidised, then the reduced substance, and scores every tap', async () => {
    await browser.open(REDOX_SPOTTER_PAGE);
    expect(await browser.page.title()).toBe('Redox spotter');
    expect(await text('#prompt')).toBe('Tap the substance that is oxidised.');
    expect(await text('#explain')).toMatch(/^Oxidation is the gain of oxygen or the loss of hydrogen\./);
    expect(await button('2CuO').isDisabled()).toBe(true);
    // A Playwright click would wait for the disabled button to be enabled and time out. The
    // element's own click returns at once and, being disabled, the button takes no tap, so the
    // score stays at 0 out of 0.
    await button('2CuO').evaluate((product) => (product as HTMLButtonElement).click());
    expect(await text('#score')).toBe('0 right out of 0 taps');

    await press('O₂');
    expect(await text('#prompt')).toBe('Not that one. Look for the one that gains oxygen (or loses hydrogen).');
    expect(await text('#score')).toBe('0 right out of 1 taps');
    await press('2Cu');
    expect(await button('2Cu').getAttribute('class')).toBe('on');
    expect(await text('#prompt')).toBe('Right. Now tap the substance that is reduced.');
    // Copper was right a moment ago but is wrong in the second phase. The tap still counts, making
    // 1 right out of 3.
    await press('2Cu');
    expect(await text('#prompt')).toBe('Not that one. Look for the one that loses oxygen (or gains hydrogen).');
    expect(await text('#score')).toBe('1 right out of 3 taps');
    await press('O₂');
    expect(await text('#prompt')).toBe('Right: a redox reaction.');
    expect(await text('#explain')).toContain('Copper gains oxygen');
    expect(await text('#score')).toBe('2 right out of 4 taps');
    // Once both substances are found the equation is finished, and more taps change neither
    // number.
    await press('O₂');
    expect(await text('#score')).toBe('2 right out of 4 taps');

    await press('Next equation →');
    expect(await text('#prompt')).toBe('Tap the substance that is oxidised.');
    expect(await text('#explain')).toMatch(/^Oxidation/);
    expect(await text('#score')).toBe('2 right out of 4 taps');
    // Only the two substances on the left can be tapped; the products stay disabled.
    expect(await browser.page.locator('#equation button:enabled').allTextContents()).toEqual(['CuO', 'H₂']);
    // With the press above these make seven, and the seventh brings the first equation back.
    for (let i = 0; i < 6; i++) await press('Next equation →');
    expect(await browser.page.locator('#equation').innerText()).toMatch(/^2Cu\s*\+\s*O₂\s*→\s*2CuO$/);
  });
});

describe('sort the reactions', () => {
  const current = async () => {
    const shown = await text('#reaction');
    // Cards are not dealt in table order, so the card on show is found by its reaction text. Call
    // this only while a card is up: the closing line of a round matches none, and the result would
    // be undefined.
    return SORTER_CARDS.find((card) => card.reaction === shown)!;
  };
  const tally = () => browser.page.locator('#tally div').allTextContents();

  it('sorts a whole round: a wrong press first spoils right first time; then it starts again', async () => {
    await browser.open(REACTION_SORTER_PAGE);
    expect(await browser.page.title()).toBe('Sort the reactions');
    expect(await text('#feedback')).toBe('Pick the type of this reaction.');
    expect(await tally()).toEqual(REACTION_TYPES.map((type) => `${type}: 0`));

    const first = await current();
    const wrong = REACTION_TYPES.find((type) => type !== first.type)!;
    await press(wrong);
    expect(await browser.page.locator('#feedback .wrong').innerText()).toBe(`Not ${wrong.toLowerCase()}.`);
    expect(await text('#reaction')).toBe(first.reaction);
    await press(first.type);
    expect(await text('#feedback')).toBe(`${first.type}. ${first.reason}`);
    // The card is already sorted but still on show until the clock runs, and a press in that gap
    // must be ignored.
    await press(wrong);
    expect(await text('#feedback')).toBe(`${first.type}. ${first.reason}`);
    await browser.page.clock.runFor(1650);
    expect(await tally()).toContain(`${first.type}: 1`);

    // The first card is already sorted, so the loop starts at 1 and deals with the other eleven.
    const dealt = [first.reaction];
    for (let i = 1; i < 12; i++) {
      const card = await current();
      dealt.push(card.reaction);
      await press(card.type);
      await browser.page.clock.runFor(1650);
    }
    // Twelve different reactions in twelve deals mean that no card came twice.
    expect(new Set(dealt).size).toBe(12);
    expect(dealt).not.toEqual(SORTER_CARDS.map((card) => card.reaction));
    // The wrong press before the first card's right one costs its point, hence 11; the card still
    // counts in the tally, whose 3, 4, 3 and 2 add up to 12.
    expect(await text('#reaction')).toBe('All sorted: 11 of 12 right first time.');
    expect(await text('#feedback')).toBe('Press any type to start again.');
    expect(await tally()).toEqual(['Combination: 3', 'Decomposition: 4', 'Displacement: 3', 'Double displacement: 2']);

    // This press only starts the new round. It is not taken as an answer to the new first card, so
    // the tally is back at zero and the opening prompt shows.
    await press('Displacement');
    expect(await tally()).toEqual(REACTION_TYPES.map((type) => `${type}: 0`));
    expect(await text('#feedback')).toBe('Pick the type of this reaction.');
    expect(SORTER_CARDS.map((card) => card.reaction)).toContain(await text('#reaction'));
  });
});

describe('every page', () => {
  it.each([
    ['balancer', BALANCE_EQUATION_PAGE],
    ['electrolysis', ELECTROLYSIS_PAGE],
    ['hot or cold', HOT_OR_COLD_PAGE],
    ['displacement lab', DISPLACEMENT_LAB_PAGE],
    ['redox spotter', REDOX_SPOTTER_PAGE],
    ['sorter', REACTION_SORTER_PAGE],
  ])('%s survives any use, any window size and a reload', async (_name, html) => {
    // The helper is handed the page itself, so nothing is opened here first; the check after each
    // test covers errors from this rough use too.
    await shakeAndReload(browser, html);
  });
});

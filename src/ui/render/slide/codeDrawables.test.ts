// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copiesChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { renderCodeBlockSvg } from '../../../shared/codeBlockSvg';
import {
  codeDrawable,
  codeFailed,
  codeRefusal,
  codeTiming,
  ensureCodeFrame,
  FRAME_BYTES,
  IDLE_MS,
} from './codeDrawables';
import { easeOut } from './codeReveal';
import { varsCss } from './markupTiming';
import { mediaVersion } from '../media';

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${body}</svg>`;

/** Pictures that decode when the test says so, remembering the markup each was given. */
class FakeImage {
  static made: FakeImage[] = [];
  static failing = false;
  static size = [0, 0];
  src = '';
  naturalWidth = FakeImage.size[0];
  naturalHeight = FakeImage.size[1];
  private settle!: () => void;
  private promise = new Promise<void>((resolve, reject) => {
    this.settle = () => (FakeImage.failing ? reject(new Error('bad picture')) : resolve());
  });
  constructor() {
    FakeImage.made.push(this);
  }
  decode() {
    return this.promise;
  }
  get markup() {
    return decodeURIComponent(this.src.slice(this.src.indexOf(',') + 1));
  }
  static async finishAll() {
    for (const image of FakeImage.made) image.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A surface that notes what is drawn on it: the picture, the source band's top and the alpha. */
class FakeSurface {
  static drawn: { image: unknown; top: number; alpha: number }[] = [];
  globalAlpha = 1;
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return this;
  }
  clearRect() {}
  drawImage(image: unknown, ...box: number[]) {
    FakeSurface.drawn.push({ image, top: box.length > 4 ? box[1] : 0, alpha: this.globalAlpha });
  }
}

beforeEach(() => {
  FakeImage.made = [];
  FakeImage.failing = false;
  FakeImage.size = [0, 0];
  FakeSurface.drawn = [];
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal('OffscreenCanvas', FakeSurface);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('varsCss', () => {
  it.each([
    [{ '--speed': 1.23456, speed: 2, '--bad': 'x' }, ':root{--speed:1.2346}'],
    [{ '--a': 2, '--b-c_1': 0.5 }, ':root{--a:2;--b-c_1:0.5}'],
    [{ '--inf': Infinity }, ''],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (values, rule) => {
    expect(varsCss(values as Record<string, unknown>)).toBe(rule);
  });
});

describe('codeTiming of SVG animation elements', () => {
  it.each([
    ['still markup', svg('<rect width="5" height="5"/>'), { settle: 0, loops: false, period: 0 }],
    [
      'a 2 s animation that freezes',
      svg('<rect><animate attributeName="x" dur="2s" fill="freeze"/></rect>'),
      { settle: 2, loops: false, period: 0 },
    ],
    [
      'a click begin is ignored',
      svg('<rect><animate attributeName="x" begin="click" dur="9s"/></rect>'),
      { settle: 0, loops: false, period: 0 },
    ],
    [
      'an endless 3 s repeat',
      svg('<rect><animate attributeName="x" dur="3000ms" repeatCount="indefinite"/></rect>'),
      { settle: 0, loops: true, period: 3 },
    ],
    [
      'a set without duration rests at its begin',
      svg('<rect><set attributeName="x" to="2" begin="1s;0.5min"/></rect>'),
      { settle: 30, loops: false, period: 0 },
    ],
    [
      'two repeats after a begin',
      svg('<rect><animateTransform attributeName="transform" begin="1" dur="0.5s" repeatCount="2"/></rect>'),
      { settle: 2, loops: false, period: 0 },
    ],
    [
      'an end makes it loop',
      svg('<rect><animate attributeName="x" dur="1s" end="4s"/></rect>'),
      { settle: 0, loops: true, period: 0 },
    ],
  ])('%s', (_name, markup, timing) => {
    expect(codeTiming(markup)).toEqual(timing);
  });

  it('reports a looping animation of period 0 for animated markup that is not XML', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(codeTiming('<svg><animate dur="1s"></svg')).toEqual({ settle: 0, loops: true, period: 0 });
    expect(console.warn).toHaveBeenCalledWith('Animated code could not be prepared', expect.any(Error));
  });
});

describe('codeDrawable', () => {
  const frames = () => FakeImage.made.filter((image) => image.markup.includes('begin='));
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Animated markup is parsed in one task and measured in the next, and its frame starts in a third. */
  const prepared = async () => {
    for (let task = 0; task < 3; task++) await nextTask();
  };
  const FREEZING = svg('<circle r="1"><animate attributeName="r" from="1" to="5" dur="2s" fill="freeze"/></circle>');

  it('decodes a still drawing once and gives it on every later call', async () => {
    const still = svg('<rect width="1" height="1" fill="red"/>');
    expect(codeDrawable(still, 5)).toBeNull();
    await FakeImage.finishAll();
    expect(codeDrawable(still, 9)).toMatchObject({ width: 1280, height: 720 });
    expect(FakeImage.made).toHaveLength(1);
  });

  it('draws the frame of 2.1 s for a 2 s freezing animation asked at 10 s and at 20 s', async () => {
    codeDrawable(FREEZING, 10);
    await prepared();
    await FakeImage.finishAll();
    const at10 = codeDrawable(FREEZING, 10);
    const at20 = codeDrawable(FREEZING, 20);
    expect(at20).toBe(at10);
    const frames = FakeImage.made.filter((image) => image.markup.includes('begin='));
    expect(frames).toHaveLength(1);
    // Past its frozen end the animation is held just before it, so the end state shows.
    expect(frames[0].markup).toContain('begin="-1.9990s"');
  });

  it('shows the old values’ last frame while the frame of new values decodes', async () => {
    const driven = svg(
      '<style>circle{animation:grow 1s infinite}@keyframes grow{to{r:var(--size)}}</style><circle r="1"/>',
    );
    codeDrawable(driven, 0.5, { '--size': 1 });
    await prepared();
    await FakeImage.finishAll();
    const old = codeDrawable(driven, 0.5, { '--size': 1 });
    expect(old).not.toBeNull();
    expect(codeDrawable(driven, 0.5, { '--size': 4 })).toBe(old);
    await FakeImage.finishAll();
    const fresh = codeDrawable(driven, 0.5, { '--size': 4 });
    expect(fresh).not.toBe(old);
    expect((FakeImage.made.at(-1) as FakeImage).markup).toContain(':root{--size:4}');
  });

  it('prepares animated markup it has no frame of in tasks of its own, then renders the frame wanted', async () => {
    const loop = svg('<rect><animate attributeName="x" dur="7s" repeatCount="indefinite"/></rect>');
    const before = mediaVersion();
    expect(codeDrawable(loop, 1)).toBeNull();
    expect(FakeImage.made).toHaveLength(0);
    await nextTask();
    await nextTask();
    expect(frames()).toHaveLength(0);
    await nextTask();
    expect(frames()).toHaveLength(1);
    expect(mediaVersion()).toBeGreaterThan(before);
    await FakeImage.finishAll();
    expect(codeDrawable(loop, 1)).toMatchObject({ width: 1280, height: 720 });
  });

  it('keeps at most two renders of one set running', async () => {
    const loop = svg('<rect><animate attributeName="x" dur="9s" repeatCount="indefinite"/></rect>');
    codeDrawable(loop, 0);
    await prepared();
    for (const t of [1, 2, 3, 4]) codeDrawable(loop, t);
    expect(frames()).toHaveLength(2);
  });

  it('enters markup whose picture fails into the failed set, and ensureCodeFrame still settles', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    FakeImage.failing = true;
    const broken = svg('<text>broken</text>');
    const waiting = ensureCodeFrame(broken);
    await FakeImage.finishAll();
    await waiting;
    expect(codeFailed(broken)).toBe(true);
    expect(codeDrawable(broken)).toBeNull();
  });

  it('forgets the oldest still pictures while code is being edited', async () => {
    const first = svg('<rect id="k0"/>');
    codeDrawable(first);
    for (let i = 1; i <= 64; i++) codeDrawable(svg(`<rect id="k${i}"/>`));
    await FakeImage.finishAll();
    const before = FakeImage.made.length;
    codeDrawable(first);
    expect(FakeImage.made.length).toBe(before + 1);
  });
});

describe('what frame sets keep', () => {
  const endless = (id: string) =>
    svg(`<rect id="${id}"><animate attributeName="x" dur="100s" repeatCount="indefinite"/></rect>`);
  /** Pictures of 4096 by 4096 pixels: 64 MB each. */
  const BIG = 4096;
  const framesOf = (id: string) => FakeImage.made.filter((image) => image.markup.includes(`id="${id}"`));
  const rendered = async (markup: string, times: number[]) => {
    const waits = times.map((t) => ensureCodeFrame(markup, t));
    await FakeImage.finishAll();
    await Promise.all(waits);
  };
  const decodesAgain = async (markup: string, t: number) => {
    const before = FakeImage.made.length;
    await rendered(markup, [t]);
    return FakeImage.made.length > before;
  };

  it('holds no more than its bytes, letting the least recently drawn markup’s frames go first', async () => {
    FakeImage.size = [BIG, BIG];
    const perFrame = BIG * BIG * 4;
    const [older, newer] = [endless('older'), endless('newer')];
    await rendered(older, [1]);
    const fitting = Math.floor(FRAME_BYTES / perFrame);
    await rendered(
      newer,
      Array.from({ length: fitting - 1 }, (_, i) => i + 1),
    );
    // The older markup's frame and the newer one's still fit; one more frame lets the older set go.
    expect(await decodesAgain(older, 1)).toBe(false);
    expect(await decodesAgain(newer, 1)).toBe(false);
    await rendered(newer, [fitting]);
    expect(await decodesAgain(newer, 2)).toBe(false);
    expect(await decodesAgain(older, 1)).toBe(true);
    expect(framesOf('older')).toHaveLength(2);
  });

  it('lets one long animation’s earliest frames go once it alone passes the bytes', async () => {
    FakeImage.size = [BIG, BIG];
    const long = endless('long');
    const fitting = Math.floor(FRAME_BYTES / (BIG * BIG * 4));
    await rendered(
      long,
      Array.from({ length: fitting + 2 }, (_, i) => i),
    );
    expect(await decodesAgain(long, fitting + 1)).toBe(false);
    expect(await decodesAgain(long, 0)).toBe(true);
  });

  it('lets the frames of markup no longer drawn go', async () => {
    let now = 1_000_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const [left, shown] = [endless('left'), endless('shown')];
    await rendered(left, [1]);
    await rendered(shown, [1]);
    now += IDLE_MS / 2;
    codeDrawable(shown, 1);
    now += IDLE_MS / 2 + 1;
    codeDrawable(shown, 1);
    expect(await decodesAgain(shown, 1)).toBe(false);
    expect(await decodesAgain(left, 1)).toBe(true);
  });
});

describe('a code block revealing its lines', () => {
  const {
    markup: block,
    width,
    height,
  } = renderCodeBlockSvg('const a = 1;\nconst b = 2;\nconst c = 3;', {
    language: 'javascript',
    theme: 'dark',
    lineNumbers: true,
    reveal: true,
  });

  it('follows the ease-out curve', () => {
    expect([0, 0.5, 1].map((x) => easeOut(x).toFixed(3))).toEqual(['0.000', '0.685', '1.000']);
  });

  it('is drawn at every moment from two pictures, each line faded in as far as its moment', async () => {
    FakeImage.size = [width, height];
    const { settle } = codeTiming(block);
    expect(settle).toBeCloseTo(0.25 + 2 * 0.35 + 0.35);
    const times = Array.from({ length: Math.ceil(settle * 30) + 3 }, (_, i) => i / 30);
    await Promise.all(times.map((t) => ensureCodeFrame(block, t)).concat(FakeImage.finishAll()));
    expect(FakeImage.made.map((image) => image.markup.includes('opacity:0'))).toEqual([true, false]);
    const [hidden, shown] = FakeImage.made;
    expect(codeDrawable(block, 0)?.image).toBe(hidden);
    // Into the second line's fade (it begins at 0.6 s): the first line is in, the third not yet begun.
    codeDrawable(block, 0.8);
    const bands = FakeSurface.drawn.filter((draw) => draw.image === shown);
    expect(FakeSurface.drawn[0].image).toBe(hidden);
    expect(bands.map((band) => [Math.round(band.top), band.alpha.toFixed(2)])).toEqual([
      [65, '1.00'],
      [108, easeOut(0.2 / 0.35).toFixed(2)],
    ]);
    // Every moment of the reveal is drawn from those two.
    for (const t of times.filter((time) => time < settle)) codeDrawable(block, t);
    expect(FakeImage.made).toHaveLength(2);
    // At rest the block shows whole, and lets go of its hidden picture: a reveal again decodes it again.
    expect(codeDrawable(block, settle + 1)?.image).toBe(shown);
    expect(codeDrawable(block)?.image).toBe(shown);
    expect(codeDrawable(block, 0)).toBeNull();
    expect(FakeImage.made).toHaveLength(3);
  });
});

describe('markup past what a drawing holds', () => {
  const animated = copiesChain(8, 10).replace('</defs>', '</defs><animate attributeName="x" dur="2s"/>');

  it.each([
    ['a still chain of copies', copiesChain(8, 10)],
    ['an animated one', animated],
  ])('%s is never decoded nor laid out, and waiting for it settles at once', async (_, markup) => {
    const inserted = vi.spyOn(document.body, 'append');
    expect(codeRefusal(markup)).toMatch(
      /^That drawing is too big for a slide: more than 5,000 elements with its copies/,
    );
    vi.useFakeTimers();
    expect(codeDrawable(markup, 1)).toBeNull();
    // Markup not yet prepared is prepared in tasks of its own: run them all.
    vi.runAllTimers();
    vi.useRealTimers();
    await ensureCodeFrame(markup, 1);
    expect(codeTiming(markup)).toEqual({ settle: 0, loops: false, period: 0 });
    expect(FakeImage.made).toHaveLength(0);
    expect(inserted).not.toHaveBeenCalled();
  });

  it('draws a chain within the bound', async () => {
    const small = copiesChain(2, 10);
    expect(codeRefusal(small)).toBeNull();
    codeDrawable(small);
    await FakeImage.finishAll();
    expect(codeDrawable(small)).toMatchObject({ width: 1280 });
  });
});

describe('a drawing whose work grows with the pixels it covers', () => {
  /** Surfaces drawn into, with the size of each draw. */
  class FakeSurface {
    static made: FakeSurface[] = [];
    draws: number[][] = [];
    constructor(
      public width: number,
      public height: number,
    ) {
      FakeSurface.made.push(this);
    }
    getContext() {
      return { drawImage: (_: unknown, x: number, y: number, w: number, h: number) => this.draws.push([x, y, w, h]) };
    }
  }
  beforeEach(() => {
    FakeSurface.made = [];
    vi.stubGlobal('OffscreenCanvas', FakeSurface);
  });

  it.each([
    [
      'a blur',
      '<filter id="f"><feGaussianBlur stdDeviation="2"/></filter><rect width="9" height="9" filter="url(#f)"/>',
    ],
    ['a style shadow', '<rect width="9" height="9" style="filter: drop-shadow(0 0 2px red)"/>'],
    [
      'a mask',
      '<mask id="m"><rect width="9" height="9" fill="#fff"/></mask><rect width="9" height="9" mask="url(#m)"/>',
    ],
  ])('with %s is worked once at the capped size of its shape, and that picture scaled', async (_, body) => {
    const markup = svg(body);
    codeDrawable(markup);
    for (const image of FakeImage.made) Object.assign(image, { naturalWidth: 300, naturalHeight: 100 });
    await FakeImage.finishAll();
    const drawn = codeDrawable(markup)!;
    expect([drawn.width, drawn.height]).toEqual([1280, 427]);
    expect(drawn.image).toBe(FakeSurface.made[0]);
    expect(FakeSurface.made[0].draws).toEqual([[0, 0, 1280, 427]]);
    codeDrawable(markup);
    expect(FakeSurface.made).toHaveLength(1);
  });

  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const SPIN = '<animateTransform attributeName="transform" type="rotate" to="360" dur="4s" repeatCount="indefinite"/>';
  /** The frame of an animated drawing at 1 s, once prepared and decoded at 300 by 100. */
  const frameAtOne = async (markup: string) => {
    codeDrawable(markup, 1);
    for (let task = 0; task < 3; task++) await nextTask();
    for (const image of FakeImage.made) Object.assign(image, { naturalWidth: 300, naturalHeight: 100 });
    await FakeImage.finishAll();
    return codeDrawable(markup, 1)!;
  };

  it('animated under a blur has each frame worked once at the capped size, and kept', async () => {
    const markup = svg(
      `<filter id="f"><feGaussianBlur stdDeviation="2"/></filter><rect width="9" height="9" filter="url(#f)">${SPIN}</rect>`,
    );
    const drawn = await frameAtOne(markup);
    const surfaces = FakeSurface.made.length;
    expect([drawn.width, drawn.height]).toEqual([1280, 427]);
    expect(FakeSurface.made).toContain(drawn.image);
    expect(codeDrawable(markup, 1)).toBe(drawn);
    expect(FakeSurface.made).toHaveLength(surfaces);
  });

  it('animated without filter work is drawn from its own frames, sharp at every size', async () => {
    const drawn = await frameAtOne(svg(`<path d="M1 1L9 9">${SPIN}</path>`));
    expect([drawn.width, drawn.height]).toEqual([300, 100]);
    expect(drawn.image).toBeInstanceOf(FakeImage);
    expect(FakeSurface.made).toHaveLength(0);
  });

  it.each([
    ['an icon', '<path d="M1 1L9 9"/>'],
    [
      'text clipped to a window',
      '<clipPath id="c"><rect width="9" height="9"/></clipPath><text clip-path="url(#c)">a</text>',
    ],
  ])('%s is drawn from its own picture, sharp at every size', async (_, body) => {
    const markup = svg(body);
    codeDrawable(markup);
    await FakeImage.finishAll();
    expect(codeDrawable(markup)!.image).toBe(FakeImage.made[0]);
    expect(FakeSurface.made).toHaveLength(0);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMindMap, makeSvgElement, type DiagramElement, type Project } from '../../../shared/model/schema';
import { renderCodeBlockSvg } from '../../../shared/codeBlockSvg';
import type { Surface } from '../surface';
import type { MarkupJob } from './markupJobs';
import { recordingSurface, stubTextMeasuring } from './testSurface';

// The counts and the typesetter, watched wherever they run: in the paint, or in the worker's answer.
const watched = vi.hoisted(() => ({ counted: [] as string[], typeset: [] as string[] }));
vi.mock('../../../shared/model/slides', async (load) => {
  const real = await load<typeof import('../../../shared/model/slides')>();
  return {
    ...real,
    drawingCost: (markup: string) => {
      watched.counted.push(markup);
      return real.drawingCost(markup);
    },
  };
});
vi.mock('../../../shared/latex', async (load) => {
  const real = await load<typeof import('../../../shared/latex')>();
  return {
    ...real,
    renderLatex: (source: string, color?: string) => {
      watched.typeset.push(source);
      return real.renderLatex(source, color);
    },
  };
});

/** The markup worker, answering each job a task after it is posted as the real one does, from the same jobs. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  ended = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage({ id, job }: { id: number; job: MarkupJob }) {
    setTimeout(async () => {
      const { answerMarkupJob } = await import('./markupJobs');
      if (!this.ended) this.onmessage?.({ data: { id, answer: await answerMarkupJob(job) } });
    }, 0);
  }
  terminate() {
    this.ended = true;
  }
}

/** Pictures that decode at once. */
class InstantImage {
  src = '';
  naturalWidth = 400;
  naturalHeight = 100;
  decode = async () => undefined;
}

const project = { theme: { textColor: '#111111' }, height: 1080 } as unknown as Project;
const box = { x: 0, y: 0, w: 800, h: 200 };

/** A surface noting the pictures drawn on it beside the texts. */
function watchedSurface() {
  const recorded = recordingSurface();
  const pictures: unknown[] = [];
  Object.assign(recorded.surface, { drawImage: (image: unknown) => pictures.push(image) });
  return { surface: recorded.surface as Surface, texts: recorded.texts, pictures };
}

/**
 * What settles at the next rise of the media version, by which views learn that what they wait for is in; asked
 * before the work that bumps it, as a decode that settles at once bumps it within the same task.
 */
async function bumps(): Promise<() => Promise<void>> {
  const { onMediaVersion } = await import('../media');
  return () =>
    new Promise((resolve) => {
      const stop = onMediaVersion(() => {
        stop();
        resolve();
      });
    });
}

beforeEach(() => {
  vi.resetModules();
  watched.counted.length = 0;
  watched.typeset.length = 0;
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('Image', InstantImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('a drawing’s text work, done apart from the paint that first shows it', () => {
  it('counts a code block not counted yet apart from its paint, then draws it at once and counts it no more', async () => {
    const { drawSvgElement } = await import('./svgElements');
    const { countSlideDrawings } = await import('./slideDrawings');
    const { mediaVersion } = await import('../media');
    const nextBump = await bumps();
    const { markup } = renderCodeBlockSvg('print(1)', {
      language: 'python',
      theme: 'dark',
      lineNumbers: true,
      reveal: false,
    });
    const block = makeSvgElement(markup, box, { lang: 'codeblock' });
    const paint = () => {
      const drawn = watchedSurface();
      countSlideDrawings([block]);
      drawSvgElement(drawn.surface, project, block, undefined, {}, { placeholders: true });
      return drawn;
    };
    const before = mediaVersion();
    const counted = nextBump();
    const first = paint();
    expect(watched.counted).toEqual([]);
    expect(first.pictures).toEqual([]);
    await counted;
    expect(watched.counted).toEqual([markup]);
    expect(mediaVersion()).toBeGreaterThan(before);
    const decoded = nextBump();
    paint();
    await decoded;
    const again = paint();
    expect(again.pictures).toHaveLength(1);
    expect(watched.counted).toEqual([markup]);
  });

  it('typesets an equation apart from its paint, with its cost, then draws it at once', async () => {
    const { drawSvgElement } = await import('./svgElements');
    const { setEquationTypesetter } = await import('./typesetter');
    const nextBump = await bumps();
    const own = vi.fn();
    setEquationTypesetter(own);
    const equation = makeSvgElement('', box, { lang: 'latex', source: 'a^2+b^2=c^2' });
    const paint = () => {
      const drawn = watchedSurface();
      drawSvgElement(drawn.surface, project, equation, undefined, {}, { placeholders: true });
      return drawn;
    };
    const typeset = nextBump();
    const first = paint();
    expect(watched.typeset).toEqual([]);
    expect(first.texts.map((drawn) => drawn.text)).not.toContain('Double-click to fix the LaTeX');
    await typeset;
    expect(watched.typeset).toEqual(['a^2+b^2=c^2']);
    const counted = watched.counted.length;
    const decoded = nextBump();
    paint();
    await decoded;
    expect(paint().pictures).toHaveLength(1);
    expect(own).not.toHaveBeenCalled();
    expect(watched.typeset).toHaveLength(1);
    // Counted in the worker beside its typesetting, never again in the window.
    expect(watched.counted).toHaveLength(counted);
  });

  it('has an export’s frame wait for the work, which a worker that fails still answers', async () => {
    const { slideTextWorkReady } = await import('./slideTextWork');
    const { typesetEquation } = await import('./typesetter');
    const { codeCostSoon } = await import('./codeDrawables');
    const equation = makeSvgElement('', box, { lang: 'latex', source: 'x+1' });
    const drawing = makeSvgElement('<svg xmlns="http://www.w3.org/2000/svg"><rect width="5" height="5"/></svg>', box);
    const ready = slideTextWorkReady(project, { elements: [equation, drawing] });
    FakeWorker.made[0].ended = true;
    FakeWorker.made[0].onerror?.();
    await ready;
    expect(typesetEquation('x+1', '#111111')?.markup).toMatch(/^<svg/);
    expect(codeCostSoon(drawing.markup)).toMatchObject({ refusal: null });
  });

  it('keeps one worker for the window’s work, however long the window waits between drawings', async () => {
    vi.useFakeTimers();
    try {
      const { codeCostReady } = await import('./codeDrawables');
      const counted = (size: number) => {
        const ready = codeCostReady(`<svg xmlns="http://www.w3.org/2000/svg"><rect width="${size}" height="5"/></svg>`);
        return vi.advanceTimersByTimeAsync(0).then(() => ready);
      };
      await counted(1);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      await counted(2);
      expect(FakeWorker.made).toHaveLength(1);
      expect(FakeWorker.made[0].ended).toBe(false);
      expect(watched.counted).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lays a mind map out in a task of its own, and draws it from then on', async () => {
    stubTextMeasuring();
    const { drawMindMap } = await import('./mindMaps');
    const nextBump = await bumps();
    const map = makeMindMap({ text: 'Root', children: ['A', 'B'] });
    const el: DiagramElement = { id: 'm', type: 'diagram', ...box, rotation: 0, opacity: 1, diagram: map };
    const theme = { accent: '#6366f1', textColor: '#111111', headingFont: 'inter', bodyFont: 'inter' };
    const laidOut = nextBump();
    const first = recordingSurface();
    drawMindMap(first.surface, el, theme, null, null);
    expect(first.texts).toEqual([]);
    await laidOut;
    const next = recordingSurface();
    drawMindMap(next.surface, el, theme, null, null);
    expect(next.texts.map((drawn) => drawn.text).sort()).toEqual(['A', 'B', 'Root']);
  });
});

describe('what the work answers, kept by its text', () => {
  it('is asked once while it is worked out, and let go of, oldest first, past its bound', async () => {
    const { SoonValues } = await import('./markupWork');
    const worked: string[] = [];
    const values = new SoonValues<number>(
      3 * (1 + 256),
      (text) => text.length,
      (text) => {
        worked.push(text);
        return Promise.resolve(text.length);
      },
    );
    expect(values.soon('a')).toBeNull();
    expect(values.soon('a')).toBeNull();
    expect(await values.ready('a')).toBe(1);
    expect(values.soon('a')).toBe(1);
    for (const text of ['b', 'c', 'd']) await values.ready(text);
    expect(values.soon('a')).toBeNull();
    expect(worked).toEqual(['a', 'b', 'c', 'd', 'a']);
  });
});

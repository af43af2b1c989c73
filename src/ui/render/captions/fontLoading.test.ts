import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const BASE = 'http://app.localhost/';

type Made = { family: string; source: string | ArrayBuffer };

/** A window (or worker) whose font set and requests are recorded; modules are loaded afresh for each. */
async function freshWindow() {
  vi.resetModules();
  const made: Made[] = [];
  const fetched: string[] = [];
  class FakeFace {
    constructor(
      readonly family: string,
      readonly source: string | ArrayBuffer,
    ) {
      made.push({ family, source });
    }
    /** As a browser does, a face made from an address fetches its file when loaded. */
    async load() {
      const address = typeof this.source === 'string' ? /url\("?([^")]+)/.exec(this.source)?.[1] : undefined;
      if (address) await fetch(address);
      return this;
    }
  }
  const fonts = { add: vi.fn(), check: () => true, load: () => Promise.resolve([]) };
  vi.stubGlobal('FontFace', FakeFace);
  vi.stubGlobal('document', { baseURI: BASE, fonts, styleSheets: [] });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      fetched.push(address);
      if (address.endsWith('missing.woff2')) return new Response(null, { status: 404 });
      return new Response(new Uint8Array([address.length]));
    }),
  );
  const loading = await import('./fontLoading');
  const slide = await import('../slide');
  return { loading, slide, made, fetched };
}

const pageFace = (file: string) => ({
  family: 'Inter',
  source: `url("${BASE}assets/${file}") format('woff2-variations')`,
  descriptors: { weight: '100 900' },
});

describe('the font files a window hands its export lanes', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it('reads each file once per window however many exports ask, leaving out one that cannot be read', async () => {
    const { loading, fetched } = await freshWindow();
    const faces = [pageFace('inter-latin.woff2'), pageFace('inter-greek.woff2'), pageFace('missing.woff2')];
    const first = await loading.editorFontFiles(faces);
    const askedFirst = fetched.length;
    const second = await loading.editorFontFiles(faces);
    expect(fetched.length).toBe(askedFirst);
    expect(new Set(fetched).size).toBe(fetched.length);
    // The page's faces and every caption face.
    expect(fetched).toContain(`${BASE}assets/inter-latin.woff2`);
    expect(fetched.some((address) => address.startsWith(`${BASE}reels-fonts/`))).toBe(true);
    expect(first.map((file) => file.address)).not.toContain(`${BASE}assets/missing.woff2`);
    expect(second.map((file) => file.address)).toEqual(first.map((file) => file.address));
    // The same bytes, not a copy read again.
    expect(second[0].bytes).toBe(first[0].bytes);
  });

  it('makes a worker’s faces from the handed files, fetching none of them again', async () => {
    const page = await freshWindow();
    const faces = [pageFace('inter-latin.woff2'), pageFace('missing.woff2')];
    const files = await page.loading.editorFontFiles(faces);

    const lane = await freshWindow();
    lane.slide.useFontBase(BASE);
    lane.slide.useFontFiles(files);
    await lane.slide.addFontSources(faces);
    await lane.loading.loadEditorFonts();
    // Only the file the page could not read is fetched, by the face made from its address.
    expect(lane.fetched).toEqual([`${BASE}assets/missing.woff2`]);
    const byFile = lane.made.filter((face) => typeof face.source !== 'string');
    // Every face but the one whose file the page could not read is made from bytes; that one keeps its address.
    expect(lane.made.filter((face) => typeof face.source === 'string').map((face) => face.source)).toEqual([
      faces[1].source,
    ]);
    expect(new Set(byFile.map((face) => face.source)).size).toBe(files.length);
  });
});

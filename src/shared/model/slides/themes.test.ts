/*
 * Checks the stock theme tables and how a slide's theme, camera look and frame background are
 * resolved from the slide and its project. The first part pins table contents, order and freezing.
 * The rest builds small projects and slides and looks at which source wins. Many checks use `toBe`
 * in place of `toEqual`, because whether a result is the same object or a copy is part of what
 * callers get.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Slide, defaultExport, type Project } from '../schema';
import { defaultDefaults } from './layouts';
import {
  CAMERA_BORDER_WIDTH,
  DEFAULT_THEME_ID,
  THEMES,
  THEME_LOOKS,
  cameraBorderWidth,
  cameraLookFor,
  frameBgFor,
  projectForSlide,
  themeById,
  themeFor,
} from './themes';

/**
 * A project with just enough in it to resolve themes. Its theme comes from `themeById` and is thus
 * a copy of its own, so a test may edit it without changing the table or another test's project.
 */
function projectIn(themeId: string, slides: Slide[] = []): Project {
  return {
    version: 1,
    id: 'p1',
    name: 'Test',
    createdAt: 0,
    updatedAt: 0,
    width: 1920,
    height: 1080,
    format: 'landscape',
    theme: themeById(themeId),
    defaults: defaultDefaults(),
    slides,
    media: {},
    recordings: {},
    timeline: { clips: [] },
    audio: { voiceGainDb: 0, mediaGainDb: 0, duckMedia: false },
    export: defaultExport(),
  };
}

/**
 * Order counts here: the theme table and the keys of the looks are both compared with this list in
 * sequence. Other tests also reach into the table by position, 6 for ocean and 15 for neon, so a
 * theme inserted before those shifts them.
 */
const IDS = [
  ['midnight', 'Midnight'],
  ['white', 'White'],
  ['paper', 'Paper'],
  ['aurora', 'Aurora'],
  ['chalk', 'Chalkboard'],
  ['mono', 'Mono'],
  ['ocean', 'Ocean'],
  ['graphite', 'Graphite'],
  ['ivory', 'Ivory'],
  ['sky', 'Sky'],
  ['sunset', 'Sunset'],
  ['notebook', 'Notebook'],
  ['blueprint', 'Blueprint'],
  ['kraft', 'Kraft'],
  ['magazine', 'Magazine'],
  ['neon', 'Neon'],
  ['pastel', 'Pastel'],
  ['terminal', 'Terminal'],
  ['retro', 'Retro'],
];

describe('stock tables', () => {
  // `Object.keys` gives string keys in the order they were written, so a look added in another
  // place than its theme fails here, as does a theme without a look.
  it('hold the 19 themes in order, each with a look', () => {
    expect(THEMES.map((t) => [t.id, t.name])).toEqual(IDS);
    expect(Object.keys(THEME_LOOKS)).toEqual(IDS.map(([id]) => id));
    expect(DEFAULT_THEME_ID).toBe('white');
  });

  // The sample has at least one fill of each kind the table uses (solid, linear, radial, mesh,
  // pattern and shader), which also checks that the helpers put their arguments into the right
  // fields. The last three rows check plain string columns.
  it.each<[string, keyof (typeof THEMES)[number], unknown]>([
    ['paper', 'canvasBg', { kind: 'solid', color: '#e8e4dc' }],
    ['midnight', 'slideBg', { kind: 'linear', angle: 160, from: '#0d1226', to: '#1c2552' }],
    ['chalk', 'slideBg', { kind: 'radial', from: '#2a4a39', to: '#1a3126' }],
    [
      'ocean',
      'slideBg',
      {
        kind: 'mesh',
        base: '#06111f',
        blobs: [
          { x: 0.12, y: 0.15, r: 0.6, color: '#0ea5e966' },
          { x: 0.9, y: 0.95, r: 0.65, color: '#6366f150' },
          { x: 0.75, y: 0.05, r: 0.35, color: '#22d3ee2e' },
        ],
      },
    ],
    ['graphite', 'slideBg', { kind: 'pattern', pattern: 'grid', bg: '#0e0f12', fg: '#ffffff10', size: 60 }],
    [
      'notebook',
      'slideBg',
      { kind: 'pattern', pattern: 'ruled', bg: '#fffdf7', fg: '#7aa7e04d', size: 54, accent: '#ef44444d' },
    ],
    [
      'kraft',
      'slideBg',
      {
        kind: 'shader',
        shader: 'paper-texture',
        colors: ['#d9c9a8', '#f3e9d2', '#c8b48a'],
        motion: 0,
        params: { folds: 0.3, drops: 0.35, roughness: 0.5, fiber: 0.5 },
      },
    ],
    [
      'neon',
      'slideBg',
      {
        kind: 'shader',
        shader: 'mesh-gradient',
        colors: ['#0b1020', '#1e3a8a', '#0ea5e9', '#312e81'],
        motion: 0.3,
        params: { distortion: 0.8, swirl: 0.2 },
      },
    ],
    ['terminal', 'bodyFont', 'mono'],
    ['chalk', 'headingFont', 'gochi'],
    ['retro', 'accent', '#e85d04'],
  ])('%s has %s %j', (id, field, value) => {
    expect(themeById(id)[field]).toEqual(value);
  });

  // `toEqual` treats a key holding undefined as absent, so the graphite row above would pass
  // either way. Only this check tells a missing key from an undefined one.
  it('writes `accent` on patterns only where the table lists one', () => {
    expect(themeById('graphite').slideBg).not.toHaveProperty('accent');
  });

  // The chrome flags are spelled out in full, since a look that sets chrome carries false for the
  // flags it doesn't name. Midnight shows that a tagline alone is enough.
  it.each<[string, Record<string, unknown>]>([
    ['midnight', { tagline: 'Calm and focused, for any subject' }],
    [
      'magazine',
      {
        tagline: 'A science magazine look, with sources and numbers',
        chrome: { rail: true, titleRule: true, footer: true, numbers: true },
        layout: { kind: 'pip', pipShape: 'rounded' },
        camera: { borderColor: '#e11d48', shadow: false },
        transition: 'morph',
      },
    ],
    [
      'mono',
      {
        tagline: 'Minimal black and white, all about the words',
        chrome: { rail: true, titleRule: false, footer: true, numbers: true },
        layout: { kind: 'pip', pipShape: 'rounded', pipCorner: 'tr' },
        camera: { borderColor: '#0b0b0c', shadow: false },
        transition: 'slide',
      },
    ],
    [
      'aurora',
      {
        tagline: 'Bold colour for big ideas',
        layout: { kind: 'split' },
        camera: { borderStyle: 'aurora', borderColors: ['#5ff2c8', '#7c3aed', '#0ea5e9'] },
        transition: 'zoom',
      },
    ],
    [
      'retro',
      {
        tagline: 'Seventies warmth, bold and fun',
        chrome: { rail: false, titleRule: true, footer: false, numbers: false },
        layout: { kind: 'split' },
        camera: { borderColor: '#e85d04' },
        transition: 'slide',
      },
    ],
  ])('look of %s', (id, look) => {
    expect(THEME_LOOKS[id]).toEqual(look);
  });

  // Modules run in strict mode, where writing to a frozen object throws. Both writes go to nested
  // objects, so freezing only the outer table would not pass.
  it('are frozen', () => {
    expect(() => {
      (THEMES[0].canvasBg as { angle: number }).angle = 1;
    }).toThrow(TypeError);
    expect(() => {
      THEME_LOOKS.paper.camera!.shadow = true;
    }).toThrow(TypeError);
  });
});

describe('themeById', () => {
  it('gives a deep copy that can be edited without touching the table', () => {
    const theme = themeById('ocean');
    expect(theme).toEqual(THEMES[6]);
    // The blobs array lies two levels down. A shallow copy would share it with the table, and
    // ocean would lose a blob for every later caller.
    (theme.slideBg as { blobs: unknown[] }).blobs.pop();
    theme.accent = '#000000';
    expect(themeById('ocean')).toEqual(THEMES[6]);
    expect(Object.isFrozen(theme)).toBe(false);
  });

  it('gives midnight for an unknown id', () => {
    expect(themeById('nope').id).toBe('midnight');
  });
});

// Runs once for each stock theme, so a new theme is covered without adding a case.
describe.each(THEMES.map((t) => t.id))('slides in the %s theme', (id) => {
  const stock = THEMES.find((t) => t.id === id)!;
  const look = THEME_LOOKS[id];

  it('resolve their background and frame background from the theme', () => {
    const slide = makeSlide([], { themeId: id });
    // The project gets a different theme from the slide's, midnight when the slide is white, so
    // the expected values can only come from the slide's own theme.
    const project = projectIn(id === 'white' ? 'midnight' : 'white', [slide]);
    expect(themeFor(project, slide)).toEqual(stock);
    expect(themeFor(project, slide).slideBg).toEqual(stock.slideBg);
    expect(frameBgFor(project, slide)).toEqual(stock.canvasBg);
    // With no theme on the slide, the frame background follows the project's theme.
    expect(frameBgFor(projectIn(id), makeSlide())).toEqual(stock.canvasBg);
  });

  it('resolve the camera look of the theme laid over the project', () => {
    const project = projectIn(id);
    // The look's camera fields are laid over the project defaults by hand, because `cameraLookFor`
    // reads only the project and the slide. The slide's zoom then goes on top and leaves the other
    // fields alone.
    project.defaults.camera = { ...project.defaults.camera, ...look.camera };
    const slide = makeSlide([], { cameraLook: { zoom: 1.5 } });
    expect(cameraLookFor(project, slide)).toEqual({ ...project.defaults.camera, zoom: 1.5 });
    // Without a look of its own the slide gets the project's very object, not a copy.
    expect(cameraLookFor(project, makeSlide())).toBe(project.defaults.camera);
    expect(cameraBorderWidth(cameraLookFor(project, slide))).toBe(
      CAMERA_BORDER_WIDTH[look.camera?.borderStyle ?? 'solid'],
    );
  });
});

describe('themeFor', () => {
  it('uses the project theme, with its edits, for slides without a theme of their own or in the same theme', () => {
    const project = projectIn('paper');
    project.theme.accent = '#123456';
    expect(themeFor(project)).toBe(project.theme);
    expect(themeFor(project, makeSlide())).toBe(project.theme);
    // Naming the project's own theme on the slide must not lead back to the stock colours: the
    // edited accent still shows.
    expect(themeFor(project, makeSlide([], { themeId: 'paper' })).accent).toBe('#123456');
  });

  // The cache is shared between projects, so two projects in different themes get one neon record.
  // It is a clone, not the entry of the frozen table.
  it('gives the same cached record for a stock id every time', () => {
    const project = projectIn('white');
    const a = themeFor(project, makeSlide([], { themeId: 'neon' }));
    const b = themeFor(projectIn('paper'), makeSlide([], { themeId: 'neon' }));
    expect(a).toBe(b);
    expect(a).not.toBe(THEMES[15]);
  });

  it('gives midnight for an unknown id', () => {
    const project = projectIn('white');
    expect(themeFor(project, makeSlide([], { themeId: 'gone' })).id).toBe('midnight');
  });
});

describe('projectForSlide', () => {
  // The copy is shallow: it has its own theme but shares the slides array, and the original
  // project keeps white.
  it('is the project itself unless the slide has another theme', () => {
    const project = projectIn('white');
    expect(projectForSlide(project, makeSlide())).toBe(project);
    const seen = projectForSlide(project, makeSlide([], { themeId: 'kraft' }));
    expect(seen).not.toBe(project);
    expect(seen.theme.id).toBe('kraft');
    expect(seen.slides).toBe(project.slides);
    expect(project.theme.id).toBe('white');
  });
});

describe('frames and cameras', () => {
  it('frameBgFor prefers the slide’s own frame background', () => {
    const frameBg = { kind: 'solid', color: '#000000' } as const;
    expect(frameBgFor(projectIn('paper'), makeSlide([], { frameBg }))).toBe(frameBg);
  });

  it('cameraLookFor keeps the project border colour and takes the slide’s shadow', () => {
    const project = projectIn('white');
    project.defaults.camera.borderColor = '#ff5a36';
    expect(cameraLookFor(project, makeSlide([], { cameraLook: { shadow: false } }))).toMatchObject({
      borderColor: '#ff5a36',
      shadow: false,
    });
  });

  // An explicit 2 wins over the pulse default of 10. Zero counts as given and is raised to 1, not
  // replaced by 4. A style outside the table falls back to 4.
  it.each<[Parameters<typeof cameraBorderWidth>[0], number]>([
    [{}, 4],
    [{ borderStyle: 'gradient' }, 5],
    [{ borderStyle: 'swirl' }, 10],
    [{ borderStyle: 'pulse', borderWidth: 2 }, 2],
    [{ borderWidth: 0 }, 1],
    [{ borderStyle: 'unknown' as 'solid' }, 4],
  ])('the border width of %j is %s', (look, width) => {
    expect(cameraBorderWidth(look)).toBe(width);
  });
});

/*
 * Checks the defaults that the slide-element constructors fill in, how a partial text style is
 * laid over the body style, and which options an SVG element keeps. One table drives the
 * constructors: each row gives a name, a function that builds the element, and the fields it must
 * carry. Those rows match loosely, so an extra field passes there, while the later whole-object
 * comparisons also catch additions.
 */
import { sampleMindMap } from './mindMaps';
import { describe, expect, it } from 'vitest';
import {
  makeCameraElement,
  makeDiagramElement,
  makeHeading,
  makeScreen,
  makeShape,
  makeSvgElement,
  makeText,
  makeThreeElement,
  makeVideoElement,
  textStyle,
  type Element,
} from './element';

/**
 * Built once because each call gives its nodes fresh ids; the diagram row passes this map in and
 * expects it back, which a second call could not match.
 */
const MIND_MAP = sampleMindMap();

/**
 * Four different numbers, so a constructor that swapped two box fields would fail.
 */
const BOX = { x: 10, y: 20, w: 300, h: 400 };
const WHOLE = { x: 0, y: 0, w: 1920, h: 1080 };
/**
 * Comes from the function under test, so rows that spread it check only what a constructor
 * changes. The values themselves are pinned under textStyle below.
 */
const STYLE = textStyle();

describe('element constructors', () => {
  // Makers are functions so that each element is built inside its own test. The file row shows the
  // merge order: the video-site defaults come first, then kind "file" and mediaId "m1" replace
  // theirs, while hqMediaId stays null.
  it.each<[string, () => Element, Record<string, unknown>]>([
    ['makeText', () => makeText('Hi', BOX), { type: 'text', ...BOX, text: 'Hi', style: STYLE }],
    [
      'makeText with a style',
      () => makeText('Hi', BOX, { size: 30, color: '#ff0000' }),
      { type: 'text', text: 'Hi', style: { ...STYLE, size: 30, color: '#ff0000' } },
    ],
    [
      'makeHeading',
      () => makeHeading('Title', BOX),
      {
        type: 'text',
        text: 'Title',
        style: { ...STYLE, role: 'heading', size: 88, weight: 700, lineHeight: 1.1, letterSpacing: -0.01 },
      },
    ],
    [
      'makeHeading with size and alignment',
      () => makeHeading('Title', BOX, 60, 'center'),
      { style: expect.objectContaining({ role: 'heading', size: 60, align: 'center', weight: 700 }) },
    ],
    [
      'makeShape',
      () => makeShape('ellipse', BOX, '#00ff00'),
      { type: 'shape', ...BOX, shape: 'ellipse', fill: '#00ff00', stroke: null, strokeWidth: 0, radius: 24 },
    ],
    [
      'makeScreen',
      makeScreen,
      {
        type: 'screen',
        ...WHOLE,
        sourceId: null,
        sourceName: null,
        fit: 'contain',
        radius: 0,
        captureAudio: false,
      },
    ],
    [
      'makeCameraElement',
      () => makeCameraElement(2),
      { type: 'camera', x: 1280, y: 440, w: 520, h: 520, camera: 2, radius: 40 },
    ],
    [
      'makeVideoElement of a video-site clip',
      () => makeVideoElement({ videoId: 'dQw4w9WgXcQ', title: 'A clip' }, 5, 20),
      {
        type: 'video',
        ...WHOLE,
        source: { kind: 'youtube', mediaId: null, hqMediaId: null, videoId: 'dQw4w9WgXcQ', title: 'A clip' },
        clipStart: 5,
        clipEnd: 20,
        volume: 1,
        muted: false,
        fit: 'contain',
        radius: 0,
        autoplay: false,
      },
    ],
    [
      'makeVideoElement of a file',
      () => makeVideoElement({ kind: 'file', mediaId: 'm1' }),
      { source: { kind: 'file', mediaId: 'm1', hqMediaId: null }, clipStart: 0, clipEnd: null },
    ],
    ['makeSvgElement', () => makeSvgElement('<svg/>'), { type: 'svg', ...WHOLE, markup: '<svg/>', fit: 'contain' }],
    [
      'makeThreeElement',
      () => makeThreeElement({ shape: 'cube' }, BOX),
      { type: 'three', ...BOX, scene: { shape: 'cube' }, radius: 0 },
    ],
    [
      'makeDiagramElement',
      () => makeDiagramElement(MIND_MAP),
      { type: 'diagram', x: 80, y: 60, w: 1760, h: 960, diagram: MIND_MAP },
    ],
  ])('%s gives its defaults', (_name, make, fields) => {
    const el = make();
    expect(el).toMatchObject({ rotation: 0, opacity: 1, ...fields });
    expect(el.id).toMatch(/^[0-9a-z]{10}$/);
    // A loose match cannot prove absence, so the optional keys are checked on their own; even a
    // key holding undefined would fail here.
    expect(el).not.toHaveProperty('locked');
    expect(el).not.toHaveProperty('group');
  });

  it('gives every element its own id', () => {
    expect(makeScreen().id).not.toBe(makeScreen().id);
  });

  it('makeHeading with only a text and a box has the heading defaults and no colour', () => {
    expect(makeHeading('T', BOX).style).toEqual({
      ...STYLE,
      role: 'heading',
      size: 88,
      weight: 700,
      lineHeight: 1.1,
      letterSpacing: -0.01,
      align: 'left',
      color: null,
    });
  });
});

describe('textStyle', () => {
  it('has the body defaults', () => {
    // Written out in full, since a wrong default would otherwise pass unseen through STYLE.
    expect(textStyle()).toEqual({
      font: null,
      role: 'body',
      size: 44,
      weight: 400,
      italic: false,
      color: null,
      align: 'left',
      valign: 'top',
      lineHeight: 1.3,
      letterSpacing: 0,
      autoFit: true,
      bg: null,
      padding: 0,
      radius: 0,
    });
  });

  it('lays a partial style over them', () => {
    // Underline has no default, so this also shows that optional keys are added; weight 400 shows
    // that untouched defaults survive.
    expect(textStyle({ size: 20, underline: true })).toMatchObject({ size: 20, underline: true, weight: 400 });
  });
});

describe('makeSvgElement options', () => {
  // The last row passes undefined to reach the parameter's default of an empty object.
  it.each<[string, Parameters<typeof makeSvgElement>[2], Record<string, unknown>]>([
    ['keeps lang and source of other markup', { lang: 'latex', source: 'x^2' }, { lang: 'latex', source: 'x^2' }],
    ['drops lang and source of plain SVG', { lang: 'svg', source: '<svg/>' }, {}],
    ['keeps code-block options', { codeblock: { theme: 'dark' } }, { codeblock: { theme: 'dark' } }],
    ['adds nothing without options', undefined, {}],
  ])('%s', (_label, options, extra) => {
    const el = makeSvgElement('<svg/>', BOX, options);
    // The id is random, so it is taken out before the rest is compared whole; a lang or source
    // left on plain SVG would then fail.
    const { id: _id, ...rest } = el;
    expect(rest).toEqual({ type: 'svg', ...BOX, rotation: 0, opacity: 1, markup: '<svg/>', fit: 'contain', ...extra });
  });
});

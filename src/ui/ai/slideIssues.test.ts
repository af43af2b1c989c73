import { beforeAll, describe, expect, it } from 'vitest';
import {
  type DeckChrome,
  type Element,
  type ImageElement,
  makeShape,
  makeSlide,
  makeText,
  type Project,
} from '../../shared/model/schema';
import { newProject } from '../../shared/model/project';
import { defaultLayout } from '../../shared/model/slides';
import { elementLabel, measureSlideIssues, webcamBoxOnSlide } from './slideIssues';
import { stubTextMeasure } from './textMeasure.fixture';

beforeAll(stubTextMeasure);

const RAIL_AND_FOOTER: DeckChrome = { rail: true, titleRule: false, footer: true, numbers: true };

function page(size: { width: number; height: number } = { width: 1920, height: 1080 }, chrome?: DeckChrome): Project {
  const project = newProject('Review');
  project.width = size.width;
  project.height = size.height;
  project.defaults.layout = defaultLayout('slide');
  if (chrome) project.chrome = chrome;
  else delete project.chrome;
  return project;
}

/** A small text that fits its box and reads well. */
const text = (words: string, x: number, y: number, w = 600, h = 200, size = 40) =>
  makeText(words, { x, y, w, h }, { size, autoFit: false, padding: 0 });

const picture = (box: { x: number; y: number; w: number; h: number }): ImageElement => ({
  ...makeShape('rect', box, null),
  type: 'image',
  mediaId: 'm1',
  fit: 'cover',
  radius: 0,
  shadow: false,
});

const issues = (elements: Element[], project = page(), extra = {}) =>
  measureSlideIssues(project, makeSlide(elements, extra));

describe('elementLabel', () => {
  it.each([
    ['Hello   there\nclass', 'the text "Hello there class"'],
    ['x'.repeat(42), `the text "${'x'.repeat(42)}"`],
    ['x'.repeat(43), `the text "${'x'.repeat(40)}…"`],
  ])('names a text by its words: %j', (words, label) => {
    expect(elementLabel(text(words, 0, 0))).toBe(label);
  });

  it('names the other kinds by what they are', () => {
    expect(elementLabel(makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, null))).toBe('a shape');
    expect(elementLabel(picture({ x: 0, y: 0, w: 10, h: 10 }))).toBe('the picture');
  });
});

describe('measureSlideIssues', () => {
  it('finds nothing on a tidy slide', () => {
    expect(issues([text('Cells', 200, 100), text('Every living thing', 200, 400)])).toEqual([]);
  });

  it.each<[string, Element[], string[]]>([
    ['off the edge', [text('Far', 1500, 100, 600)], ['the text "Far" goes off the edge of the slide']],
    ['within the slack', [text('Near', 1323, 100, 600)], []],
    ['too small', [text('Tiny', 200, 100, 600, 200, 14)], ['the text "Tiny" is too small to read on a video (14 px)']],
    [
      'cut off',
      [text('A long sentence that cannot fit', 200, 100, 100, 30)],
      ['the text "A long sentence that cannot fit" doesn\'t fit its box and is cut off'],
    ],
  ])('%s', (_, elements, expected) => {
    expect(issues(elements)).toEqual(expected);
  });

  it('says a text shrank when fitting it took it below 70 % of its size', () => {
    const squeezed = makeText('Words words words words', { x: 200, y: 100, w: 300, h: 60 }, { size: 60, padding: 0 });
    expect(issues([squeezed])[0]).toMatch(/^the text "Words words words words" had to shrink to \d+% to fit/);
  });

  it('leaves out backdrops that cover more than 85 % of the slide', () => {
    const backdrop = makeShape('rect', { x: -10, y: -10, w: 1940, h: 1100 }, null);
    const text = makeText('On top', { x: -10, y: -10, w: 1940, h: 1100 }, { size: 40 });
    expect(issues([backdrop, text])).toEqual([]);
  });

  it('counts two texts as overlapping only past 12 % of the smaller one', () => {
    // Five characters at size 40 cover 100 × 52, so 12 units of one over the other are exactly 12 %.
    const first = text('abcde', 200, 200, 100, 60);
    const exactly = text('fghij', 288, 200, 100, 60);
    const more = text('fghij', 287, 200, 100, 60);
    expect(issues([first, exactly])).toEqual([]);
    expect(issues([first, more])).toEqual(['the text "abcde" and the text "fghij" overlap']);
  });

  it('says a text sits on a picture when it covers more than a quarter of it', () => {
    const photo = picture({ x: 100, y: 100, w: 800, h: 600 });
    expect(issues([photo, text('Label', 200, 200)])).toEqual(['the text "Label" sits on top of the picture']);
  });

  it.each([
    [{ width: 1920, height: 1080 }, 1010, 17],
    [{ width: 1080, height: 1920 }, 1796, 30.2],
  ])('keeps the footer and the smallest size in step with a %j page', (size, footerY, smallest) => {
    const project = page(size, RAIL_AND_FOOTER);
    const low = text('Low', 160, size.height - 50, 300, 40, Math.floor(smallest) - 1);
    const found = issues([low], project);
    expect(found).toContain(`the text "Low" runs into the footer at the bottom (keep it above y ${footerY})`);
    expect(found.some((line) => line.includes('too small to read'))).toBe(true);
    const readable = text('Low', 160, 100, 300, 80, Math.ceil(smallest));
    expect(issues([readable], project)).toEqual([]);
  });

  it('puts the rail and footer aside on a slide without the deck chrome', () => {
    const project = page(undefined, RAIL_AND_FOOTER);
    const corner = text('Corner', 10, 1000, 200, 60);
    expect(issues([corner], project)).toHaveLength(2);
    expect(issues([corner], project, { chrome: false })).toEqual([]);
  });

  it('states each problem once and at most ten', () => {
    const twins = [text('Far', 1500, 100), text('Far', 1500, 100)];
    expect(issues(twins).filter((line) => line.includes('off the edge'))).toHaveLength(1);
    const many = Array.from({ length: 14 }, (_, i) => text(`Far ${i}`, 1500, 20 + i * 70, 600, 60));
    const found = issues(many);
    expect(found).toHaveLength(10);
    expect(found[0]).toBe('the text "Far 0" goes off the edge of the slide');
  });

  it('says when the slide holds too much text', () => {
    const long = makeText('word '.repeat(100).trim(), { x: 100, y: 100, w: 1400, h: 800 }, { size: 20 });
    expect(issues([long]).at(-1)).toBe(
      "there's a lot of text (499 characters): keep the slide short, the rest goes in the notes",
    );
  });

  it('finds texts under the webcam bubble', () => {
    const project = page();
    project.defaults.layout = defaultLayout('pip');
    const corner = text('Corner', 1600, 850, 300, 200);
    expect(issues([corner], project)).toEqual([
      'the text "Corner" is under the webcam bubble (bottom right): move it clear',
    ]);
  });
});

describe('webcamBoxOnSlide', () => {
  it('has none without a camera in the layout', () => {
    expect(webcamBoxOnSlide(page(), makeSlide())).toBeNull();
  });

  it.each([
    { width: 1920, height: 1080 },
    { width: 1080, height: 1920 },
  ])('puts the picture-in-picture camera at the bottom right of a %j slide', (size) => {
    const project = page(size);
    project.defaults.layout = defaultLayout('pip');
    const box = webcamBoxOnSlide(project, makeSlide())!;
    expect(box.x).toBeGreaterThan(size.width / 2);
    expect(box.y).toBeGreaterThan(size.height / 2);
  });

  it('takes the slide’s own layout over the project’s', () => {
    const project = page();
    expect(webcamBoxOnSlide(project, makeSlide([], { layout: defaultLayout('pip') }))).not.toBeNull();
  });
});

/*
 * Checks the rules that decide when a course step is done, by running them on small hand-made
 * projects. Watch rules are compared by the exact text they return, since a change of that text is
 * what completes a step; done rules are compared by their true or false. One sound lesson and a
 * list of damaged projects serve several of the tests, so a change to either shifts the expected
 * values in the tables.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '../../../shared/model/schema';
import {
  allSpeakerNotes,
  cameraPlacement,
  diagramCount,
  everySlideTexts,
  firstSlideTexts,
  hasTake,
  pdfPagesEditable,
  slideCount,
  themeId,
} from './stepRules';

const text = (value: string) => ({ id: value, type: 'text', text: value });
const diagram = { id: 'd', type: 'diagram' };
/**
 * With editable false the key is left out altogether, not set to false, so the page looks like one
 * that was never made editable.
 */
const pdfPage = (editable: boolean) => ({
  id: 'p',
  type: 'image',
  pdf: { file: 'a.pdf', page: 1, ...(editable ? { editable: { picture: 'm', ids: [] } } : {}) },
});
/**
 * The cast lets a test pass a fragment, or plainly wrong values, where the schema asks for a whole
 * project.
 */
const project = (fields: object) => fields as unknown as Project;
const lesson = project({
  theme: { id: 'ocean' },
  defaults: { layout: 'slide' },
  recordings: {},
  slides: [
    { id: 's1', elements: [text('Photosynthesis'), diagram, text('Plants')], notes: 'Hello', layout: null },
    { id: 's2', elements: [diagram, pdfPage(false)], notes: '', layout: 'bubble' },
  ],
});
/**
 * Three depths of damage: no fields at all, null where a list and an object belong, and a slide
 * list holding null and a slide whose elements are a string.
 */
const broken = [project({}), project({ slides: null, theme: null }), project({ slides: [null, { elements: 'x' }] })];

describe('course step rules', () => {
  // The last column is what the rule gives for a project with no fields; null skips that
  // comparison. Diagrams count 1 + 1 = 2 over the two slides, and the notes 'Hello' and '' join to
  // 'Hello|', the separator staying even after an empty note.
  it.each([
    ['the first slide’s texts', firstSlideTexts, '["Photosynthesis","Plants"]', '[]'],
    ['the number of slides', slideCount, '2', null],
    ['the diagrams on all slides', diagramCount, '2', '0'],
    ['the theme', themeId, 'ocean', ''],
    ['every slide’s texts', everySlideTexts, '[["Photosynthesis","Plants"],[]]', null],
    ['the speaker notes', allSpeakerNotes, 'Hello|', null],
    ['the camera layouts', cameraPlacement, '{"defaults":{"layout":"slide"},"layouts":[null,"bubble"]}', null],
  ])('watch %s, reading a damaged project as empty', (_, rule, expected, emptyText) => {
    expect(rule(lesson, 's1')).toBe(expected);
    for (const damaged of broken) expect(() => rule(damaged, null)).not.toThrow();
    if (emptyText !== null) expect(rule(broken[0], null)).toBe(emptyText);
  });

  // The actual texts matter less here than their differing: the title edit turns
  // ["Photosynthesis","Plants"] into ["Light"], and the added slide turns '2' into '3'.
  it('sees an edit of the first slide’s title and a slide added', () => {
    const edited = project({
      ...lesson,
      slides: [{ ...lesson.slides[0], elements: [text('Light')] }, lesson.slides[1]],
    });
    expect(firstSlideTexts(edited, null)).not.toBe(firstSlideTexts(lesson, null));
    const grown = project({ ...lesson, slides: [...lesson.slides, { id: 's3', elements: [] }] });
    expect(slideCount(grown, null)).toBe('3');
  });

  // An editable page is not enough while the queue holds pages: with 2 waiting the rule gives
  // false, with 0 it gives true.
  it.each([
    ['no editable page yet', [pdfPage(false)], 0, false],
    ['an editable page, queue empty', [pdfPage(true)], 0, true],
    ['an editable page, pages still queued', [pdfPage(true)], 2, false],
    ['no picture from a PDF', [text('a')], 0, false],
  ])('pages made editable: %s', (_, elements, queue, done) => {
    expect(pdfPagesEditable(project({ slides: [{ elements }] }), queue)).toBe(done);
  });

  // An empty recordings object is truthy, so the rule must also count its keys; null has to be
  // caught before that count, as Object.keys(null) throws.
  it.each([
    [{}, false],
    [{ recordings: {} }, false],
    [{ recordings: { t1: {} } }, true],
    [{ recordings: null }, false],
  ])('a take recorded in %j: %s', (fields, done) => {
    expect(hasTake(project(fields), 0)).toBe(done);
  });

  it('never throws on damaged projects', () => {
    for (const damaged of broken) {
      expect(pdfPagesEditable(damaged, 0)).toBe(false);
      expect(hasTake(damaged, 0)).toBe(false);
    }
  });
});

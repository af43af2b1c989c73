/*
 * Checks the key under which a drawn picture is shared between slides. Two elements with equal
 * content but different ids must give one key, while a change to the box, theme, markup or list of
 * elements must give another. Content that refers to a project file must give no key at all. The
 * cases call the key function directly on elements built by the model's own makers, so nothing is
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { makeImageElement } from '../../../shared/model/elements';
import {
  type Element,
  makeDiagramElement,
  makeMindMap,
  makeShape,
  makeSvgElement,
  makeText,
} from '../../../shared/model/schema';
import { themeById } from '../../../shared/model/slides';
import { drawnContent } from './drawnContent';

const box = { x: 96, y: 96, w: 800, h: 400 };
const theme = themeById('chalk');
/**
 * Each call makes a new element with an id of its own, which is what lets two calls stand for a
 * drawing and its copy.
 */
const code = () => makeSvgElement('<svg viewBox="0 0 10 10"><text>x = 1</text></svg>', box, { lang: 'code' });

describe('the key of a picture drawn for PowerPoint', () => {
  it('is the same for copies of a drawing with ids of their own, and tells apart what draws otherwise', () => {
    const [one, copy] = [code(), code()];
    expect(one.id).not.toBe(copy.id);
    const key = drawnContent(theme, [one], box);
    expect(key).not.toBeNull();
    expect(drawnContent(theme, [copy], box)).toBe(key);
    // Each entry changes one thing against the shared key, so a part left out of the key fails
    // under its own name.
    const others: [string, string | null][] = [
      ['another size', drawnContent(theme, [copy], { ...box, w: 801 })],
      ['another place', drawnContent(theme, [copy], { ...box, x: 97 })],
      ['another theme', drawnContent({ ...theme, textColor: '#123456' }, [copy], box)],
      ['other markup', drawnContent(theme, [{ ...copy, markup: '<svg viewBox="0 0 10 10"/>' }], box)],
      ['another element beside it', drawnContent(theme, [copy, makeText('Note', box)], box)],
    ];
    // The label is compared along with the result, so that a failure says which case it was.
    for (const [what, other] of others) expect([what, other === key]).toEqual([what, false]);
  });

  // The filled shape is the telling case: its type is on the drawable list, so only the search for
  // a media id in its stored content turns it down.
  it.each<[string, Element[]]>([
    ['a picture file', [makeImageElement('photo', box)]],
    [
      'a shape filled with a picture file',
      [makeShape('rect', box, { kind: 'image', mediaId: 'photo', fit: 'cover', dim: 0 })],
    ],
    ['a drawing beside a picture file', [code(), makeImageElement('photo', box)]],
  ])('is none for %s, drawn as it loaded for its slide', (_what, elements) => {
    expect(drawnContent(theme, elements, box)).toBeNull();
  });

  it('is kept for a mind map and a shape', () => {
    const map = makeDiagramElement(makeMindMap({ text: 'Topic', children: [{ text: 'Causes' }] }), box);
    expect(drawnContent(theme, [map], box)).toMatch(/^drawn:/);
    expect(drawnContent(theme, [makeShape('rect', box, '#ff0000')], box)).toMatch(/^drawn:/);
  });
});

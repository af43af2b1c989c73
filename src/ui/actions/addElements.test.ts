// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSvgElement, makeText } from '../../shared/model/schema';
import { halfBoundDrawing } from '../../shared/model/slides/drawingLimit.fixture';
import { useApp } from '../core/appStore';
import { addElements } from './addElements';
import { closeEditor, elementsOf, openEditor, toastTitles } from './testEditor';

const BOX = { x: 0, y: 0, w: 400, h: 100 };
// Half the bound each; a slide holds two of them together.
const halfBound = (name: string) => makeSvgElement(halfBoundDrawing(name));

describe('adding to a slide whose drawings are drawn together within the bound of one', () => {
  beforeEach(() => openEditor());
  afterEach(closeEditor);

  it('refuses a drawing past it with the bound’s sentence, placing nothing, and adds what is not a drawing', () => {
    addElements([halfBound('a'), halfBound('b')]);
    expect(elementsOf('s1')).toHaveLength(2);
    addElements([halfBound('c'), makeText('Beside it', BOX)]);
    expect(elementsOf('s1')).toHaveLength(2);
    expect(toastTitles()).toEqual(['Not added']);
    expect(useApp.getState().toasts[0].body).toMatch(/^That drawing is too big for a slide: more than 20 filter steps/);
    addElements([makeText('Beside them', BOX)]);
    expect(elementsOf('s1')).toHaveLength(3);
  });
});

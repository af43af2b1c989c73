// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSlide, makeText, type TextElement } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, project, undoSteps } from './testEditor';
import { chooseTextFont, THEME_FONT } from './textFonts';

const box = { x: 0, y: 0, w: 800, h: 200 };

function lesson() {
  const text = (id: string, role: 'heading' | 'body', words = 'Plants') => {
    const el: TextElement = { ...makeText(words, box, { role }), id };
    el.style.font = 'mono';
    el.style.family = 'Something';
    return el;
  };
  return testProject({
    slides: [
      makeSlide([text('h1', 'heading', '[Big]{font=lora} leaves'), text('b1', 'body')], { id: 's1' }),
      makeSlide([text('h2', 'heading'), text('b2', 'body')], { id: 's2' }),
    ],
  });
}

const style = (slide: string, id: string) => (elementsOf(slide).find((el) => el.id === id) as TextElement).style;
const words = (slide: string, id: string) => (elementsOf(slide).find((el) => el.id === id) as TextElement).text;

beforeEach(() => openEditor(lesson()));
afterEach(closeEditor);

describe('chooseTextFont', () => {
  it('for this text only sets its font and clears its family and word fonts', () => {
    chooseTextFont('h1', 'lora', false);
    expect(style('s1', 'h1')).toMatchObject({ font: 'lora' });
    expect(style('s1', 'h1').family).toBeUndefined();
    expect(words('s1', 'h1')).toBe('Big leaves');
    expect(style('s2', 'h2').font).toBe('mono');
  });

  it('on all slides sets the theme font of the role and lets every text of that role follow it', () => {
    const bodyFont = project().theme.bodyFont;
    chooseTextFont('h1', 'lora', true);
    expect(project().theme.headingFont).toBe('lora');
    expect(project().theme.bodyFont).toBe(bodyFont);
    expect([style('s1', 'h1').font, style('s2', 'h2').font]).toEqual([null, null]);
    expect(style('s2', 'h2').family).toBeUndefined();
    expect(words('s1', 'h1')).toBe('Big leaves');
    expect([style('s1', 'b1').font, style('s2', 'b2').font]).toEqual(['mono', 'mono']);
    expect(undoSteps()).toBe(1);
  });

  it('on all slides with the theme choice changes no theme font but still resets the role', () => {
    const theme = structuredClone(project().theme);
    chooseTextFont('b2', THEME_FONT, true);
    expect(project().theme).toEqual(theme);
    expect([style('s1', 'b1').font, style('s2', 'b2').font]).toEqual([null, null]);
    expect(style('s1', 'h1').font).toBe('mono');
  });
});

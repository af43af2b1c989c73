// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderLatex } from '../../shared/latex';
import { designActions as act } from './designActions';
import { closeEditor, elementsOf, openEditor, ui } from './testEditor';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(closeEditor);

const WIDE = Array.from({ length: 40 }, (_, i) => `a_{${i}}`).join(' + ');

describe('adding equations', () => {
  it('adds the quadratic formula 200 high, centred and selected, keeping only its source', () => {
    openEditor();
    const element = act.addEquation();
    const w = Math.round(200 * renderLatex(element.source!).aspect);
    expect(element.source).toBe('x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}');
    expect(element).toMatchObject({ type: 'svg', lang: 'latex', markup: '', fit: 'contain', w, h: 200 });
    expect([element.x, element.y]).toEqual([Math.round((1920 - w) / 2), 440]);
    expect(elementsOf('s1')).toEqual([element]);
    expect(ui().elementIds).toEqual([element.id]);
  });

  it('caps a wide formula at 1700 and lowers it to keep its aspect', () => {
    openEditor();
    const aspect = renderLatex(WIDE).aspect;
    expect(200 * aspect).toBeGreaterThan(1700);
    const element = act.addEquation(WIDE, { h: 200 });
    expect(element).toMatchObject({ w: 1700, h: Math.round((200 * 1700) / Math.round(200 * aspect)), x: 110 });
  });

  it.each([
    ['#ff0000', '#ff0000'],
    [' rgb(1 2 3) ', 'rgb(1 2 3)'],
    ['red"><x', undefined],
    ['expression(alert(1))', undefined],
  ])('keeps the colour %j as %j', (given, kept) => {
    openEditor();
    const element = act.addEquation('x', { color: given });
    expect(element.color).toBe(kept);
    expect(renderLatex(element.source!, element.color).markup).toContain(`fill="${kept ?? '#ffffff'}"`);
  });

  it('still adds an equation whose source is wrong, which draws nothing', () => {
    openEditor();
    const element = act.addEquation('\\nosuchcmd', { h: 100 });
    expect(element).toMatchObject({ w: 100, h: 100, x: 910, y: 490 });
    expect(renderLatex('\\nosuchcmd')).toMatchObject({ markup: null, error: expect.stringContaining('\\nosuchcmd') });
  });
});

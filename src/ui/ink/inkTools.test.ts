// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { makeSlide } from '../../shared/model/schema';
import { currentInkColor } from './inkColors';
import { createInkToolStore, inkToolStore, setFadingInk, setInkTool } from './inkTools';

afterEach(() => {
  localStorage.clear();
  inkToolStore.setState({ tool: 'none', shape: 'arrow', color: null, custom: null, fade: false });
});

describe('the ink tool store', () => {
  it('starts from the table defaults', () => {
    expect(createInkToolStore().getState()).toMatchObject({
      tool: 'none',
      shape: 'arrow',
      color: null,
      highlight: '#facc15',
      step: 1,
      opacity: 1,
      fade: false,
      smart: false,
      hidden: false,
      custom: null,
    });
  });

  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('reads the stored switch %j as %s', (stored, on) => {
    localStorage.setItem('velmora.fadeInk', stored);
    localStorage.setItem('velmora.smartShapes', stored);
    const state = createInkToolStore().getState();
    expect([state.fade, state.smart]).toEqual([on, on]);
  });

  it('stores the fading switch and remembers the last shape tool', () => {
    setFadingInk(true);
    expect([localStorage.getItem('velmora.fadeInk'), inkToolStore.getState().fade]).toEqual(['1', true]);
    setInkTool('rect');
    setInkTool('pen');
    expect(inkToolStore.getState()).toMatchObject({ tool: 'pen', shape: 'rect' });
  });
});

describe('the current ink colour', () => {
  const project = testProject();
  const white = makeSlide([], { id: 'w', bg: { kind: 'solid', color: '#ffffff' } });
  const dark = makeSlide([], { id: 'd', bg: { kind: 'solid', color: '#1a2620' } });

  it.each([
    ['nothing chosen on white', null, null, white, '#1f2a44'],
    ['nothing chosen on a dark page', null, null, dark, '#f4f1e8'],
    ['blue on a dark page', '#2563eb', null, dark, '#38bdf8'],
    ['blue on white', '#2563eb', null, white, '#2563eb'],
    ['an any-colour pick', '#123456', '#123456', dark, '#123456'],
    ['a colour no palette holds', '#123456', null, white, '#1f2a44'],
  ])('%s', (_, color, custom, slide, expected) => {
    inkToolStore.setState({ color, custom });
    expect(currentInkColor(project, slide)).toBe(expected);
  });
});

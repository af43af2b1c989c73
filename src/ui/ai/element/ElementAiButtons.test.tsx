// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';
import { makeSlide, makeText, type Element } from '../../../shared/model/schema';
import { useElementAi } from '../../actions/elementAi';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { ElementAiButtons } from './ElementAiButtons';

// Replaced before the imports run, since Vitest hoists mocks, so loading a project in a test
// touches no real media.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const words = makeText('Hi', { x: 100, y: 100, w: 400, h: 200 });
/**
 * Shares the 400 by 200 box of the text, so the numbers worked out for one hold for the other. As
 * mermaid it is the element expected to get no button; the equation test turns it into a latex one
 * with a source.
 */
const chart = {
  ...words,
  id: 'chart',
  type: 'svg',
  markup: '<svg/>',
  fit: 'contain',
  lang: 'mermaid',
} as unknown as Element;

/**
 * Without a kind the spread adds nothing, so the project keeps the kind that newProject gives it.
 */
function load(kind?: 'whiteboard') {
  useProject.getState().load({ project: { ...newProject('Tides'), ...(kind ? { kind } : {}) }, dir: '/p' });
}

// The stores outlive a test, so a selection or an open panel left in them would decide what the
// next one renders.
beforeEach(() => {
  load();
  useElementAi.setState({ open: null });
  useUI.setState({ elementIds: [], editingTextId: null });
});
afterEach(cleanup);

describe('ElementAiButtons', () => {
  it('offers "Add with AI" on an empty slide, opening the panel for the slide alone, and nothing on a whiteboard', () => {
    const slide = makeSlide([], { id: 's1' });
    const { unmount } = render(<ElementAiButtons slide={slide} scale={0.5} />);
    fireEvent.click(screen.getByTestId('ai-add-button'));
    expect(useElementAi.getState().open).toMatchObject({ slideId: 's1', elementId: null, notes: false });
    unmount();
    load('whiteboard');
    render(<ElementAiButtons slide={slide} scale={0.5} />);
    expect(screen.queryByTestId('ai-add-button')).toBeNull();
  });

  it('puts a button in the top-right corner of the one selected element with a target', () => {
    // One id is what the component asks for; with none or two it finds no element.
    useUI.setState({ elementIds: [words.id] });
    render(<ElementAiButtons slide={makeSlide([words], { id: 's1' })} scale={0.5} />);
    const button = screen.getByTestId('ai-element-button');
    expect(button.getAttribute('title')).toBe('Change this text with AI');
    // The corner at 250, 50 on the stage, the 28-pixel button inset by 6.
    expect(button.style.left).toBe('216px');
    // Traced: the centre is at 150, 100 and the offset is 100 - 14 - 6 = 80 across and -50 + 6 +
    // 14 = -30 down, so the button starts at 150 + 80 - 14 = 216 and 100 - 30 - 14 = 56.
    expect(button.style.top).toBe('56px');
    fireEvent.click(button);
    expect(useElementAi.getState().open).toMatchObject({ slideId: 's1', elementId: words.id });
  });

  it('puts the button of an equation just above its box, which is cut to the formula', () => {
    // It is the latex language on an svg that moves the button outside the box.
    const equation = { ...chart, id: 'eq', lang: 'latex', markup: '', source: 'E = mc^2' } as Element;
    useUI.setState({ elementIds: ['eq'] });
    // Here the offset from the centre at 150, 100 is 100 - 14 = 86 across, with no inset, and -50
    // - 8 - 14 = -72 down.
    render(<ElementAiButtons slide={makeSlide([equation], { id: 's1' })} scale={0.5} />);
    const button = screen.getByTestId('ai-element-button');
    // The box's top-right corner at 250, 50 on the stage: the 28-pixel button ends there, 8 pixels above it.
    expect([button.style.left, button.style.top]).toEqual(['222px', '14px']);
  });

  // Each row breaks one condition and leaves the others met, so a row that fails points at the
  // check that was lost.
  it.each<[string, Element[], string[], Partial<{ editingTextId: string; turningId: string }>]>([
    ['two selected elements', [words, { ...words, id: 'b' }], [words.id, 'b'], {}],
    ['an element without a target', [chart], ['chart'], {}],
    ['text being typed in', [words], [words.id], { editingTextId: words.id }],
    ['the scene being turned', [words], [words.id], { turningId: words.id }],
  ])('shows no element button for %s', (_name, elements, ids, state) => {
    useUI.setState({ elementIds: ids, editingTextId: state.editingTextId ?? null });
    render(<ElementAiButtons slide={makeSlide(elements)} scale={1} turningId={state.turningId ?? null} />);
    expect(screen.queryByTestId('ai-element-button')).toBeNull();
  });
});

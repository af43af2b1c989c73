// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { makeSlide, type DeckChrome } from '../../shared/model/schema';
import { closeEditor, openEditor, project, slide } from '../actions/testEditor';
import { installPointerEvents } from '../core/kit/testPointer';
import { DeckChromeParts, deckPartBoxes } from './DeckChromeParts';

/**
 * A full set of deck parts with just the page numbers on, so each test names the parts it needs
 * and can compare the whole object afterwards.
 */
const chrome = (parts: Partial<DeckChrome>): DeckChrome => ({
  rail: false,
  titleRule: false,
  footer: false,
  numbers: true,
  ...parts,
});

/**
 * Opens a project with two slides, so a test can change the first and check that the second is
 * untouched. The component gets its project and slide as props, so rerender has to read them from
 * the editor again before a change shows.
 */
function show(parts: Partial<DeckChrome>) {
  openEditor(
    testProject({ chrome: chrome(parts), slides: [makeSlide([], { id: 's1' }), makeSlide([], { id: 's2' })] }),
  );
  const view = () => <DeckChromeParts project={project()} slide={slide('s1')} scale={0.5} />;
  const result = render(view());
  return { rerender: () => result.rerender(view()) };
}

describe('deck parts on the stage', () => {
  installPointerEvents();
  afterEach(() => {
    cleanup();
    closeEditor();
  });

  it('lays the side bar along the left and the footer from its right edge', () => {
    // At 1080 high and scale 0.5 one unit is half a pixel: the bar is 64 × 0.5 = 32 wide and the
    // footer 56 × 0.5 = 28 high. The footer starts at 540 - 28 = 512 and is 960 - 32 = 928 wide.
    const p = testProject({ width: 1920, height: 1080, chrome: chrome({ rail: true, footer: true }) });
    expect(deckPartBoxes(p, makeSlide(), 0.5)).toEqual({
      rail: { x: 0, y: 0, w: 32, h: 540 },
      footer: { x: 32, y: 512, w: 928, h: 28 },
    });
    expect(deckPartBoxes(p, makeSlide([], { chrome: false }), 0.5)).toBeNull();
    // Page numbers are still on here, but they have no region on the stage, so the result is null.
    expect(deckPartBoxes({ ...p, chrome: chrome({}) }, makeSlide(), 0.5)).toBeNull();
  });

  it('hides the picked footer on this slide with Delete, but lets a text field type it', () => {
    const { rerender } = show({ footer: true });
    fireEvent.pointerDown(screen.getByTestId('deck-footer'), { button: 0 });
    expect(screen.getByTestId('deck-part-bar').textContent).toContain('Footer · every slide');
    const field = document.body.appendChild(document.createElement('input'));
    // The field sits outside the component, yet its key press still reaches the listener on the
    // document. The part stays picked, and the slide's setting stays unset.
    fireEvent.keyDown(field, { key: 'Delete' });
    expect(slide('s1').chrome).toBeUndefined();
    fireEvent.keyDown(document.body, { key: 'Delete' });
    // False is this slide's own choice to hide the parts; undefined leaves it following the deck.
    expect(slide('s1').chrome).toBe(false);
    field.remove();
    rerender();
    expect(screen.queryByTestId('deck-footer')).toBeNull();
  });

  it('turns the side bar off everywhere, and a press elsewhere unpicks', () => {
    show({ rail: true, footer: true });
    fireEvent.pointerDown(screen.getByTestId('deck-rail'), { button: 0 });
    fireEvent.pointerDown(document.body);
    expect(screen.queryByTestId('deck-part-bar')).toBeNull();
    // The press on the page body has closed the bar, so the part must be picked again to reach its
    // buttons.
    fireEvent.pointerDown(screen.getByTestId('deck-rail'), { button: 0 });
    fireEvent.click(screen.getByTestId('deck-off-everywhere'));
    // Just the side bar is switched off, and the footer keeps its setting.
    expect(project().chrome).toEqual(chrome({ rail: false, footer: true }));
    // The switch is written to the deck, so no slide gets a setting of its own.
    expect(slide('s2').chrome).toBeUndefined();
  });
});

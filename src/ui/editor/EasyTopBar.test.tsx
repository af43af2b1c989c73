// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeShape, makeSlide, makeSvgElement, type ImageElement } from '../../shared/model/schema';
import { makeImageElement, makeTableElement } from '../../shared/model/elements';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, openEditor, project, ui } from '../actions/testEditor';
import { EasyTopBar } from './EasyTopBar';
import { NO_CROP, StagePartsContext, type RibbonBlocks } from './stageParts';

// Vitest hoists this call above the imports, so the editor modules load with a retainProjectMedia
// that does nothing and returns undefined.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// The bar is unmounted before the editor closes, so the state change of closing does not reach a
// component that is still on screen.
afterEach(() => {
  cleanup();
  closeEditor();
});

/**
 * The bar reads its blocks from the context and shows only its hint without them. These small ones
 * put label and testId where the queries can find them, and the ones that return null keep their
 * controls out of the tests.
 */
const blocks: RibbonBlocks = {
  RibbonIconButton: ({ label, testId, onClick }) => (
    <button type="button" aria-label={label} data-testid={testId} onClick={onClick} />
  ),
  // The children function is not called here, so the inside of the table menu is not rendered and
  // the tests see just its button.
  RibbonDropdown: ({ label, testId }) => <button type="button" aria-label={label} data-testid={testId} />,
  RibbonMenuItems: () => null,
  ColourMenu: () => null,
  FontRibbon: () => null,
  // Three props are joined into one text, so a single comparison such as "s1/pic/compact" checks
  // the slide, the element and the compact flag.
  PdfEditableToggle: ({ element, slideId, compact }) => (
    <span data-testid="pdf-toggle">{`${slideId}/${element.id}/${compact ? 'compact' : 'full'}`}</span>
  ),
  TableStyles: () => null,
  TableInsertButtons: () => null,
  TableDistributeMenu: () => null,
};

/**
 * The id comes after the spread and so replaces the one from makeImageElement; the tests select by
 * these fixed ids.
 */
const picture = (id: string, x: number): ImageElement => ({
  ...makeImageElement('m1', { x, y: 100, w: 400, h: 300 }),
  id,
});

/**
 * Puts all the sample elements on slide s1, selects the given ids and then renders, so the first
 * render already sees the selection. It returns the spy behind crop.open for the test to check.
 */
function showBar(picked: string[]) {
  const shape = { ...makeShape('rect', { x: 900, y: 600, w: 200, h: 200 }, '#0000ff'), id: 'box' };
  const table = { ...makeTableElement(2, 2), id: 'tab' };
  // FLOWCHART is declared further down. That works because this body runs inside the tests, after
  // the whole module has been evaluated.
  const flow = { ...makeSvgElement(FLOWCHART, { x: 100, y: 500, w: 600, h: 400 }), id: 'flow' };
  const lockedFlow = { ...flow, id: 'lockedFlow', locked: true };
  // It has the same arrow marker as the flowchart but no step groups, so the marker alone must not
  // count as a flowchart.
  const drawing = { ...makeSvgElement('<svg><marker id="arrow"/></svg>', { x: 0, y: 0, w: 10, h: 10 }), id: 'drawing' };
  const elements = [picture('pic', 100), picture('pic2', 600), shape, table, flow, lockedFlow, drawing];
  openEditor(testProject({ slides: [makeSlide(elements, { id: 's1' })] }));
  ui().selectElements(picked);
  const open = vi.fn();
  render(
    <StagePartsContext.Provider
      value={{
        ribbon: blocks,
        crop: { ...NO_CROP, open },
        EditInAppButtons: ({ element }) => <span data-testid="app-buttons">{element.id}</span>,
      }}
    >
      <EasyTopBar />
    </StagePartsContext.Provider>,
  );
  return open;
}

describe('the top bar for a picture', () => {
  it('offers Crop, which opens the crop overlay on it, and hands it to the compact PDF switch', () => {
    const open = showBar(['pic']);
    const crop = screen.getByTestId('easy-crop');
    expect([crop.textContent, crop.title]).toEqual(['Crop', 'Crop: drag its edges (or double-click the picture)']);
    fireEvent.click(crop);
    expect(open).toHaveBeenCalledWith('pic');
    expect(screen.getByTestId('pdf-toggle').textContent).toBe('s1/pic/compact');
  });

  it.each([
    ['two pictures', ['pic', 'pic2']],
    ['a picture and a shape', ['pic', 'box']],
    ['a shape', ['box']],
  ])('offers neither Crop nor the PDF switch for %s', (_, picked) => {
    showBar(picked);
    // Checked first, so that the two nulls below mean missing controls and not a bar that fell
    // back to its hint.
    expect(screen.getByTestId('easy-topbar')).toBeTruthy();
    expect([screen.queryByTestId('easy-crop'), screen.queryByTestId('pdf-toggle')]).toEqual([null, null]);
  });
});

describe('the top bar for a table', () => {
  it.each([
    ['one table', ['tab'], 'Table: style, rows and columns'],
    ['a table and a shape', ['tab', 'box'], null],
    ['a shape', ['box'], null],
  ])('offers the table menu for %s only', (_, picked, label) => {
    showBar(picked);
    // A missing button gives undefined, which becomes null here, so a null label in the table
    // above means that the menu is absent.
    expect(screen.queryByTestId('easy-table')?.getAttribute('aria-label') ?? null).toBe(label);
  });
});

/**
 * The class counts from 0 and the printed number from 1: step(0, 'Boil water') gives the class "n
 * n0" and the number 1.
 */
const step = (i: number, text: string) =>
  `<g class="n n${i}"><rect/><text class="num">${i + 1}</text><text>${text}</text></g>`;
const FLOWCHART = `<svg><marker id="arrow"/>${step(0, 'Boil water')}${step(1, 'Add tea')}</svg>`;

describe('the top bar for a flowchart picture', () => {
  it.each([
    ['a flowchart', ['flow'], true],
    ['a locked flowchart', ['lockedFlow'], false],
    ['a drawing that is no flowchart', ['drawing'], false],
    ['a flowchart and a shape', ['flow', 'box'], false],
  ])('offers Make editable for %s only', (_, picked, offered) => {
    showBar(picked);
    expect(screen.queryByTestId('easy-flow-editable') !== null).toBe(offered);
  });

  it('turns the picture into an editable diagram in the same box', () => {
    showBar(['flow']);
    const button = screen.getByTestId('easy-flow-editable');
    expect([button.textContent, button.title]).toEqual([
      'Make editable',
      'Make it editable: add, delete and recolour its steps right on the slide',
    ]);
    fireEvent.click(button);
    // The new element is found by its type because the test does not know its id. If none was
    // made, the next check compares undefined with the box and fails.
    const made = project().slides[0].elements.find((el) => el.type === 'diagram');
    expect(made && [made.x, made.y, made.w, made.h]).toEqual([100, 500, 600, 400]);
    // The picture must be gone as well, which shows it was replaced and not just joined by a
    // diagram.
    expect(project().slides[0].elements.some((el) => el.id === 'flow')).toBe(false);
  });
});

describe('the top bar and the apps', () => {
  it.each([
    ['one element', ['box'], 'box'],
    ['two elements', ['pic', 'box'], null],
  ])('hands %s to the apps that edit it', (_, picked, handed) => {
    showBar(picked);
    expect(screen.queryByTestId('app-buttons')?.textContent ?? null).toBe(handed);
  });
});

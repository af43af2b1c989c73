// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeImageElement } from '../../../shared/model/elements';
import { makeSlide, type ImageElement, type MediaRecord } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, undoSteps } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { elementWriter } from '../element/elementWrite';
import { PicturePanel } from './PicturePanel';

/**
 * Draws the panel from the store, so each write comes back as new props. The tests that move one
 * slider twice depend on this, because marks and readouts are worked out from the stored element.
 */
function Live() {
  const project = useProject((state) => state.project);
  const el = project?.slides[0].elements[0] as ImageElement | undefined;
  return project && el ? (
    <PicturePanel project={project} element={el} set={elementWriter('s1', el.id, 'image')} />
  ) : null;
}

const stored = () => elementsOf('s1')[0] as ImageElement;
/**
 * Finds the one slider inside the marked row, and throws if the row is absent or holds several.
 * The crop fields have four, so they are reached by index instead.
 */
const slide = (testId: string) => within(screen.getByTestId(testId)).getByRole('slider') as HTMLInputElement;
/**
 * Sends a single change event, not a pointer drag. Two calls in a row act as two steps of one
 * drag.
 */
const move = (testId: string, value: number) => fireEvent.change(slide(testId), { target: { value: String(value) } });
/**
 * The selector limits the match to the slider's readout, so the row's label is not picked up. The
 * pattern asks for at least one character.
 */
const shown = (testId: string) => within(screen.getByTestId(testId)).getByText(/./, { selector: '.vk-slider-value' });
/**
 * Answers the titles of the pressed tiles as a list, so a test can also tell that none is pressed
 * or that more than one is.
 */
const activeTiles = () =>
  within(screen.getByTestId('image-effects'))
    .getAllByRole('button')
    .filter((tile) => tile.getAttribute('aria-pressed') === 'true')
    .map((tile) => tile.title);

/**
 * The partial is spread last and can override any field. The media list holds only "m1", so
 * another mediaId makes the picture a missing one. It also renders the panel, so a test must not
 * render again.
 */
function open(partial: Partial<ImageElement> = {}) {
  const el = { ...makeImageElement('m1', { x: 0, y: 0, w: 400, h: 300 }), id: 'i', ...partial };
  const media = { m1: { id: 'm1', kind: 'image', file: 'media/cat.jpg', name: 'cat.jpg' } as MediaRecord };
  openEditor(testProject({ media, slides: [makeSlide([el], { id: 's1' })] }));
  render(<Live />);
}

// jsdom has no canvas drawing of its own. With a null context the tiles leave their drawing effect
// at once, so these tests cover the marks and controls but not the previews.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// The panel is unmounted before the project closes, so it is not redrawn while the editor is taken
// down. The canvas spy is restored here and set up again before the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  closeEditor();
});

describe('picture effects picker', () => {
  it('stops marking "Water" once "Waves" moves, and marks it again back at 0.3', () => {
    open();
    expect(activeTiles()).toEqual(['None']);
    fireEvent.click(screen.getByTestId('image-effect-Water'));
    expect(activeTiles()).toEqual(['Water']);
    move('effect-param-waves', 0.5);
    // Not even "None" is pressed: the picture still has an effect, just one that equals no preset.
    expect(activeTiles()).toEqual([]);
    // Moving one param must keep the others, here the preset's caustic.
    expect(stored().effect?.params).toMatchObject({ waves: 0.5, caustic: 0.1 });
    move('effect-param-waves', 0.3);
    expect(activeTiles()).toEqual(['Water']);
    expect(shown('effect-speed').textContent).toBe('40%');
  });

  it('shows "Lens" with no colours and no speed, and its two sliders', () => {
    open();
    fireEvent.click(screen.getByTestId('image-effect-Lens'));
    // "Lens" has an empty colour list and a shader that does not move, so both rows are left out
    // rather than shown empty.
    expect(screen.queryByTestId('effect-colours')).toBeNull();
    expect(screen.queryByTestId('effect-speed')).toBeNull();
    // Both hold 35 in the readout but are written differently: the text depends on the row's step,
    // so one is a share in percent and the other a plain count.
    expect([shown('effect-param-swirl').textContent, shown('effect-param-count').textContent]).toEqual(['35%', '35']);
  });

  it('shows Contour at 50% on "Heatmap" and adds the key when it moves; "None" removes the effect', () => {
    open();
    fireEvent.click(screen.getByTestId('image-effect-Heatmap'));
    // The preset stores no contour, so this is the row's fallback and not a stored value.
    expect(shown('effect-param-contour').textContent).toBe('50%');
    expect(screen.getByText(/Follows the picture’s outline/)).toBeTruthy();
    move('effect-param-contour', 0.7);
    expect(stored().effect?.params).toEqual({ scale: 0.9, contour: 0.7 });
    fireEvent.click(screen.getByTestId('image-effect-None'));
    // Asks for the key itself, because a stored undefined would pass a plain check of the value.
    expect('effect' in stored()).toBe(false);
  });

  it('joins one speed drag into one undo step', () => {
    open();
    fireEvent.click(screen.getByTestId('image-effect-Water'));
    // Counted after the tile's click, so that the click's own step is left out. The two moves
    // share the key "fx-speed:i" and must add just one.
    const before = undoSteps();
    move('effect-speed', 0.6);
    move('effect-speed', 0);
    expect(undoSteps()).toBe(before + 1);
    expect(shown('effect-speed').textContent).toBe('Still');
  });
});

describe('picture adjustments', () => {
  it('leaves no adjust after "B&W" then "None"', () => {
    open();
    fireEvent.click(screen.getByTestId('picture-recolor-grey'));
    // Black and white is stored as a saturation of -1 and not as a recolour, so "None" has to undo
    // that too.
    expect(stored().adjust).toEqual({ saturation: -1 });
    fireEvent.click(screen.getByTestId('picture-recolor-none'));
    expect('adjust' in stored()).toBe(false);
  });

  it('stores nothing for a brightness stopped at 0.004, and the reset goes with the last adjustment', () => {
    open();
    move('picture-brightness', 0.25);
    expect(shown('picture-brightness').textContent).toBe('+25');
    expect(screen.getByTestId('picture-adjust-reset')).toBeTruthy();
    // 0.004 is treated as no change, so brightness is cleared. It was the only adjustment, so the
    // adjust object goes with it, and the reset button after that.
    move('picture-brightness', 0.004);
    expect('adjust' in stored()).toBe(false);
    expect(screen.queryByTestId('picture-adjust-reset')).toBeNull();
  });

  it('shows 95 % at the top of transparency and stores an opacity of 0.05; reset makes it opaque', () => {
    open();
    move('picture-transparency', 0.95);
    expect(shown('picture-transparency').textContent).toBe('95%');
    // In floating point 1 - 0.95 is slightly more than 0.05, so this exact comparison holds only
    // if the opacity is rounded before it is stored.
    expect(stored().opacity).toBe(0.05);
    fireEvent.click(screen.getByTestId('picture-adjust-reset'));
    expect(stored().opacity).toBe(1);
  });
});

describe('picture style and crop', () => {
  it('marks no style on a picture never given a shadow setting, and the chosen one after a click', () => {
    const el = makeImageElement('m1', { x: 0, y: 0, w: 1, h: 1 });
    // Removes the field outright, since a picture without the setting is a different case from one
    // with its shadow off. The cast is there because TypeScript allows delete only on optional
    // fields.
    delete (el as Partial<ImageElement>).shadow;
    open({ ...el, id: 'i', radius: 0 });
    const pressed = () =>
      within(screen.getByTestId('picture-styles'))
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.title);
    expect(pressed()).toEqual([]);
    fireEvent.click(screen.getByTestId('picture-style-oval'));
    expect(pressed()).toEqual(['Oval']);
    expect((screen.getByTestId('picture-shape') as HTMLSelectElement).value).toBe('ellipse');
    fireEvent.change(screen.getByTestId('picture-shape'), { target: { value: 'rect' } });
    // A rectangle is the plain shape, so choosing it removes the frame instead of storing one.
    expect('frame' in stored()).toBe(false);
  });

  it('labels the crop disclosure while a crop is set, and starts again from 0 after "Reset"', () => {
    open({ crop: { l: 0.1, t: 0.1, r: 0.1, b: 0.1 } });
    // The crop fields are inside a closed disclosure and have to be opened before they can be
    // found.
    fireEvent.click(screen.getByTestId('more-crop'));
    expect(screen.getByTestId('more-crop').textContent).toBe('Crop by numbers (on)');
    fireEvent.click(within(screen.getByTestId('crop-fields')).getByText('Reset'));
    expect(screen.getByTestId('more-crop').textContent).toBe('Crop by numbers');
    // The fourth slider is Bottom, following the order of the crop fields. The other sides come
    // out as 0, which shows that Reset dropped their earlier 0.1.
    fireEvent.change(within(screen.getByTestId('crop-fields')).getAllByRole('slider')[3], { target: { value: '0.2' } });
    expect(stored().crop).toEqual({ l: 0, t: 0, r: 0, b: 0.2 });
  });

  it('names a missing picture', () => {
    open({ mediaId: 'gone' });
    expect(screen.getByTestId('picture-name').textContent).toBe('Missing image');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type ImageElement } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, openEditor, ui } from '../actions/testEditor';
import { PictureCorrections } from './PictureCorrections';
import { openPictureCorrections, usePictureCorrections } from './pictureCorrectionsStore';
import { StagePartsContext, type PictureTools } from './stageParts';

/**
 * The original field is what makes the popover offer both "Remove it again" and "Put it back".
 */
const picture: ImageElement = {
  id: 'pic',
  type: 'image',
  x: 0,
  y: 0,
  w: 400,
  h: 300,
  rotation: 0,
  opacity: 1,
  mediaId: 'cut',
  original: 'whole',
  fit: 'contain',
  radius: 0,
  shadow: false,
};

/**
 * Opens a project of two slides, selects the picture and opens its popover before rendering. The
 * order matters: the component closes itself when its picture is not the only one selected.
 * Returns the stubbed tools for the assertions.
 */
function show() {
  openEditor(testProject({ slides: [makeSlide([picture], { id: 's1' }), makeSlide([], { id: 's2' })] }));
  ui().selectElements(['pic']);
  // The popover reaches its tools through the stage parts context, so the stubs go in there.
  const tools: PictureTools = {
    PictureAdjust: () => <div data-testid="picture-adjust" />,
    askRemoveBackground: vi.fn(() => Promise.resolve()),
    putPictureBack: vi.fn(),
  };
  openPictureCorrections('pic', { left: 100, top: 100, width: 0, height: 0 });
  render(
    <StagePartsContext.Provider value={{ pictureTools: tools }}>
      <PictureCorrections />
    </StagePartsContext.Provider>,
  );
  return tools;
}

describe('picture corrections', () => {
  // Unmounts first, so that no mounted component reacts to the editor closing.
  afterEach(() => {
    cleanup();
    closeEditor();
  });

  it('offers removing it again and putting the background back for a picture without its background', () => {
    const tools = show();
    expect(screen.getByTestId('picture-corrections-remove-bg').textContent).toContain('Remove it again');
    fireEvent.click(screen.getByTestId('picture-corrections-restore-bg'));
    expect(tools.putPictureBack).toHaveBeenCalledWith('s1', expect.objectContaining({ id: 'pic' }));
    expect(screen.getByTestId('picture-adjust')).toBeTruthy();
  });

  // Clearing the selection closes through the selection effect; changing the slide also runs the
  // cleanup of the slide effect.
  it.each([
    ['the selection changes', () => ui().selectElements([])],
    ['another slide is selected', () => ui().selectSlide('s2')],
  ])('closes when %s', (_, change) => {
    show();
    // Inside act the effects have run by the time the store is read.
    act(change);
    expect(usePictureCorrections.getState().id).toBeNull();
  });
});

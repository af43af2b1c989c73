// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeShape, makeSlide } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import * as bridge from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { BannerDesignsPanel } from './BannerDesignsPanel';
import { openBannerDesigns, useBannerDesignsHost } from '../../actions/banner';
import { pickBannerDesignFile } from './ownDesigns';

// Gives media a fixed, predictable address, so nothing here depends on the real address lookup.
vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (id: string, file: string) => `media:${id}/${file}`,
}));

/**
 * Reads the store at each call, so an assertion after a click sees the project as it is then and
 * not a copy taken earlier.
 */
const project = () => useProject.getState().project!;

/** A view that shows the panel docked in itself, so the floating one hides. */
function DockingView() {
  useBannerDesignsHost();
  return null;
}

beforeEach(() => {
  // With no drawing context the thumbnails' effect returns early, so the tests cover the buttons
  // and state and not the pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const shape = makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#000000');
  // One slide without elements and one with a shape, which are the two cases the save button tells
  // apart. Tests start on the empty one.
  useProject.getState().load({
    project: testProject({ slides: [makeSlide([], { id: 'empty' }), makeSlide([shape], { id: 'full' })] }),
    dir: '',
  });
  useUI.setState({ slideId: 'empty' });
  useApp.setState({ toasts: [] });
  // The open state lives outside the component, so it is set before each render; without it the
  // panel would render nothing.
  act(() => openBannerDesigns());
});

afterEach(() => {
  cleanup();
  // Closing comes after the unmount, so no panel is left to react, and the next test does not
  // inherit an open one.
  act(() => openBannerDesigns(false));
  vi.restoreAllMocks();
});

describe('BannerDesignsPanel', () => {
  it('picks a design, turning the banner on; closes; hides while it is docked elsewhere', () => {
    render(<BannerDesignsPanel />);
    // The bar design is marked before the banner has been turned on, because the mark compares
    // designs and ignores the enabled flag. A matching colour look is pressed too, hence a check
    // for containing and not for equality.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.dataset.testid)).toContain(
      'banner-design-bar',
    );
    fireEvent.click(screen.getByTestId('banner-design-frame-tv'));
    expect(project().banner).toMatchObject({ enabled: true, design: 'frame-tv' });
    expect(screen.getByTestId('banner-design-frame-tv').ariaPressed).toBe('true');
    const dock = render(<DockingView />);
    expect(screen.queryByTestId('banner-designs')).toBeNull();
    // Unmounting the docking view lets the floating panel return, which the next click needs in
    // order to find its close button.
    dock.unmount();
    fireEvent.click(screen.getByTestId('banner-designs-close'));
    expect(screen.queryByTestId('banner-designs')).toBeNull();
  });

  it('offers "Save this slide as a design" only on a slide with elements', () => {
    render(<BannerDesignsPanel />);
    expect(screen.queryByTestId('banner-design-save-slide')).toBeNull();
    // The slide changes in the store while the panel stays mounted, so this also checks that the
    // button follows the selection.
    act(() => useUI.setState({ slideId: 'full' }));
    expect(screen.getByTestId('banner-design-save-slide')).toBeTruthy();
  });

  it('"Design on a slide" adds a skipped slide without the banner and opens it', () => {
    render(<BannerDesignsPanel />);
    fireEvent.click(screen.getByTestId('banner-design-on-slide'));
    const added = project().slides.at(-1)!;
    expect(added).toMatchObject({ skip: true, notes: '', banner: { show: false } });
    expect(useUI.getState().slideId).toBe(added.id);
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(['Design your banner on this slide']);
  });
});

describe('uploading a design', () => {
  // 15 * 1024 * 1024 is 15,728,640, the largest size taken; a single byte more is refused.
  it.each([
    [15_728_641, false],
    [15_728_640, true],
  ])('a picture of %d bytes is taken: %s', async (size, taken) => {
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue({ id: 'd1', kind: 'image', file: 'd.png' } as never);
    // A plain object with the three members given here stands for the file, so its size can be set
    // exactly.
    const file = { size, type: 'image/webp', arrayBuffer: async () => new ArrayBuffer(size) } as File;
    await pickBannerDesignFile(project(), file);
    // The third argument of the call is the file name. A refused picture must make no call at all,
    // and must raise the one toast; an accepted one does the reverse.
    expect(write.mock.calls.map((call) => call[2])).toEqual(taken ? ['banner-design.webp'] : []);
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(taken ? [] : ['That picture is over 15 MB']);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { BannerIsland } from './BannerIsland';
import { updateBanner } from '../../actions/banner';

beforeEach(() => {
  // Reloading a fresh project before each test puts the banner back to its starting state, turned
  // off, with three slides to count.
  useProject.getState().load({ project: testProject(), dir: '' });
  useUI.setState({ slideId: 's2' });
});
afterEach(cleanup);

describe('BannerIsland', () => {
  it('turned on shows on the current slide only; "Apply to all slides" then shows it everywhere and disables itself', () => {
    render(<BannerIsland onMore={() => undefined} />);
    // While the banner is off, the note takes the place of all the controls below the switch.
    expect(screen.getByTestId('banner-island').textContent).toContain('A bar along the bottom with your words');
    fireEvent.click(screen.getByRole('switch', { name: 'Banner' }));
    // The switch hands over the current slide's id, so the count is 1 even though the project has
    // three slides.
    expect(screen.getByTestId('banner-count').textContent).toBe('On 1 of 3 slides');
    expect(screen.getByRole('switch', { name: 'Banner on this slide' }).ariaChecked).toBe('true');
    expect(screen.getByTestId('banner-design-name').textContent).toBe('Design: Bar');
    // The element is kept and read again after the click, which works because React updates the
    // same button in place.
    const all = screen.getByTestId('banner-all-slides') as HTMLButtonElement;
    expect(all.disabled).toBe(false);
    fireEvent.click(all);
    expect(screen.getByTestId('banner-count').textContent).toBe('On 3 of 3 slides');
    // The button disables itself once the count equals the number of slides, here 3 of 3.
    expect(all.disabled).toBe(true);
  });

  it('colours that match no look open the custom part and mark no look', () => {
    render(<BannerIsland onMore={() => undefined} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Banner' }));
    expect(screen.getByTestId('banner-look-dark').ariaPressed).toBe('true');
    expect(screen.queryByTestId('banner-colours')).toBeNull();
    // Changing the bar colour alone is enough to leave the dark look, since the other two colours
    // stay as they were. The call comes from outside an event, so act makes the island render
    // before the checks.
    act(() => updateBanner({ bg: '#123456' }));
    expect(screen.getByTestId('banner-colours')).toBeTruthy();
    expect(screen.getByTestId('banner-look-custom').ariaPressed).toBe('true');
    expect(screen.getByTestId('banner-look-dark').ariaPressed).toBe('false');
    // Picking a look writes all three colours together, which makes them match again and closes
    // the custom part without a click on Custom.
    fireEvent.click(screen.getByTestId('banner-look-news'));
    expect(useProject.getState().project!.banner).toMatchObject({
      bg: '#b91c1c',
      color: '#ffffff',
      labelBg: '#111827',
    });
    expect(screen.queryByTestId('banner-colours')).toBeNull();
  });
});

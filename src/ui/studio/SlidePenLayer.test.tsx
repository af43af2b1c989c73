// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { useTabletSession } from '../actions/tabletSession';
import { useApp } from '../core/appStore';
import { installPointerEvents } from '../core/kit/testPointer';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { inkToolStore, setInkTool } from '../ink';
import { SlidePenLayer } from './SlidePenLayer';
import { setSlidePen, slidePenStore } from './slidePen';

beforeAll(installPointerEvents);
// These stores are module-level and outlive a test, so each test starts from slide s1, no tool in
// hand, pens away and no tablet connected.
beforeEach(() => {
  useProject.setState({ project: testProject() });
  useUI.setState({ slideId: 's1' });
  useApp.setState({ settings: { board: { dock: 'bottom' } } });
  setInkTool('none');
  slidePenStore.setState({ on: false });
  useTabletSession.setState({ connected: 0 });
});
afterEach(cleanup);

describe('the slide pen layer', () => {
  it('shows nothing while the pens are away, and the ink layer and tools once they are out', () => {
    render(<SlidePenLayer />);
    expect(screen.queryByTestId('draw-layer')).toBeNull();
    act(() => setSlidePen(true));
    expect(screen.getByTestId('draw-layer')).toBeTruthy();
    expect(screen.getByTestId('board-toolbar')).toBeTruthy();
    // beforeEach left the tool at 'none', so 'marker' shows that taking the pens out also puts a
    // tool in hand.
    expect(inkToolStore.getState().tool).toBe('marker');
  });

  it('Escape in an input leaves the pens out; Escape elsewhere puts them away', () => {
    render(
      <>
        <input data-testid="field" />
        <SlidePenLayer />
      </>,
    );
    act(() => setSlidePen(true));
    // The key press bubbles from the input up to the window listener, so the handler does run; it
    // is the event's target, a text field, that keeps the pens out.
    fireEvent.keyDown(screen.getByTestId('field'), { key: 'Escape' });
    expect(slidePenStore.getState().on).toBe(true);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(slidePenStore.getState().on).toBe(false);
    // The tool goes back to 'none' too, so a closed layer leaves no marker held.
    expect(inkToolStore.getState().tool).toBe('none');
    expect(screen.queryByTestId('draw-layer')).toBeNull();
  });

  it('hiding the tools puts the pens away', () => {
    render(<SlidePenLayer />);
    act(() => setSlidePen(true));
    fireEvent.click(screen.getByTestId('board-minimize'));
    expect(slidePenStore.getState().on).toBe(false);
  });

  it('with the pens away, a connected tablet gets an ink layer the pointer passes through, and the pens win', () => {
    render(<SlidePenLayer />);
    act(() => useTabletSession.setState({ connected: 1 }));
    // Both branches render a draw-layer, so the passive one is told apart by its own wrapper and
    // by the toolbar being absent.
    const passive = screen.getByTestId('slide-pen-tablet');
    expect(passive.hasAttribute('inert')).toBe(true);
    expect(passive.querySelector('[data-testid="draw-layer"]')).toBeTruthy();
    expect(screen.queryByTestId('board-toolbar')).toBeNull();
    act(() => setSlidePen(true));
    expect(screen.queryByTestId('slide-pen-tablet')).toBeNull();
    expect(screen.getByTestId('board-toolbar')).toBeTruthy();
    // Both changes are needed for an empty layer: with the pens off but connected still at 1, the
    // tablet's ink layer would come back.
    act(() => {
      setSlidePen(false);
      useTabletSession.setState({ connected: 0 });
    });
    expect(screen.queryByTestId('draw-layer')).toBeNull();
  });
});

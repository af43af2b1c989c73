// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { countdownStore, stopCountdown } from '../countdown/countdown';
import { inkToolStore } from '../inkTools';
import { instrumentStore } from './instruments';
import { ToolsPanel } from './ToolsPanel';

/**
 * Mounts the panel with a plain trigger that copies `on` into `data-on`, so a test can read
 * whether the trigger is lit. The paragraph beside it gives a place to press that belongs to
 * neither the panel nor its trigger.
 */
const panel = () =>
  render(
    <div>
      <ToolsPanel
        button={({ on, onClick }) => (
          <button type="button" data-testid="tool-more" data-on={on} onClick={onClick}>
            More
          </button>
        )}
      />
      <p data-testid="outside">page</p>
    </div>,
  );

// The stores live at module level and outlast the unmounted component, so a ruler or tool left by
// one test would light the trigger in the next.
afterEach(() => {
  cleanup();
  stopCountdown();
  instrumentStore.setState({ items: [], measure: undefined });
  inkToolStore.setState({ tool: 'none' });
});

describe('the tools panel', () => {
  it('toggles an instrument and stays open; the trigger shows it is on', () => {
    panel();
    fireEvent.click(screen.getByTestId('tool-more'));
    fireEvent.click(screen.getByTestId('geometry-ruler'));
    expect(instrumentStore.getState().items.map((i) => i.kind)).toEqual(['ruler']);
    expect(screen.getByTestId('tools-panel')).toBeTruthy();
    expect(screen.getByTestId('tool-more').dataset.on).toBe('true');
  });

  it('chooses the measure, and a second time goes back to no tool without the measure', () => {
    panel();
    fireEvent.click(screen.getByTestId('tool-more'));
    fireEvent.click(screen.getByTestId('geometry-measure'));
    expect(inkToolStore.getState().tool).toBe('measure');
    expect(screen.queryByTestId('tools-panel')).toBeNull();
    // No drag happens in this test, so a finished measure is planted by hand; without it the last
    // assertion would pass with nothing to drop.
    instrumentStore.setState({ measure: { a: [0, 0], b: [50, 0] } });
    fireEvent.click(screen.getByTestId('tool-more'));
    fireEvent.click(screen.getByTestId('geometry-measure'));
    expect(inkToolStore.getState().tool).toBe('none');
    expect(instrumentStore.getState().measure).toBeUndefined();
  });

  it('starts a countdown from the timer view and closes; a press outside closes it too', () => {
    panel();
    fireEvent.click(screen.getByTestId('tool-more'));
    fireEvent.click(screen.getByTestId('tool-timer'));
    fireEvent.click(screen.getByTestId('timer-2'));
    // The preset with id 2 puts 120 in `total`, and a total above zero is what lights the Timer
    // tile.
    expect(countdownStore.getState().total).toBe(120);
    expect(screen.queryByTestId('tools-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('tool-more'));
    fireEvent.pointerDown(screen.getByTestId('outside'));
    expect(screen.queryByTestId('tools-panel')).toBeNull();
  });
});

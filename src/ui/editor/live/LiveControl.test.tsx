// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DrawingControl } from '../../render/slide';
import { LiveControl } from './LiveControl';

afterEach(cleanup);

const speed: DrawingControl = { name: '--speed', label: 'Speed', kind: 'slider', min: 0, max: 2, step: 0.1, value: 1 };

describe('LiveControl slider', () => {
  it('sends moves as not final, the release as final, and offers a reset only away from the start', () => {
    const onChange = vi.fn();
    const { rerender } = render(<LiveControl control={speed} value={1} onChange={onChange} />);
    expect(screen.queryByTestId('live-control-speed-reset')).toBeNull();
    const slider = screen.getByRole('slider');
    fireEvent.change(slider, { target: { value: '1.5' } });
    expect(onChange).toHaveBeenLastCalledWith(1.5, false);
    fireEvent.pointerUp(slider);
    expect(onChange).toHaveBeenLastCalledWith(1.5, true);
    rerender(<LiveControl control={speed} value={1.5} onChange={onChange} />);
    expect(screen.getByTestId('live-control-speed').textContent).toContain('1.5');
    fireEvent.click(screen.getByTestId('live-control-speed-reset'));
    expect(onChange).toHaveBeenLastCalledWith(1, true);
  });

  it('keeps its keys from the stage', () => {
    const onKey = vi.fn();
    render(
      <div onKeyDown={onKey}>
        <LiveControl control={speed} value={1} onChange={vi.fn()} />
      </div>,
    );
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    expect(onKey).not.toHaveBeenCalled();
  });
});

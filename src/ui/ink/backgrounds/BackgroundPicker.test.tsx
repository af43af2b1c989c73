// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FillSpec } from '../../../shared/model/base';
import { PAPERS } from '../../../shared/model/boards';
import { BackgroundPicker } from './BackgroundPicker';

afterEach(cleanup);

const THEME: FillSpec = { kind: 'solid', color: '#123456' };

describe('BackgroundPicker', () => {
  it('leaves out hidden tabs and opens on the tab that holds the value', () => {
    render(
      <BackgroundPicker
        value={structuredClone(PAPERS[1]!.fill)}
        themeFill={THEME}
        onChange={vi.fn()}
        hideTabs={['shaders']}
      />,
    );
    expect(screen.queryByTestId('bg-tab-shaders')).toBeNull();
    expect(screen.getByTestId('bg-tab-paper').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId(`paper-${PAPERS[1]!.id}`).getAttribute('aria-pressed')).toBe('true');
  });

  it('hands a paper with a copy of its fill to the paper callback when there is one, else the fill', () => {
    const onChange = vi.fn();
    const onPickPaper = vi.fn();
    const { rerender } = render(
      <BackgroundPicker value={null} themeFill={THEME} onChange={onChange} onPickPaper={onPickPaper} paperId="dots" />,
    );
    fireEvent.click(screen.getByTestId('paper-graph'));
    const [[paper]] = onPickPaper.mock.calls as [[{ id: string; fill: FillSpec }]];
    expect(paper.id).toBe('graph');
    expect(paper.fill).toEqual(PAPERS.find((p) => p.id === 'graph')!.fill);
    expect(Object.isFrozen(paper.fill)).toBe(false);
    rerender(<BackgroundPicker value={null} themeFill={THEME} onChange={onChange} />);
    fireEvent.click(screen.getByTestId('paper-graph'));
    expect(onChange).toHaveBeenCalledWith(paper.fill);
  });

  it.each([
    ['Theme', null],
    ['Color', { kind: 'solid', color: '#123456' }],
    ['Gradient', { kind: 'linear', angle: 135, from: '#123456', to: '#000000' }],
    ['Glow', { kind: 'radial', from: '#123456', to: '#000000' }],
  ])('the custom "%s" choice reports %o from the theme fill', (label, fill) => {
    const onChange = vi.fn();
    render(<BackgroundPicker value={null} themeFill={THEME} onChange={onChange} allowTheme />);
    fireEvent.click(screen.getByTestId('bg-tab-custom'));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onChange).toHaveBeenCalledWith(fill);
  });
});

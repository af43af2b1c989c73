// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomInkColor } from './CustomInkColor';
import { inkToolStore } from './inkTools';

afterEach(() => inkToolStore.setState({ tool: 'none', color: null, custom: null }));

describe('the any-colour swatch', () => {
  it.each([
    ['highlighter', 'marker'],
    ['none', 'marker'],
    ['pen', 'pen'],
  ] as const)('picking with the %s chosen leaves the %s', (tool, after) => {
    inkToolStore.setState({ tool });
    const view = render(<CustomInkColor current="#1f2a44" />);
    const swatch = view.getByTestId('ink-custom-color');
    const input = swatch.querySelector('input')!;
    expect([swatch.title, input.value]).toEqual(['Any colour', '#3366ff']);
    fireEvent.change(input, { target: { value: '#aa0011' } });
    expect(inkToolStore.getState()).toMatchObject({ tool: after, color: '#aa0011', custom: '#aa0011' });
    view.unmount();
  });
});

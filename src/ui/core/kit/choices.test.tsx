// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentedControl, Select, Switch } from './choices';

afterEach(cleanup);

describe('SegmentedControl', () => {
  const options = [
    { value: 'sm', label: 'Small' },
    { value: 'lg', label: 'Large' },
  ];

  it('gives each button the test id and its value, marks the current one, and reports every press', () => {
    const onChange = vi.fn();
    render(<SegmentedControl testId="pip-size" value="sm" options={options} onChange={onChange} />);
    const small = screen.getByTestId('pip-size-sm');
    expect(small.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('pip-size-lg').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(small);
    fireEvent.click(screen.getByTestId('pip-size-lg'));
    expect(onChange.mock.calls).toEqual([['sm'], ['lg']]);
  });

  it('gives its buttons no test id without one', () => {
    const { container } = render(<SegmentedControl value="sm" options={options} onChange={() => {}} />);
    expect(container.querySelectorAll('[data-testid]')).toHaveLength(0);
  });
});

describe('Select', () => {
  it('compares values as text and reports the option’s own value', () => {
    const onChange = vi.fn();
    const options = [
      { value: 24, label: '24 fps' },
      { value: 30, label: '30 fps' },
      { value: 60, label: '60 fps', disabled: true },
    ];
    render(<Select testId="fps" value={30} options={options} onChange={onChange} />);
    const select = screen.getByTestId('fps') as HTMLSelectElement;
    expect(select.value).toBe('30');
    expect(select.options[2].disabled).toBe(true);
    fireEvent.change(select, { target: { value: '24' } });
    expect(onChange).toHaveBeenCalledWith(24);
  });
});

describe('Switch', () => {
  it.each([true, false])('checked %s reports the opposite', (checked) => {
    const onChange = vi.fn();
    render(<Switch checked={checked} label="Mirror" testId="mirror" onChange={onChange} />);
    const button = screen.getByRole('switch', { name: 'Mirror' });
    expect(button.getAttribute('aria-checked')).toBe(String(checked));
    fireEvent.click(button);
    expect(onChange).toHaveBeenCalledWith(!checked);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FillSpec } from '../../../shared/model/base';
import { PAPERS } from '../../../shared/model/boards';
import { SHADER_BACKGROUNDS } from '../../../shared/model/slides';
import { shaderMoves } from '../../render/surface';
import { PRESET_GRIDS } from './backgroundChoices';
import { BackgroundPicker } from './BackgroundPicker';

// Both preferences live in localStorage, so a value left by one test would change the motion or
// the open section in the next. With storage empty, the picker counts as animated and the Adjust
// section starts closed; tests that need another state write the key themselves before rendering.
beforeEach(() => {
  localStorage.clear();
  // jsdom draws nothing; the previews are checked in the browser.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Unmounting first keeps test ids unique for the next test, and restoring puts the real getContext
// back until beforeEach replaces it again.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * This colour returns in the Custom tab's expectations, because the editor takes its starting
 * colours from the theme fill when no value is set.
 */
const THEME: FillSpec = { kind: 'solid', color: '#123456' };
const graph = PAPERS.find((paper) => paper.id === 'graph')!;
/**
 * Builds the fill expected from the ivory-dots preset. Without an argument the motion key is left
 * out altogether, while ivory(0) carries an explicit 0, which is what switching motion off writes.
 */
const ivory = (motion?: number): FillSpec => ({
  kind: 'pattern',
  pattern: 'dots',
  bg: '#faf8f3',
  fg: '#1c191714',
  size: 34,
  ...(motion === undefined ? {} : { motion }),
});

describe('BackgroundPicker tabs', () => {
  it('shows the tabs with their hints less the hidden ones, and opens on the tab that holds the value', () => {
    render(
      <BackgroundPicker
        value={structuredClone(graph.fill)}
        themeFill={THEME}
        onChange={vi.fn()}
        hideTabs={['shaders']}
      />,
    );
    // The array comparison fixes the order of the tabs as well as their texts, so Shaders must be
    // gone without the other four moving.
    const tabs = within(screen.getByTestId('bg-tabs')).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.title])).toEqual([
      ['Paper', 'Paper to write on while you record'],
      ['Colours', 'Colours and soft glows'],
      ['Dither', 'One colour on another in fine pixels'],
      ['Custom', 'Your own colour, gradient, glow or picture'],
    ]);
    expect(screen.getByTestId('bg-tab-paper').getAttribute('aria-selected')).toBe('true');
    // No paper callback is passed here, so the pressed state comes from comparing the value with
    // the paper's fill and not from a paper id.
    expect(screen.getByTestId('paper-graph').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('bg-ivory-dots')).toBeTruthy();
  });

  it('opens on the first tab shown when the value is a paper and Paper is hidden', () => {
    render(
      <BackgroundPicker
        value={structuredClone(graph.fill)}
        themeFill={THEME}
        onChange={vi.fn()}
        hideTabs={['paper']}
      />,
    );
    // The graph fill asks for the Paper tab, which is hidden, so the picker falls back to the
    // first tab left, Colours. The paper-like presets go with the Paper tab and must not turn up
    // in the grid shown.
    expect(screen.getByTestId('bg-tab-colours').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('bg-presets')).toBeTruthy();
    expect(screen.queryByTestId('bg-ivory-dots')).toBeNull();
  });

  it('credits the shader package in the Shaders hint', () => {
    render(<BackgroundPicker value={null} themeFill={THEME} onChange={vi.fn()} />);
    expect(screen.getByTestId('bg-tab-shaders').title).toMatch(/^Moving shaders \(.+\)$/);
  });
});

describe('the Animated switch', () => {
  // The preset has no motion above zero of its own, so the switch decides: on gives the default
  // 0.35, and off writes 0 instead of leaving the key out.
  it.each([
    ['off', '0', 0],
    ['on', '1', 0.35],
  ])('with the switch %s a still paper-like preset is stored with motion %s', (_, stored, motion) => {
    // The preference has to be stored before rendering, since the picker reads it once, when it
    // mounts.
    localStorage.setItem('dorvik.bgAnimated', stored);
    const onChange = vi.fn();
    render(<BackgroundPicker value={null} themeFill={THEME} onChange={onChange} />);
    fireEvent.click(screen.getByTestId('bg-ivory-dots'));
    expect(onChange).toHaveBeenCalledWith(ivory(motion));
  });

  it('shows the value’s own motion and turning it off stores the preference and stills the value', () => {
    const onChange = vi.fn();
    render(<BackgroundPicker value={ivory(0.6)} themeFill={THEME} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Animated background' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    // One click has two effects: the value goes from 0.6 to 0 through onChange, and '0' is stored
    // for presets chosen later.
    expect(onChange).toHaveBeenCalledWith(ivory(0));
    expect(localStorage.getItem('dorvik.bgAnimated')).toBe('0');
  });

  it('hands a paper with a copy of its fill, moving while animated, to the paper callback; else the fill', () => {
    const onChange = vi.fn();
    const onPickPaper = vi.fn();
    const { rerender } = render(
      <BackgroundPicker value={null} themeFill={THEME} onChange={onChange} onPickPaper={onPickPaper} paperId="dots" />,
    );
    fireEvent.click(screen.getByTestId('paper-graph'));
    // The graph paper's fill gains motion 0.35 because storage is empty, which counts as animated.
    // The id travels with the fill so that the owner can tell which paper was chosen.
    expect(onPickPaper).toHaveBeenCalledWith({ id: 'graph', fill: { ...graph.fill, motion: 0.35 } });
    // The owner must get an object it may change, not the shared paper's own fill. isFrozen looks
    // at the top level only.
    expect(Object.isFrozen(onPickPaper.mock.calls[0]![0].fill)).toBe(false);
    // Rerendering keeps the same picker with its open tab and animated state. Without the paper
    // callback the click goes to onChange, and the fill arrives with no motion added although the
    // switch is still on.
    rerender(<BackgroundPicker value={null} themeFill={THEME} onChange={onChange} />);
    fireEvent.click(screen.getByTestId('paper-graph'));
    expect(onChange).toHaveBeenCalledWith(graph.fill);
  });
});

describe('the Custom tab', () => {
  // Each row is a button, the value before the click and the fill reported. A single colour such
  // as #abcdef gives a gradient from #abcdef to #000000, because two equal ends would show no
  // gradient. Going from a linear fill to a glow keeps both colours and drops the angle.
  it.each([
    ['Theme', null, null],
    ['Color', null, { kind: 'solid', color: '#123456' }],
    ['Gradient', null, { kind: 'linear', angle: 135, from: '#123456', to: '#000000' }],
    [
      'Glow',
      { kind: 'linear', angle: 20, from: '#111111', to: '#222222' },
      { kind: 'radial', from: '#111111', to: '#222222' },
    ],
    ['Gradient', { kind: 'solid', color: '#abcdef' }, { kind: 'linear', angle: 135, from: '#abcdef', to: '#000000' }],
  ] as const)('"%s" from %o reports %o', (label, value, fill) => {
    const onChange = vi.fn();
    render(<BackgroundPicker value={value} themeFill={THEME} onChange={onChange} allowTheme />);
    // None of these values opens on Custom by itself: null and unmatched colours lead to Paper.
    fireEvent.click(screen.getByTestId('bg-tab-custom'));
    fireEvent.click(within(screen.getByTestId('bg-custom')).getByRole('button', { name: label }));
    expect(onChange).toHaveBeenCalledWith(fill);
  });

  it('lists only the presets of the chosen kind, all of them otherwise, and hands them back unchanged', () => {
    // The preference is on, yet the glow below must come back without a motion key: Custom presets
    // are copied and do not pass through withMotion.
    localStorage.setItem('dorvik.bgAnimated', '1');
    const onChange = vi.fn();
    const { rerender } = render(
      <BackgroundPicker
        value={{ kind: 'radial', from: '#000000', to: '#ffffff' }}
        themeFill={THEME}
        onChange={onChange}
      />,
    );
    fireEvent.click(screen.getByTestId('bg-tab-custom'));
    // A function, so that the buttons are looked up again after the rerender.
    const names = () =>
      within(screen.getByTestId('bg-custom-presets'))
        .getAllByRole('button')
        .map((b) => b.title);
    expect(names()).toEqual([
      'Blue glow',
      'Purple glow',
      'Ember glow',
      'Teal glow',
      'Rose glow',
      'Soft light',
      'Gold glow',
    ]);
    fireEvent.click(screen.getByTestId('bg-preset-Soft light'));
    expect(onChange).toHaveBeenCalledWith({ kind: 'radial', from: '#ffffff', to: '#cbd5e1' });
    // This preset is of a kind the editor cannot make, so the filter falls away and all 21 presets
    // show: seven colours, seven gradients and seven glows. The Custom tab stays open because a
    // new value does not change the tab.
    rerender(<BackgroundPicker value={PRESET_GRIDS.colours[0]!.fill} themeFill={THEME} onChange={onChange} />);
    expect(names()).toHaveLength(21);
    expect(within(screen.getByTestId('bg-custom')).queryByRole('button', { pressed: true })).toBeNull();
  });

  it('opens on Custom for a picture and offers Image only with a picture callback', () => {
    const onPickImage = vi.fn();
    render(
      <BackgroundPicker
        value={{ kind: 'image', mediaId: 'm1', fit: 'cover', dim: 0 }}
        themeFill={THEME}
        onChange={vi.fn()}
        onPickImage={onPickImage}
      />,
    );
    // No tab is clicked first: a picture value opens Custom directly.
    expect(screen.getByTestId('bg-custom')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('bg-custom')).getByRole('button', { name: 'Image' }));
    expect(onPickImage).toHaveBeenCalled();
  });
});

describe('the Adjust section', () => {
  // Chosen by behaviour and not by id, so the tests survive changes to the shader list as long as
  // it holds one that moves and one that does not. The table below reads their fills while tests
  // are collected, so a missing one fails there.
  const movingShader = SHADER_BACKGROUNDS.find(
    (entry) => entry.fill.kind === 'shader' && shaderMoves(entry.fill.shader),
  )!;
  const stillShader = SHADER_BACKGROUNDS.find(
    (entry) => entry.fill.kind === 'shader' && !shaderMoves(entry.fill.shader),
  )!;
  // Reads the row labels in the open section and drops empty ones, so rows without a label text do
  // not count.
  const labels = () =>
    [...screen.getByTestId('bg-adjust-body').querySelectorAll('.vk-row-label')]
      .map((node) => node.textContent)
      .filter(Boolean);

  // The first list must be shown and the second must not; a row in neither list does not fail the
  // test. A shader that moves has Speed in place of Motion, and a still one has neither.
  it.each([
    ['solid', { kind: 'solid', color: '#123456' }, ['Color'], []],
    ['linear', { kind: 'linear', angle: 90, from: '#111111', to: '#222222' }, ['From', 'To', 'Angle', 'Motion'], []],
    ['radial', { kind: 'radial', from: '#111111', to: '#222222' }, ['Center', 'Edge', 'Motion'], ['From']],
    ['mesh', PRESET_GRIDS.colours[0]!.fill, ['Base', 'Motion'], []],
    ['pattern', ivory(), ['Background', 'Pattern', 'Spacing', 'Motion'], []],
    ['moving shader', movingShader.fill, ['Colours', 'Speed'], ['Motion']],
    ['still shader', stillShader.fill, ['Colours'], ['Speed', 'Motion']],
    ['image', { kind: 'image', mediaId: 'gone', fit: 'cover', dim: 0.2 }, ['Image', 'Fit', 'Darken'], ['Motion']],
  ] as const)('a %s fill shows its rows', (_, fill, present, absent) => {
    // The section's body is rendered only while it is open, so the stored flag opens it before the
    // labels are read.
    localStorage.setItem('velmora.bgAdjust', '1');
    render(<BackgroundPicker value={fill} themeFill={THEME} onChange={vi.fn()} />);
    const shown = labels();
    for (const label of present) expect(shown).toContain(label);
    for (const label of absent) expect(shown).not.toContain(label);
  });

  it('starts closed, remembers being opened, and shows for an extra alone', () => {
    // With neither a value nor an extra there is nothing to adjust, so even the section's button
    // is missing.
    const { unmount } = render(<BackgroundPicker value={null} themeFill={THEME} onChange={vi.fn()} />);
    expect(screen.queryByTestId('bg-adjust')).toBeNull();
    unmount();
    render(<BackgroundPicker value={null} themeFill={THEME} onChange={vi.fn()} extra={<span>Owner row</span>} />);
    expect(screen.queryByTestId('bg-adjust-body')).toBeNull();
    fireEvent.click(screen.getByTestId('bg-adjust'));
    expect(screen.getByTestId('bg-adjust-body').textContent).toContain('Owner row');
    expect(localStorage.getItem('velmora.bgAdjust')).toBe('1');
  });

  // The slider delivers text and the fill stores numbers. A value as small as 0.0005 counts as
  // still and removes the motion key instead of storing 0.
  it.each([
    ['0.0005', undefined, 'Still'],
    ['0.2', 0.2, 'Gentle'],
    ['0.5', 0.5, 'Calm'],
    ['0.9', 0.9, 'Lively'],
  ])('a Motion of %s stores %s and reads %s', (slid, motion, word) => {
    localStorage.setItem('velmora.bgAdjust', '1');
    const onChange = vi.fn();
    const { rerender } = render(<BackgroundPicker value={ivory(0.4)} themeFill={THEME} onChange={onChange} />);
    // Motion is the last slider of a pattern fill, after the one for spacing, so a slider added
    // below it would break this lookup.
    const row = screen.getAllByRole('slider').at(-1)!;
    fireEvent.change(row, { target: { value: slid } });
    const written = onChange.mock.calls.at(-1)![0] as FillSpec;
    expect(written.motion).toBe(motion);
    // The check above also passes for a key holding undefined; this one proves that the key itself
    // is gone.
    expect('motion' in written).toBe(motion !== undefined);
    // The mock does not feed the new fill back, so the test plays the owner and passes it in
    // before reading the word.
    rerender(<BackgroundPicker value={written} themeFill={THEME} onChange={onChange} />);
    expect(screen.getByTestId('bg-adjust-body').textContent).toContain(word);
  });
});

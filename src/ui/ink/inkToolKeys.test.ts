// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InkHost } from './inkHost';
import { handleInkToolKey } from './inkToolKeys';
import { inkToolStore, setInkTool } from './inkTools';

const host = (undoKey: boolean) => ({ undoKey, undo: vi.fn(), redo: vi.fn(), addPage: vi.fn() });
const key = (k: string, mods: KeyboardEventInit = {}) => new KeyboardEvent('keydown', { key: k, ...mods });

beforeEach(() => {
  setInkTool('none');
  inkToolStore.setState({ shape: 'rect', fade: false });
});

describe('ink tool keys', () => {
  it.each([
    ['d', 'marker'],
    ['M', 'marker'],
    ['h', 'highlighter'],
    ['e', 'eraser'],
    ['l', 'laser'],
    ['w', 'text'],
    ['s', 'select'],
    ['a', 'rect'],
  ])('%s picks %s, and again goes back to none', (k, tool) => {
    const h = host(true) as unknown as InkHost;
    expect(handleInkToolKey(key(k), h)).toBe(true);
    expect(inkToolStore.getState().tool).toBe(tool);
    handleInkToolKey(key(k), h);
    expect(inkToolStore.getState().tool).toBe('none');
  });

  it('sends undo, redo and new page to the host that owns them', () => {
    const h = host(true);
    expect(handleInkToolKey(key('z', { ctrlKey: true }), h as unknown as InkHost)).toBe(true);
    expect(handleInkToolKey(key('Z', { ctrlKey: true, shiftKey: true }), h as unknown as InkHost)).toBe(true);
    expect(handleInkToolKey(key('y', { metaKey: true }), h as unknown as InkHost)).toBe(true);
    expect(handleInkToolKey(key('n'), h as unknown as InkHost)).toBe(true);
    expect([h.undo.mock.calls.length, h.redo.mock.calls.length, h.addPage.mock.calls.length]).toEqual([1, 2, 1]);
  });

  it('leaves other modified keys and a host without undo alone', () => {
    const h = host(false) as unknown as InkHost;
    expect(handleInkToolKey(key('z', { ctrlKey: true }), h)).toBe(false);
    expect(handleInkToolKey(key('c', { ctrlKey: true }), host(true) as unknown as InkHost)).toBe(false);
    expect(handleInkToolKey(key('d', { altKey: true }), h)).toBe(false);
    expect(handleInkToolKey(key('g'), h)).toBe(false);
  });

  it('turns fading ink on with Q only for a take’s host', () => {
    const h = host(true) as unknown as InkHost;
    expect(handleInkToolKey(key('q'), h)).toBe(false);
    expect(handleInkToolKey(key('q'), h, true)).toBe(true);
    expect(inkToolStore.getState().fade).toBe(true);
  });
});

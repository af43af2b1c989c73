// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUI } from '../core/uiStore';
import { useStagePick } from '../actions/camera';
import { useStagePickKeys } from './useStagePickKeys';

/**
 * Vitest lifts the mock factory above the imports, so the spies it spreads have to be hoisted too.
 */
const camera = vi.hoisted(() => ({ hideSlideCamera: vi.fn(), layerSlideCamera: vi.fn() }));
// Spreading the real module keeps the pick store working; just the two camera actions become
// spies.
vi.mock('../actions/camera', async (original) => ({ ...(await original<object>()), ...camera }));

const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = window) => {
  // Without `cancelable`, preventDefault would have no effect and every press would read as
  // unhandled; `bubbles` lets a press on an input reach the window listener.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('keys on the stage pick', () => {
  beforeEach(() => {
    // The handler returns early when no slide is selected.
    useUI.getState().selectSlide('s1');
    useUI.getState().selectElements([]);
    useStagePick.getState().setPick('camera');
    renderHook(() => useStagePickKeys(true));
  });
  // The hoisted spies are shared by all tests, so their call counts must not carry over.
  afterEach(() => vi.clearAllMocks());

  // Shift picks the second entry of a key's pair: `}` with Shift gives 'front', `]` without it
  // 'forward'.
  it.each<[string, KeyboardEventInit, [string, ...unknown[]]]>([
    ['Delete', {}, ['hideSlideCamera']],
    [']', {}, ['layerSlideCamera', 'camera', 'forward']],
    ['}', { shiftKey: true }, ['layerSlideCamera', 'camera', 'front']],
    ['[', {}, ['layerSlideCamera', 'camera', 'backward']],
    ['{', { shiftKey: true }, ['layerSlideCamera', 'camera', 'back']],
  ])('%s acts on the picked camera', (key, init, [name, ...args]) => {
    expect(press(key, init)).toBe(true);
    const called = camera[name as keyof typeof camera];
    expect(called).toHaveBeenCalledTimes(1);
    if (args.length) expect(called).toHaveBeenCalledWith(...args);
  });

  it('Escape unpicks; Delete on the picked slide picture does nothing', () => {
    useStagePick.getState().setPick('visual');
    // False because the handler returns before preventDefault, leaving the key to other listeners.
    expect(press('Delete')).toBe(false);
    expect(camera.hideSlideCamera).not.toHaveBeenCalled();
    expect(press('Escape')).toBe(true);
    expect(useStagePick.getState().pick).toBe(null);
  });

  it('leaves keys alone with Ctrl, while typing, and while an element is selected', () => {
    expect(press(']', { ctrlKey: true })).toBe(false);
    // Attached to the body, since events from a detached input would never bubble to window.
    const input = document.body.appendChild(document.createElement('input'));
    expect(press(']', {}, input)).toBe(false);
    input.remove();
    useUI.getState().selectElements(['e1']);
    expect(press(']')).toBe(false);
    expect(camera.layerSlideCamera).not.toHaveBeenCalled();
  });
});

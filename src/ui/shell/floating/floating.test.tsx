// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubBridge } from '../../core/testBridge';
import { shortCameraLabel } from './bubbleCamera';
import { BubbleBar } from './BubbleBar';
import { CameraBubble } from './CameraBubble';
import { clockText } from '../../../shared/quick';
import { Floatbar } from './Floatbar';

// Unmounting comes first, so the effects' cleanups run while the bridge is still on the window.
afterEach(() => {
  cleanup();
  delete window.dorvik;
});

describe('the floating controls', () => {
  it('sends each button’s action', () => {
    const bridge = stubBridge({ handlers: { 'floatbar:action': () => undefined } });
    render(<Floatbar />);
    // The accessible name is the whole tip, not the visible text, so rewording a tip in Floatbar
    // breaks this lookup.
    for (const name of ['Back to your slides', 'Pause / resume (Alt+Shift+P)', 'Stop recording (Alt+Shift+S)']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    fireEvent.click(screen.getByTestId('floatbar-prev'));
    // One inner list per call, holding its arguments, in the order of the clicks.
    expect(bridge.callsOf('floatbar:action')).toEqual([['back'], ['pause'], ['stop'], ['prev']]);
    expect(screen.getByTestId('floatbar').textContent).toContain('0:00');
  });

  // Minutes do not roll over into hours: 4500 seconds are 75 × 60 and show as 75:00.
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [4500, '75:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('the camera bubble and its bar', () => {
  // Only four hex digits, a colon and four more in brackets at the very end are cut, so other
  // bracketed text stays. The last label consists of nothing but the id, and the fallback name
  // takes over.
  it.each([
    ['FaceTime HD Camera (05ac:8514)', 'FaceTime HD Camera'],
    ['Desk cam (not an id)', 'Desk cam (not an id)'],
    [' (1234:abcd)', 'Camera'],
  ])('shortens %s to %s', (label, short) => {
    expect(shortCameraLabel(label)).toBe(short);
  });

  it('follows the look’s shape at once, resizes on the wheel and reports the pointer', async () => {
    const bridge = stubBridge({
      handlers: {
        'bubble:look': () => ({ cameraId: null, shape: 'circle' }),
        'bubble:resize': () => undefined,
        'bubble:hover': () => undefined,
      },
    });
    render(<CameraBubble />);
    // The look arrives through a promise; an empty async act lets it settle and the component
    // render again before the checks.
    await act(async () => undefined);
    const bubble = screen.getByTestId('camera-bubble');
    const video = bubble.querySelector('video')!;
    expect(video.style.borderRadius).toBe('9999px');
    // Fires the event as the host would on a new look. The shape is only a style on the same video
    // element, so it changes without the camera being opened again.
    act(() => bridge.fire('bubble:look', { cameraId: null, shape: 'square' }));
    expect(video.style.borderRadius).toBe('6px');
    // The wheel's delta is passed on as it is, sign included; turning it into a size is left to
    // the host.
    fireEvent.wheel(bubble, { deltaY: -120 });
    fireEvent.pointerEnter(bubble);
    expect(bridge.callsOf('bubble:resize')).toEqual([[-120]]);
    expect(bridge.callsOf('bubble:hover')).toEqual([[true]]);
  });

  it('marks the look’s shape, and sends shapes, the camera menu and closing', async () => {
    // The look names no camera, so the bar also asks for the settings to find its name, and that
    // call needs a handler here.
    const bridge = stubBridge({
      handlers: {
        'bubble:look': () => ({ cameraId: null, shape: 'rounded' }),
        'settings:get': () => ({ devices: { cameraId: null } }),
        'bubble:set': () => undefined,
        'bubble:cameraMenu': () => undefined,
        'quick:camera': () => undefined,
      },
    });
    render(<BubbleBar />);
    await act(async () => undefined);
    expect(screen.getByTestId('bubble-shape-rounded').getAttribute('aria-pressed')).toBe('true');
    // The pressed mark follows the look that the host sends. The click on the round shape below
    // only sends a wish.
    act(() => bridge.fire('bubble:look', { cameraId: null, shape: 'square' }));
    expect(screen.getByTestId('bubble-shape-square').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('bubble-shape-circle'));
    fireEvent.click(screen.getByTestId('bubble-close'));
    fireEvent.click(screen.getByTestId('bubble-camera'));
    // Opening the menu waits for the list of inputs before it tells the host, so the call is not
    // there straight after the click.
    await act(async () => undefined);
    expect(bridge.callsOf('bubble:set')).toEqual([[{ shape: 'circle' }]]);
    expect(bridge.callsOf('quick:camera')).toEqual([[false]]);
    // From the outside in: the list of calls, the arguments of the one call, and its camera list,
    // which is empty because jsdom has no media devices.
    expect(bridge.callsOf('bubble:cameraMenu')).toEqual([[[]]]);
  });
});

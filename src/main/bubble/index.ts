// The camera bubble and its bar: the windows, their rules, and the `bubble:` requests that reach them.
import type { AppWindow } from '../platform/windows';
import type { Owners } from '../registrations';
import type { Bubble } from './bubble';

export { createBubble, type Bubble, type BubbleBox } from './bubble';

export function bubbleOwners(bubble: Bubble<AppWindow>): Owners {
  return {
    'bubble:look': () => bubble.bubbleLook(),
    'bubble:set': (change) => bubble.setBubbleLook(change),
    'bubble:resize': (delta) => bubble.resizeBubble(delta),
    'bubble:hover': (over, window) => bubble.hover(window as AppWindow | undefined, over),
    'bubble:cameraMenu': (cameras) => bubble.bubbleCameraMenu(cameras),
  };
}

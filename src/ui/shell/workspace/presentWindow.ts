// Whether the main window presents (full screen) or is the mini presenter beside a video call, and the host
// requests that take the window from one state to the other.
import type { ChannelArgs } from '../../../bridge/requests';
import { invoke } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import { useProject } from '../../core/projectStore';

export interface PresentWindowState {
  /** In presentation mode: full screen or mini. */
  on: boolean;
  /** The mini presenter; never true while `on` is false. */
  mini: boolean;
}

export const usePresentWindow = createStore<PresentWindowState>(() => ({ on: false, mini: false }));

type WindowRequest =
  ['app:setFullscreen', ...ChannelArgs<'app:setFullscreen'>] | ['app:setMini', ...ChannelArgs<'app:setMini'>];

function openProjectAspect(): number {
  const project = useProject.getState().project;
  return project ? project.width / project.height : 16 / 9;
}

function requestsFor(before: PresentWindowState, after: PresentWindowState): WindowRequest[] {
  const requests: WindowRequest[] = [];
  if (before.mini && !after.mini) requests.push(['app:setMini', false]);
  if (after.mini) {
    if (before.on && !before.mini) requests.push(['app:setFullscreen', false]);
    requests.push(['app:setMini', true, openProjectAspect()]);
  } else if (!(before.mini && !after.on)) {
    // Leaving the mini presenter for the normal window needs no full-screen change: it was never full screen.
    requests.push(['app:setFullscreen', after.on]);
  }
  return requests;
}

// Each request waits for the one before, so the window leaves full screen before it shrinks.
let queue: Promise<unknown> = Promise.resolve();

export function setPresentWindow(on: boolean, mini = false): void {
  const before = usePresentWindow.getState();
  const after = { on, mini: on && mini };
  usePresentWindow.setState(after);
  for (const [channel, ...args] of requestsFor(before, after)) {
    queue = queue
      .then(() => invoke(channel, ...args))
      .catch((failure: unknown) => console.warn(`[present] ${channel} failed:`, failure));
  }
}

// Requests of the picture cut-out model, the recording engine and the presenting outputs.
import { THIS_PAGE_SOURCE } from '../../bridge/hostRequests';
import type { OwnedChannel } from '../../bridge/requests';
import type { Settings } from '../../shared/settings';
import type { IpcEvent } from '../ipc';
import type { AppWindow } from '../platform/windows';
import { applyCaptureHiding, windowFlags } from '../windowFlags';
import { forward, ownerOf, senderOf, withWindow, type Feature, type ForwardContext, type Normalise } from './owners';

export interface OutputDeps {
  isTest: boolean;
  settings(): Settings;
}

export function registerOutputChannels(context: ForwardContext, deps: OutputDeps): void {
  const { ipc, owners } = context;

  /** A request about the sender's window: `none` without one, else the owner's work on that window. */
  const onWindow = (channel: OwnedChannel, feature: Feature, none: unknown) =>
    ipc.handle(channel, (event: IpcEvent, ...args: unknown[]) => {
      if (!event.window) return none;
      return ownerOf(owners, channel, feature)(event.window, ...args, senderOf(context, event));
    });

  forward(context, 'cutout', ['cutout:status', 'cutout:download', 'cutout:cancelDownload', 'cutout:delete']);

  // Chromium names no capture source for a window of its own; an app window films its own page instead.
  ipc.handle('recording:windowSource', (event) => (event.window ? THIS_PAGE_SOURCE : null));
  ipc.handle('session:recording', (event, active: unknown, hide: unknown) => {
    const window: AppWindow | undefined = event.window;
    if (!window) return;
    const recording = active === true;
    windowFlags(window).dorvikHide = recording && hide !== false;
    applyCaptureHiding(window);
    owners.setRecordingShortcuts?.(window, recording && deps.settings().shortcuts.globalWhileRecording === true);
  });
  forward(context, 'recording', [
    ['session:displays', withWindow],
    'session:cameraStart',
    'session:cameraFrame',
    'session:cameraStop',
    'session:cameraRemove',
    'capture:sources',
    'capture:select',
  ]);
  forward(context, 'stream', ['stream:keys', 'stream:setKey', 'stream:start', 'stream:packets', 'stream:stop']);

  onWindow('recording:interact', 'outputs', undefined);
  onWindow('recording:cameraLayer', 'outputs', undefined);
  onWindow('recording:inSlide', 'outputs', 'off');
  if (deps.isTest) forward(context, 'outputs', ['recording:inSlideReport']);
  else ipc.handle('recording:inSlideReport', () => null);

  const first: Normalise = ([value]) => [value];
  forward(context, 'outputs', [
    ['bubble:resize', first],
    // Only the bubble's and its bar's own pages count: the owner hears which window asked.
    ['bubble:hover', ([over], event) => [over, event.window]],
    ['bubble:look', () => []],
    ['bubble:set', first],
    ['bubble:cameraMenu', first],
    ['floatbar:action', first],
  ]);
  forward(context, 'gestures', ['gestures:status', 'gestures:download', 'gestures:cancelDownload', 'gestures:delete']);
}

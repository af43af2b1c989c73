// The walks of the presenting lessons: full screen, meetings, video calls and live streams.
import { openSettingsOn, pressEscape, prepareDesignView } from '../walkSetups';
import { anyOf, shows, tid, walk } from './walkParts';

/**
 * Shared by the four walks below. It has no setup, so the Design view must be prepared by an
 * earlier step or added where it is used.
 */
const openPresentMenu = {
  title: 'Present',
  text: 'Open the ways to present.',
  target: tid('present'),
  try: 'click Present',
  done: shows('present-panel'),
};

/**
 * The first step describes full screen without a try, so the walk does not start it; the panel
 * opened next is what the last step points at.
 */
export const livePresent = walk('Present full screen', 'project', [
  {
    title: 'Present now',
    text: 'Shows your slides full screen at once (no need to press it now).',
    target: tid('present-now'),
    setup: prepareDesignView,
  },
  openPresentMenu,
  {
    title: 'Where to present',
    text: 'Pick the screen, a projector or a window to share.',
    target: tid('present-panel'),
  },
]);

export const liveMeet = walk('Share into Google Meet, Zoom or Teams', 'project', [
  {
    title: 'Into a call',
    text: 'Velmora Camera shows your slides and you as one camera in any call app.',
    setup: prepareDesignView,
    art: 'meeting-camera',
  },
  openPresentMenu,
  { title: 'Share', text: 'Share the slides into the call.', target: tid('present-share') },
  {
    title: 'Meet',
    text: 'A small window stays with you while the call shows the slides.',
    target: tid('meet'),
    // Sends Escape before the control is sought, since the Present menu from the earlier steps may
    // still be open.
    setup: () => pressEscape(),
  },
]);

/**
 * The first step has no control but still prepares the Design view for the Present step. The last
 * accepts either of two entries.
 */
export const liveCall = walk('Teach or present in a video call', 'project', [
  {
    title: 'Two ways into a call',
    text: 'Choose how the call sees your lesson.',
    setup: prepareDesignView,
    list: [
      { name: 'Velmora Camera', text: 'slides and you as your camera' },
      { name: 'Share a window', text: 'the call shares the slides' },
    ],
  },
  openPresentMenu,
  {
    title: 'Pick one',
    text: 'Use a projector window or share straight into the call.',
    target: anyOf('present-projector', 'present-share'),
  },
]);

/**
 * The first two steps work in Settings. The Present step is therefore a copy with its own setup,
 * which brings back the Design view and leaves the shared object unchanged.
 */
export const liveStream = walk('Go live on YouTube and more', 'project', [
  {
    title: 'Where to stream',
    text: 'Choose the platform you stream to.',
    target: tid('stream-platform'),
    setup: openSettingsOn('live'),
  },
  {
    title: 'Stream key',
    text: 'Paste the stream key from the platform; it stays on this computer.',
    target: tid('stream-key'),
  },
  { ...openPresentMenu, setup: prepareDesignView },
  {
    title: 'Go live',
    text: 'This starts the stream (no need to press it now).',
    target: tid('start-live-only'),
  },
]);

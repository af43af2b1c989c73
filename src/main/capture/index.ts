// Screen capture sources: the list, the pick and the answer to each capture request, and the requests that reach them;
// the tabs of browser windows beside them.
import type { Owners } from '../registrations';
import type { Capture } from './sources';

export { browserTabOwners, createBrowserTabs } from './browserTabs';
export { createCapture, type Capture, type CaptureAnswer } from './sources';

export function captureOwners(capture: Capture): Owners {
  return {
    'capture:sources': (kinds) => capture.listSources(kinds),
    'capture:select': (id, audio) => capture.selectSource(id, audio),
  };
}

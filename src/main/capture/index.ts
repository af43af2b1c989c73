// Screen capture sources: the list, the pick and the answer to each capture request, and the requests that reach them.
import type { Owners } from '../registrations';
import type { Capture } from './sources';

export { createCapture, type Capture, type CaptureAnswer } from './sources';

export function captureOwners(capture: Capture): Owners {
  return {
    'capture:sources': (kinds) => capture.listSources(kinds),
    'capture:select': (id, audio) => capture.selectSource(id, audio),
  };
}

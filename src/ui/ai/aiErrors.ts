// How the AI screens read a failed request: the user's own stop, which is shown quietly, and the host's sentence
// without the prefix the transport puts before it.
import { isStopped } from '../../shared/ai';
import { failureMessage } from '../core/appStore';
import { withoutTransportPrefix } from '../../shared/errorText';

export const isStoppedError = (failure: unknown): boolean => isStopped(failure);

export function aiErrorText(failure: unknown): string {
  return withoutTransportPrefix(failureMessage(failure));
}

// The one wrapper of the Profile tab's account requests: busy while running, the host's sentence on failure.
import { failureMessage } from '../../core/appStore';
import { withoutTransportPrefix } from '../../../shared/errorText';

export interface AccountActionState {
  setBusy(busy: boolean): void;
  setError(error: string | null): void;
  setNote(note: string | null): void;
}

export function accountFailureText(failure: unknown): string {
  return withoutTransportPrefix(failureMessage(failure));
}

export async function runAccountAction(state: AccountActionState, action: () => Promise<unknown>): Promise<void> {
  state.setBusy(true);
  state.setError(null);
  state.setNote(null);
  try {
    await action();
  } catch (failure) {
    state.setError(accountFailureText(failure));
  } finally {
    state.setBusy(false);
  }
}

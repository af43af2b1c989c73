// Puts a text on the clipboard and says so.
import { showError, useApp } from '../../core/appStore';

export async function copyWithToast(text: string, what: string, body?: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (failure) {
    showError('Could not copy', failure);
    return;
  }
  useApp.getState().toast({ kind: 'success', title: `${what} copied`, ...(body ? { body } : {}) });
}

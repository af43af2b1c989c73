// The app-wide store of a window: application facts, settings, screen, dialog and toasts, plus `showError`, the one way
// a UI operation reports a failure.
import type { AppInfo } from '../../bridge/hostRequests';
import { uid } from '../../shared/util/uid';
import { invoke } from './bridge';
import { createStore } from './createStore';
import { friendlyTitle, humaniseError } from '../../shared/errorText';

/** The answer of `app:info`. */
/** The settings document as the host gives it to a window (never with secrets). */
export type SettingsView = Record<string, unknown>;

export type Screen = 'home' | 'workspace';
export type AppDialog = 'settings' | 'export' | 'shortcuts';

export interface Toast {
  id: string;
  kind: 'info' | 'success' | 'warn' | 'error';
  title: string;
  body?: string;
  /** Milliseconds until the toast closes by itself; 0 stays until dismissed. */
  timeout: number;
  action?: { label: string; run: () => void };
}

export type NewToast = Omit<Toast, 'id' | 'timeout'> & { timeout?: number };

export interface AppState {
  ready: boolean;
  info: AppInfo | null;
  settings: SettingsView | null;
  screen: Screen;
  dialog: AppDialog | null;
  settingsTab: string;
  /** Oldest first. */
  toasts: Toast[];
  init(): Promise<void>;
  updateSettings(patch: SettingsView): Promise<void>;
  setScreen(screen: Screen): void;
  openDialog(dialog: AppDialog, tab?: string): void;
  closeDialog(): void;
  toast(toast: NewToast): string;
  dismissToast(id: string): void;
}

const MAX_TOASTS = 5;

export const useApp = createStore<AppState>((set, get) => ({
  ready: false,
  info: null,
  settings: null,
  screen: 'home',
  dialog: null,
  settingsTab: 'general',
  toasts: [],

  async init() {
    const [info, settings] = await Promise.all([invoke('app:info'), invoke('settings:get')]);
    // A window reads the settings as a loose record: each part takes only the fields it knows.
    set({ info, settings: { ...settings }, ready: true });
  },

  async updateSettings(patch) {
    set({ settings: { ...(await invoke('settings:update', patch)) } });
  },

  setScreen: (screen) => set({ screen }),
  openDialog: (dialog, tab) => set(tab === undefined ? { dialog } : { dialog, settingsTab: tab }),
  closeDialog: () => set({ dialog: null }),

  toast(given) {
    const id = uid();
    const error = given.kind === 'error';
    const record: Toast = { ...given, timeout: given.timeout ?? (error ? 8000 : 4000), id };
    if (error) {
      record.title = friendlyTitle(record.title);
      if (record.body !== undefined) record.body = humaniseError(record.body);
    }
    set((state) => ({ toasts: [...state.toasts.slice(-(MAX_TOASTS - 1)), record] }));
    if (record.timeout > 0) setTimeout(() => get().dismissToast(id), record.timeout);
    return id;
  },

  dismissToast(id) {
    const { toasts } = get();
    if (toasts.some((toast) => toast.id === id)) set({ toasts: toasts.filter((toast) => toast.id !== id) });
  },
}));

/** The message of a failure object, or the text of any other value ("" for none); never throws. */
export function failureMessage(failure: unknown): string {
  try {
    if (typeof failure === 'object' && failure !== null && 'message' in failure) return String(failure.message ?? '');
    return failure === undefined || failure === null ? '' : String(failure);
  } catch {
    return '';
  }
}

/** Reports a failed operation as an error toast with friendly wording; never fails itself. */
export function showError(title: string, failure: unknown): void {
  const message = failureMessage(failure);
  if (message !== '') console.warn(`[${title}]`, message);
  useApp.getState().toast({ kind: 'error', title, body: message });
}

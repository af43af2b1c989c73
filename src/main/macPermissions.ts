// The screen-recording permission, which only macOS asks for: the first listing of capture sources in a run checks
// it, lets the system register the request with one quiet query, and otherwise explains where to turn it on.
export const SCREEN_SETTINGS_ADDRESS = 'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture';

export const SCREEN_ACCESS_BOX = {
  message: 'Allow Velmora to record your screen',
  detail:
    'macOS asks for your permission first. In System Settings, open Privacy & Security, then Screen & System Audio ' +
    'Recording, and turn on Velmora. Then quit Velmora (Cmd+Q) and open it again.',
  buttons: ['Open System Settings', 'Cancel'],
} as const;

export interface ScreenAccessDeps {
  platform: NodeJS.Platform;
  /** Whether the system lets the program record the screen now. */
  granted(): Promise<boolean>;
  /** One query for screen sources without pictures, so the system registers the request. */
  probe(): Promise<unknown>;
  /** Shows the information box; answers the index of the button pressed. */
  showBox(box: typeof SCREEN_ACCESS_BOX): Promise<number>;
  openAddress(address: string): void;
}

/** True when the program may record the screen (always, off macOS). */
export async function screenAccessOk(deps: ScreenAccessDeps): Promise<boolean> {
  if (deps.platform !== 'darwin') return true;
  if (await deps.granted()) return true;
  await deps.probe().catch(() => undefined);
  if (await deps.granted()) return true;
  if ((await deps.showBox(SCREEN_ACCESS_BOX)) === 0) deps.openAddress(SCREEN_SETTINGS_ADDRESS);
  return false;
}

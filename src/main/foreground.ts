// Noticing that the user left the main window for a video call: whether the window in front is a call (only the
// Windows helper can read its title, so elsewhere the answer is no, without asking anything), checked a moment after
// the main window loses the focus.
import { isMeetingTitle } from '../shared/meetings';
import { helperCommands, HELPER_LIMITS, type NativeHelper } from './nativeHelper';

export async function meetingInFront(helper: Pick<NativeHelper, 'askHelper'>, platform: NodeJS.Platform) {
  if (platform !== 'win32') return false;
  return isMeetingTitle(await helper.askHelper(helperCommands.title(), HELPER_LIMITS.title));
}

const LEFT_APP_CHECK_MS = 200;

export interface LeavingDeps {
  /** The main window still exists. */
  exists(): boolean;
  mainFocused(): Promise<boolean>;
  /** Some window of the application has the focus (the main one included). */
  appFocused(): Promise<boolean>;
  meetingInFront(): Promise<boolean>;
  /** Sends `window:leftApp` to the main window. */
  leftApp(): void;
}

/** What to run when the main window loses the focus. */
export function whenMainWindowBlurs(deps: LeavingDeps): () => void {
  return () => {
    setTimeout(async () => {
      try {
        if (!deps.exists() || (await deps.appFocused())) return;
        if ((await deps.meetingInFront()) && deps.exists() && !(await deps.mainFocused())) deps.leftApp();
      } catch {
        // the window went away meanwhile
      }
    }, LEFT_APP_CHECK_MS).unref();
  };
}

// Whether the window in front is a video call: only the Windows helper can read its title, so elsewhere the answer
// is no, without asking anything.
import { isMeetingTitle } from '../shared/meetings';
import { helperCommands, HELPER_LIMITS, type NativeHelper } from './nativeHelper';

export async function meetingInFront(helper: Pick<NativeHelper, 'askHelper'>, platform: NodeJS.Platform) {
  if (platform !== 'win32') return false;
  return isMeetingTitle(await helper.askHelper(helperCommands.title(), HELPER_LIMITS.title));
}

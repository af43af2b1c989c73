// What the microphone question before a take says, by what the microphone does.
import type { MicCheck } from '../recording';

export interface MicQuestionCase {
  /** A microphone stream is open. */
  stream: boolean;
  mic: MicCheck;
  /**
   * Read only when a stream is open and `mic` is muted; it then tells a mute in the mixer from one
   * by the system or headset.
   */
  mutedInMixer: boolean;
  /**
   * Changes only the text for a missing microphone: "go live anyway" instead of "record anyway".
   */
  live: boolean;
}

/**
 * The order of the checks is the priority: no stream first, then not muted, then muted.
 */
export function micQuestion({ stream, mic, mutedInMixer, live }: MicQuestionCase): { title: string; text: string } {
  if (!stream) {
    return {
      title: 'No microphone',
      text: live
        ? 'The stream would have no voice. Choose a microphone in the Record tab, or go live anyway.'
        : 'This take would have no voice. Choose a microphone in the Record tab, or record anyway (for a silent screen video).',
    };
  }
  // Every state but muted gets this text, so whether to ask at all is up to the caller.
  if (mic !== 'muted') {
    return {
      title: 'We haven’t heard you yet',
      text: 'The microphone hasn’t picked up any sound. Say something and watch the bar move. If it doesn’t, check it isn’t muted or that the right one is chosen.',
    };
  }
  return {
    title: 'Your microphone is muted',
    text: mutedInMixer
      ? 'It’s muted in the mixer in the Record tab. Unmute it to be heard, or record anyway: the editor can unmute it later.'
      : 'Your system or headset has muted the microphone, so your voice won’t be recorded. Unmute it first.',
  };
}

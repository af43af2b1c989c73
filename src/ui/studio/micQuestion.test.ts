/*
 * Checks the title and text of the microphone question for each situation before a take or stream.
 * Every case compares the whole answer, so a change of wording must be made here too. Several
 * cases set conflicting inputs to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import { micQuestion, type MicQuestionCase } from './micQuestion';

describe('micQuestion', () => {
  // `live` is optional here and defaults to false below. A missing stream wins over a mute, and a
  // waiting microphone gets the "not heard" text even when the mixer is muted.
  it.each<[Omit<MicQuestionCase, 'live'> & { live?: boolean }, string, string]>([
    [
      { stream: true, mic: 'muted', mutedInMixer: true },
      'Your microphone is muted',
      'It’s muted in the mixer in the Record tab. Unmute it to be heard, or record anyway: the editor can unmute it later.',
    ],
    [
      { stream: true, mic: 'muted', mutedInMixer: false },
      'Your microphone is muted',
      'Your system or headset has muted the microphone, so your voice won’t be recorded. Unmute it first.',
    ],
    [
      { stream: true, mic: 'waiting', mutedInMixer: true },
      'We haven’t heard you yet',
      'The microphone hasn’t picked up any sound. Say something and watch the bar move. If it doesn’t, check it isn’t muted or that the right one is chosen.',
    ],
    [
      { stream: false, mic: 'unknown', mutedInMixer: false, live: true },
      'No microphone',
      'The stream would have no voice. Choose a microphone in the Record tab, or go live anyway.',
    ],
    [
      { stream: false, mic: 'muted', mutedInMixer: true },
      'No microphone',
      'This take would have no voice. Choose a microphone in the Record tab, or record anyway (for a silent screen video).',
    ],
  ])('%o', (given, title, text) => {
    // `given` is spread last so that a case's own `live: true` replaces the default.
    expect(micQuestion({ live: false, ...given })).toEqual({ title, text });
  });
});

/*
 * Runs window titles through `isMeetingTitle`, pairing real call titles with ordinary ones that
 * contain similar words.
 */
import { describe, expect, it } from 'vitest';
import { isMeetingTitle } from './meetings';

describe('isMeetingTitle', () => {
  // "Zoom Meetings list" passes although "meeting" is followed by an "s": the pattern drops its
  // optional word and matches "zoom" and a space. "Zooming" has neither a space nor an end there,
  // so it fails.
  it.each([
    ['Meet - abc-defg-hij', true],
    ['Meet – abc-defg-hij', true],
    ['Meet—abc', false], // the dash needs a space after it
    ['Meet —  abc', true],
    ['meet -x', false],
    ['Meeting notes - Docs', false],
    ['Weekly sync - Google Meet', true],
    ['Zoom', true],
    ['  zoom  ', true],
    ['Zoom Meeting', true],
    ['Zoom Workplace', true],
    ['Zoom Webinar 12', true],
    ['Zooming in on cells', false],
    ['Zoomed out', false],
    ['Zoom Meetings list', true], // "Zoom" then a space
    ['Team call | Microsoft Teams', true],
    ['Cisco Webex Meetings', true],
    ['Webexplorer', false],
    ['Room 4 - Jitsi Meet', true],
    ['Whereby - class room', true],
    ['Skype', true],
    ['Skype for Business', true],
    ['My Skype notes', false],
    ['', false],
    ['   ', false],
    [null, false],
  ])('%j → %s', (title, expected) => {
    expect(isMeetingTitle(title)).toBe(expected);
  });
});

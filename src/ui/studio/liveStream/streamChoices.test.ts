/*
 * Checks the stream form's helpers: bitrate labels, readiness to go live, the closing note and the
 * short destination names. The helpers are called directly with plain values, with no form
 * rendered. Real default settings supply the fields a case does not set.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../../shared/settings';
import { bitrateLabel, platformWord, streamNote, streamReady } from './streamChoices';

describe('bitrate labels', () => {
  it('writes Mb/s with at most two decimals', () => {
    expect(bitrateLabel('facebook', '720p60', 2250)).toBe('2.25 Mbps');
    expect(bitrateLabel('facebook', '720p60', 4500)).toBe('4.5 Mbps (recommended)');
    expect(bitrateLabel('facebook', '720p60', 6000)).toBe('6 Mbps');
  });
});

describe('the form', () => {
  // Only Twitch has a key. The valid custom server is still ready with `custom: false`, because
  // that destination is judged by its address alone.
  const keys = { youtube: false, facebook: false, twitch: true, custom: false };
  const settingsFor = (platform: 'youtube' | 'twitch' | 'custom', customServer = '') => ({
    ...defaultSettings('/tmp/projects').stream,
    platform,
    customServer,
  });

  // The last two cases stand for settings or keys that have not arrived: either null means not
  // ready.
  it.each([
    [settingsFor('twitch'), keys, true],
    [settingsFor('youtube'), keys, false],
    [settingsFor('custom', 'rtmp://school.example:1935/live'), keys, true],
    [settingsFor('custom', 'http://school.example/live'), keys, false],
    [null, keys, false],
    [settingsFor('twitch'), null, false],
  ])('is ready to go live: case %#', (settings, given, ready) => {
    expect(streamReady(settings, given)).toBe(ready);
  });

  it('notes the shape of a project that is not 16:9, except for YouTube', () => {
    // 9 / 16 is about 0.56, under the 1.7 limit that adds the sentence; 16 / 9 is about 1.78 and
    // passes it.
    const vertical = { aspect: 9 / 16, ratio: '9:16' };
    expect(streamNote('twitch', vertical)).toMatch(/ This project is 9:16; Twitch works best with 16:9\.$/);
    expect(streamNote('youtube', vertical)).not.toMatch(/This project/);
    expect(streamNote('twitch', { aspect: 16 / 9, ratio: '16:9' })).not.toMatch(/This project/);
  });

  it('names the destinations without " Live"', () => {
    expect(['youtube', 'facebook', 'twitch', 'custom'].map(platformWord)).toEqual([
      'YouTube',
      'Facebook',
      'Twitch',
      'Custom',
    ]);
  });
});

/*
 * Checks how logged events become timeline lines, and how the timeline is filtered and split into
 * days. The event helper fills in an empty detail and a fixed time, so a row shows only the fields
 * that shape its line.
 */
import { describe, expect, it } from 'vitest';
import { describeEvent, filterEvents, groupByDay } from './describeEvent';
import type { ActivityEvent } from './records';

const event = (kind: string, detail: ActivityEvent['detail'] = {}, at = '2026-01-05T10:00:00Z'): ActivityEvent => ({
  kind,
  detail,
  at,
  version: null,
});

describe('describeEvent', () => {
  // Zero is treated in two ways: a height or speed of 0 is left out, while a recording of 0
  // seconds still reads "0 s". A value of the wrong type, such as seconds given as "9", is
  // ignored. Missing names fall back to a general wording, and an unknown kind such as "session"
  // shows its raw name.
  it.each([
    [
      event('export', { height: 1080, format: 'mp4', seconds: 312, speed: 3.4, hw: true }),
      'Exported a video',
      ['1080p', 'MP4', '5 min 12 s long', '3.4× real time', 'graphics card'],
      'ok',
    ],
    [event('export', { height: 0, speed: 0, hw: false }), 'Exported a video', ['processor'], 'ok'],
    [
      event('recording', { seconds: 0, redo: true, camera: false }),
      'Recorded slides',
      ['0 s', 'a redo', 'no camera'],
      'plain',
    ],
    [event('recording', { kind: 'side-tab', seconds: '9' }), 'Recorded side tab', [], 'plain'],
    [event('project', { template: true }), 'Made a project: Other', ['from a template'], 'plain'],
    [event('project', { type: 'pdf' }), 'Made a project: From PDF', [], 'plain'],
    [
      event('export_failed', { reason: 'disk', height: 720, format: 'portrait' }),
      'An export failed',
      ['Disk full', '720p', 'PORTRAIT'],
      'bad',
    ],
    [event('feature', { name: 'pdf-import' }), 'Used PDF import', [], 'plain'],
    [event('feature'), 'Used a feature', [], 'plain'],
    [event('error', { reason: 'oom' }), 'Error: In the app', ['oom'], 'bad'],
    [event('session', { minutes: 5 }), 'session', [], 'plain'],
  ])('%# %j', (given, what, more, tone) => expect(describeEvent(given)).toEqual({ what, more, tone }));
});

describe('the timeline', () => {
  // The last event returns to 5 January after one from the 4th, which the grouping test relies on.
  const events = [
    event('export', {}, '2026-01-05T12:00:00Z'),
    event('error', {}, '2026-01-05T11:00:00Z'),
    event('export_failed', {}, '2026-01-04T11:00:00Z'),
    event('project', {}, '2026-01-05T09:00:00Z'),
  ];

  it('filters by kind, exports with failed ones; everything keeps errors too', () => {
    // The export filter also brings in failed exports.
    expect(filterEvents(events, 'export').map((entry) => entry.kind)).toEqual(['export', 'export_failed']);
    expect(filterEvents(events, 'all')).toHaveLength(4);
    expect(filterEvents(events, 'feature')).toEqual([]);
  });

  // Three groups come out, not two, because only neighbouring events are joined.
  it('groups runs of one day; a day that comes back opens a group of its own', () => {
    expect(groupByDay(events).map((group) => [group.day, group.events.length])).toEqual([
      ['2026-01-05', 2],
      ['2026-01-04', 1],
      ['2026-01-05', 1],
    ]);
  });
});

// One logged usage event as a line of the person's timeline: what happened, its details and its tone.
import { formatShortDuration } from './formats';
import {
  ERROR_AREA_LABELS,
  EXPORT_FAILURE_LABELS,
  FEATURE_LABELS,
  PROJECT_TYPE_LABELS,
  RECORDING_KIND_LABELS,
  labelFor,
} from './labels';
import type { ActivityEvent } from './records';

/**
 * Only a finished export is "ok"; a failed export and an error are "bad", and the rest are
 * "plain".
 */
export type Tone = 'plain' | 'ok' | 'bad';
export interface EventLine {
  what: string;
  more: string[];
  tone: Tone;
}

/**
 * Apart from "all", each value is compared with an event's kind, so it must be spelled exactly
 * like that kind.
 */
export const EVENT_FILTERS = [
  { value: 'all', label: 'Everything' },
  { value: 'project', label: 'Projects' },
  { value: 'recording', label: 'Recordings' },
  { value: 'export', label: 'Exports' },
  { value: 'feature', label: 'Features' },
] as const;
export type EventFilter = (typeof EVENT_FILTERS)[number]['value'];

/**
 * Builds the line from the event's kind, reading the loosely typed detail through small helpers. A
 * part that is missing or of the wrong type adds nothing to the list, so older or partial events
 * still get a line.
 */
export function describeEvent({ kind, detail }: ActivityEvent): EventLine {
  const text = (key: string, fallback: string) => (typeof detail[key] === 'string' ? String(detail[key]) : fallback);
  // Null marks a missing number, which lets callers tell it apart from a real 0.
  const number = (key: string) => (typeof detail[key] === 'number' ? (detail[key] as number) : null);
  // A height of 0 is dropped like a missing one, so "0p" never shows.
  const height = number('height') ? [`${number('height')}p`] : [];
  const format = typeof detail.format === 'string' ? [detail.format.toUpperCase()] : [];
  // Gives a list of one part or none, ready to be spread into the details.
  const when = (condition: unknown, part: string) => (condition ? [part] : []);
  switch (kind) {
    case 'project':
      return {
        what: `Made a project: ${labelFor(PROJECT_TYPE_LABELS, text('type', 'other'))}`,
        more: when(detail.template, 'from a template'),
        tone: 'plain',
      };
    case 'recording': {
      // Tested against null and not for truth, so a recording of 0 seconds keeps its length.
      const seconds = number('seconds');
      return {
        what: `Recorded ${labelFor(RECORDING_KIND_LABELS, text('kind', 'slides')).toLowerCase()}`,
        more: [
          ...(seconds === null ? [] : [formatShortDuration(seconds)]),
          ...when(detail.redo, 'a redo'),
          ...when(detail.camera === false, 'no camera'),
        ],
        tone: 'plain',
      };
    }
    case 'export': {
      // Length is kept at 0, but a speed of 0 is left out. The encoder is named only for a real
      // true or false; without the field neither text appears.
      const seconds = number('seconds');
      return {
        what: 'Exported a video',
        more: [
          ...height,
          ...format,
          ...(seconds === null ? [] : [`${formatShortDuration(seconds)} long`]),
          ...(number('speed') ? [`${number('speed')}× real time`] : []),
          ...(detail.hw === true ? ['graphics card'] : detail.hw === false ? ['processor'] : []),
        ],
        tone: 'ok',
      };
    }
    case 'export_failed':
      return {
        what: 'An export failed',
        more: [
          ...(typeof detail.reason === 'string' ? [labelFor(EXPORT_FAILURE_LABELS, detail.reason)] : []),
          ...height,
          ...format,
        ],
        tone: 'bad',
      };
    case 'feature':
      return {
        what: typeof detail.name === 'string' ? `Used ${labelFor(FEATURE_LABELS, detail.name)}` : 'Used a feature',
        more: [],
        tone: 'plain',
      };
    // The reason is shown as logged, without a label: "oom" stays "oom".
    case 'error':
      return {
        what: `Error: ${labelFor(ERROR_AREA_LABELS, text('where', 'app'))}`,
        more: detail.reason === undefined ? [] : [String(detail.reason)],
        tone: 'bad',
      };
    // A kind with no case of its own still gets a line, under its raw name.
    default:
      return { what: kind, more: [], tone: 'plain' };
  }
}

/**
 * Keeps the order received and returns a new array in both branches. Errors have no filter of
 * their own, so they show only under "all".
 */
export function filterEvents(events: readonly ActivityEvent[], filter: EventFilter): ActivityEvent[] {
  if (filter === 'all') return [...events];
  return events.filter((event) => event.kind === filter || (filter === 'export' && event.kind === 'export_failed'));
}

/** Runs of events of one day, in the order received; a day that comes back opens a group of its own. */
export function groupByDay(events: readonly ActivityEvent[]): { day: string; events: ActivityEvent[] }[] {
  const groups: { day: string; events: ActivityEvent[] }[] = [];
  for (const event of events) {
    // The date as written in the timestamp, with no shift to the viewer's time zone.
    const day = event.at.slice(0, 10);
    const last = groups.at(-1);
    // Only the latest group is compared, so days 5, 5, 4, 5 give groups of 2, 1 and 1. Events must
    // arrive sorted by time for a day to form a single group.
    if (last && last.day === day) last.events.push(event);
    else groups.push({ day, events: [event] });
  }
  return groups;
}

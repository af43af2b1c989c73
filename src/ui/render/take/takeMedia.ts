// What a video on a slide was doing at a moment of a take, from its logged plays, pauses and position samples: the
// position runs on at the logged rate, or at the speed observed up to the next sample when that looks like playback.
import type { TakeEvent, VideoElement } from '../../../shared/model/schema';
import { lastAtOrBefore, videoClipEnd } from './takeHelpers';

export type MediaMark = Extract<TakeEvent, { type: 'media' | 'mediaSync' }>;

/** An observed speed outside this share of the rate is a seek or a stall, not playback. */
const SPEED_LOW = 0.5;
const SPEED_HIGH = 1.5;

/**
 * {time, playing} of a video at take time t, from its events in time order and one rate per event (not a number
 * where none was logged); the time is held to the clip.
 */
export function mediaStateOf(
  video: VideoElement,
  marks: readonly MediaMark[] | undefined,
  rates: readonly number[] | undefined,
  t: number,
): { time: number; playing: boolean } {
  const start = video.clipStart;
  const end = videoClipEnd(video);
  const hold = (time: number) => Math.min(end, Math.max(start, time));
  const i = marks ? lastAtOrBefore(marks, t) : -1;
  if (!marks || i < 0) return { time: start, playing: false };
  const mark = marks[i];
  if (mark.type === 'media' && !mark.playing) return { time: hold(mark.time), playing: false };
  const logged = rates?.[i];
  const rate = typeof logged === 'number' && Number.isFinite(logged) ? logged : 1;
  let speed = rate;
  const next = marks[i + 1];
  if (next && next.t > mark.t && !(next.type === 'media' && next.playing)) {
    const observed = (next.time - mark.time) / (next.t - mark.t);
    if (observed > SPEED_LOW * rate && observed < SPEED_HIGH * rate) speed = observed;
  }
  const time = hold(mark.time + speed * (t - mark.t));
  return { time, playing: time < end };
}

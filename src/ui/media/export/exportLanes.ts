// How many key-frame groups an export draws and encodes side by side. One software encoder is slower than drawing,
// so groups run in parallel lanes, each with its own decoders, canvas and encoder. A hardware encoder keeps up alone
// and may refuse a second session, and Follow me framing moves smoothly from frame to frame, which only a single
// lane drawing every frame in order can do; both keep one lane.
import type { Project } from '../../../shared/model/schema';

/** Drawing itself runs on the page alone; beyond two lanes, more decoders only contend with it for the cores. */
const MOST_LANES = 2;
/** Cores one lane keeps busy: its decoders, its encoder's threads and its share of the page. */
const CORES_PER_LANE = 4;

/** Where Follow me may frame a camera: switched on in an effect, or turned on by the Over you layout. */
const FOLLOWS = /"follow":\{[^{}]*"on":true|"overlay"/;

export function exportLaneCount(project: Project, hardware: boolean, cores: number, groups: number): number {
  if (hardware || FOLLOWS.test(JSON.stringify(project))) return 1;
  const lanes = Math.min(MOST_LANES, Math.floor(cores / CORES_PER_LANE));
  return Math.max(1, Math.min(lanes, groups));
}

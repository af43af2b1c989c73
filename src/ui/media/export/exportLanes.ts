// How many key-frame groups an export draws and encodes side by side. One software encoder is slower than drawing,
// so groups run in parallel lanes, each with its own decoders, canvas and encoder. Lanes in workers each have a
// thread of their own and grow with the machine's cores and memory; lanes on the page share its one thread. A
// hardware encoder keeps up alone and may refuse a second session, and Follow me framing moves smoothly from frame
// to frame, which only a single lane drawing every frame in order can do; both keep one lane.
import type { Project } from '../../../shared/model/schema';

/** Drawing on the page runs on its one thread; beyond two lanes there, more decoders only contend with it. */
const MOST_PAGE_LANES = 2;
/** Cores one page lane keeps busy: its decoders, its encoder's threads and its share of the page. */
const CORES_PER_PAGE_LANE = 4;
/** Cores one worker lane keeps busy: its own thread, and its encoder's and decoders' threads beside it. */
const CORES_PER_WORKER_LANE = 2;
const MOST_WORKER_LANES = 8;
/** Frames' worth of pixels one lane holds: its canvas, decoded frames waiting and its encoder's references. */
const LANE_FRAMES = 48;
/** Of the machine's memory, the share the lanes may take together. */
const LANE_MEMORY_SHARE = 0.5;
const GIGABYTE = 1024 ** 3;

/** Where Follow me may frame a camera: switched on in an effect, or turned on by the Over you layout. */
const FOLLOWS = /"follow":\{[^{}]*"on":true|"overlay"/;

export type LaneMachine = {
  hardware: boolean;
  cores: number;
  /** Gigabytes of memory the machine reports. */
  memory: number;
  /** Whether the lanes run in workers. */
  workers: boolean;
  width: number;
  height: number;
};

export function exportLaneCount(project: Project, machine: LaneMachine, groups: number): number {
  if (machine.hardware || FOLLOWS.test(JSON.stringify(project))) return 1;
  const { cores, memory, width, height } = machine;
  const lanes = machine.workers
    ? Math.min(
        MOST_WORKER_LANES,
        Math.floor(cores / CORES_PER_WORKER_LANE),
        Math.floor((memory * GIGABYTE * LANE_MEMORY_SHARE) / (width * height * 4 * LANE_FRAMES)),
      )
    : Math.min(MOST_PAGE_LANES, Math.floor(cores / CORES_PER_PAGE_LANE));
  // Lane n takes groups n, n + lanes, …: the export lasts as many rounds as the busiest lane draws, so lanes beyond
  // the fewest that need no more rounds only contend for the cores.
  const rounds = Math.max(1, Math.ceil(groups / Math.max(1, Math.min(lanes, groups))));
  return Math.max(1, Math.ceil(groups / rounds));
}

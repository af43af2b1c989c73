// The page's side of an export lane that runs in a worker: it hands the worker the frames to draw and encode, keeps
// a few in flight so the worker never waits for the page, and answers each group's packets once the worker sends
// them. The worker's first failure, or a stop, fails every wait at once, and a stopped lane's worker is ended.
import { EncodedPacket } from 'mediabunny';
import { serveWorkerRequests } from '../../core/workerBridge';
import type { FrameGroup } from './exportPlan';
import type { EncodedGroup, RenderLane } from './laneRender';
import { type FromLane, type LaneSpent, type LaneStart, PREVIEW_WIDTH, type ToLane } from './laneWorkerProtocol';
import { startLaneWorker } from './laneWorkerStart';

/** Frames handed to the worker and not yet taken by its encoder. */
const IN_FLIGHT = 3;

type Waiter<T> = { resolve(value: T): void; reject(error: unknown): void };

export class WorkerLane implements RenderLane {
  /** The latest preview the worker sent. */
  readonly preview: OffscreenCanvas;
  /** Where the worker's time went, as of the last group it finished; null before then. */
  spent: LaneSpent | null = null;
  private readonly worker: Worker;
  private readonly closeFiles: () => void;
  private readonly taken: Waiter<void>[] = [];
  private readonly groups = new Map<number, Waiter<EncodedGroup>>();
  private inFlight = 0;
  private failure: unknown = null;

  constructor(name: string, start: Omit<LaneStart, 'kind'>) {
    const { width, height } = start.look;
    this.preview = new OffscreenCanvas(PREVIEW_WIDTH, Math.round((PREVIEW_WIDTH * height) / width));
    this.worker = startLaneWorker(name);
    this.closeFiles = serveWorkerRequests(this.worker);
    this.worker.addEventListener('message', ({ data }: MessageEvent<FromLane>) => this.receive(data));
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.stop(new Error(event.message || 'An export lane stopped working.'));
    });
    this.send({ kind: 'start', ...start });
  }

  /** The worker draws as it takes each frame; the page has nothing to draw. */
  draw(): Promise<void> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  async encode(index: number, group: FrameGroup): Promise<void> {
    if (this.failure) throw this.failure;
    this.send({ kind: 'frame', index, group });
    this.inFlight++;
    if (this.inFlight >= IN_FLIGHT) await new Promise<void>((resolve, reject) => this.taken.push({ resolve, reject }));
  }

  finish(group: FrameGroup): Promise<EncodedGroup> {
    if (this.failure) return Promise.reject(this.failure);
    const answer = new Promise<EncodedGroup>((resolve, reject) => this.groups.set(group.from, { resolve, reject }));
    this.send({ kind: 'finish', group });
    return answer;
  }

  /** Ends the worker at once and fails whatever waits on it with `reason`; later calls do nothing. */
  stop(reason: unknown): void {
    if (this.failure) return;
    this.failure = reason;
    this.worker.terminate();
    this.closeFiles();
    for (const waiter of [...this.taken.splice(0), ...this.groups.values()]) waiter.reject(reason);
    this.groups.clear();
  }

  private send(message: ToLane): void {
    this.worker.postMessage(message);
  }

  private receive(message: FromLane): void {
    if (this.failure) return;
    if (message.kind === 'taken') {
      this.inFlight--;
      this.taken.shift()?.resolve();
    } else if (message.kind === 'group') {
      const packets = message.packets.map((p) => new EncodedPacket(p.data, p.type, p.timestamp, p.duration));
      this.spent = message.spent;
      this.groups.get(message.from)?.resolve({ packets, meta: message.meta });
      this.groups.delete(message.from);
    } else if (message.kind === 'preview') {
      this.preview.getContext('2d')?.drawImage(message.picture, 0, 0);
      message.picture.close();
    } else if (message.kind === 'failed') {
      this.stop(new Error(message.message));
    }
  }
}

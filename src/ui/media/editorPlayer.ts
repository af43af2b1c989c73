// The player of the edited video. The audio output is its clock: the playhead is the time the output has actually
// played, sound is scheduled a little ahead in short windows by a pump, and each drawn frame shows whatever the media
// pool holds for the playhead then, so sound never waits for pictures and pictures catch up with sound.
import { AudioBufferSink } from 'mediabunny';
import type { Project, Recording } from '../../shared/model/schema';
import { clipAtTime, projectDuration } from '../../shared/model/timeline';
import { openMediaInput } from '../core/mediaInputs';
import type { Surface } from '../render/surface';
import type { FrameScene } from '../render/frame';
import { timelineSceneAt } from '../render/take';
import { drawPlannedFrame, planFrame, planNeeds, PLAYER_DRAWING } from './frameDrawer';
import { frameMediaNeeds, frameSourceList } from './frameNeeds';
import { type MediaNeed, MediaPool } from './mediaPool';
import { EDGE_FADE, MICRO_FADE, planWindow, type AudioSegment } from './mixPlan';
import {
  applyGainEnvelope,
  decodeSoundFile,
  type EdgeLengths,
  preloadTrackAudio,
  segmentEnvelope,
  streamAudioChunks,
} from './soundPlayback';
import { decodeAudioRange, RATE_TOLERANCE } from './timeStretch';

const LOOK_AHEAD = 1.6;
const WINDOW = 0.8;
const PUMP_MS = 200;
const START_LEAD = 0.06;
const RESTART_MARGIN = 0.02;
const PREROLL_STEP = 0.1;
const PREROLL_STEPS = 20;
const PREROLL_MS = 200;
const GC_MS = 3000;
const READER_IDLE_MS = 4000;
const SAMPLE_RATE = 48000;

/** The context time the output has played: from its output timestamp when it gives one, else less its latencies. */
export function audioOutputTime(context: AudioContext, now = performance.now()): number {
  const stamp = typeof context.getOutputTimestamp === 'function' ? context.getOutputTimestamp() : null;
  if (stamp && typeof stamp.contextTime === 'number' && typeof stamp.performanceTime === 'number') {
    return Math.min(context.currentTime, stamp.contextTime + Math.max(0, now - stamp.performanceTime) / 1000);
  }
  return Math.max(0, context.currentTime - (context.baseLatency || 0) - (context.outputLatency || 0));
}

const TAKE_SOUND_FIELDS = [
  'mic',
  'mix',
  'voiceClean',
  'voice',
  'events',
  'transcript',
  'slides',
  'screens',
  'duration',
  'autoGainDb',
  'angles',
] as const satisfies readonly (keyof Recording)[];

/** Whether a new version of the project plays other sound than the old one. */
export function soundChanged(before: Project, after: Project): boolean {
  const a = before.timeline;
  const b = after.timeline;
  if (a.clips !== b.clips || a.tracks !== b.tracks || before.audio !== after.audio || before.slides !== after.slides) {
    return true;
  }
  if (before.recordings === after.recordings) return false;
  const old = before.recordings;
  const takes = Object.entries(after.recordings);
  if (takes.length !== Object.keys(old).length) return true;
  return takes.some(([id, take]) => {
    const was = old[id];
    return !was || (was !== take && TAKE_SOUND_FIELDS.some((field) => was[field] !== take[field]));
  });
}

export type PlayerStats = { clipFrames: number; clipMissing: number; maxClipLag: number };

let live: EditorPlayer | null = null;

/** The main player of the open editor, for the automation hook. */
export const liveEditorPlayer = (): EditorPlayer | null => live;

function makeLive(player: EditorPlayer | null): void {
  live = player;
}

export class EditorPlayer {
  project: Project;
  /** Its pictures are drawn where they show, so the frames' bitmaps are made at that size. */
  readonly pool = new MediaPool({ sizedBitmaps: true });
  actx: AudioContext | null = null;
  master: GainNode | null = null;
  private isPlaying = false;
  startOut = 0;
  startCtx = 0;
  heard = 0;
  pausedAt = 0;
  scheduledUntil = 0;
  readonly nodes = new Set<AudioBufferSourceNode>();
  readonly gains = new Set<GainNode>();
  timer: ReturnType<typeof setInterval> | null = null;
  generation = 0;
  lastGc = 0;
  lastPreroll = 0;
  prerolled = new Set<string>();
  dirty = true;
  stats: PlayerStats = { clipFrames: 0, clipMissing: 0, maxClipLag: 0 };
  onStateChange: (() => void) | null = null;
  muted = false;

  constructor(project: Project, options: { preview?: boolean } = {}) {
    this.project = project;
    if (!options.preview) makeLive(this);
    preloadTrackAudio(project);
    this.pool.onFrame = () => {
      this.dirty = true;
    };
  }

  setProject(project: Project): void {
    const changed = soundChanged(this.project, project);
    if (project.timeline.tracks !== this.project.timeline.tracks) preloadTrackAudio(project);
    this.project = project;
    this.dirty = true;
    if (changed && this.isPlaying) this.rescheduleAudio(this.time());
    if (!this.isPlaying && this.pausedAt > this.duration) this.pausedAt = this.duration;
  }

  get duration(): number {
    return projectDuration(this.project);
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  time(): number {
    if (!this.isPlaying || !this.actx) return this.pausedAt;
    this.heard = Math.max(this.heard, this.startOut + (audioOutputTime(this.actx) - this.startCtx));
    return this.heard;
  }

  ensureAudio(): AudioContext {
    if (this.actx) return this.actx;
    const context = new AudioContext({ sampleRate: SAMPLE_RATE, latencyHint: 'playback' });
    const master = context.createGain();
    master.gain.value = this.muted ? 0 : 1;
    master.connect(context.destination);
    this.actx = context;
    this.master = master;
    return context;
  }

  async play(): Promise<void> {
    if (this.isPlaying || this.duration <= 0) return;
    const context = this.ensureAudio();
    if (context.state !== 'running') await context.resume();
    if (this.isPlaying) return;
    if (this.pausedAt >= this.duration - RESTART_MARGIN) this.pausedAt = 0;
    this.isPlaying = true;
    this.stats = { clipFrames: 0, clipMissing: 0, maxClipLag: 0 };
    this.rescheduleAudio(this.pausedAt);
    this.timer = setInterval(() => this.pump(), PUMP_MS);
    this.onStateChange?.();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this.master) this.master.gain.value = muted ? 0 : 1;
  }

  pause(): void {
    if (!this.isPlaying) return;
    this.pausedAt = Math.min(this.time(), this.duration);
    this.isPlaying = false;
    this.stopAudio();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.dirty = true;
    this.onStateChange?.();
  }

  toggle(): void {
    if (this.isPlaying) this.pause();
    else void this.play();
  }

  seek(t: number): void {
    const to = Math.min(this.duration, Math.max(0, Number.isFinite(t) ? t : 0));
    this.dirty = true;
    if (this.isPlaying) this.rescheduleAudio(to);
    else this.pausedAt = to;
  }

  rescheduleAudio(t: number): void {
    const context = this.ensureAudio();
    this.stopAudio();
    this.startOut = t;
    this.heard = t;
    this.startCtx = context.currentTime + START_LEAD;
    this.scheduledUntil = t;
    this.pump();
  }

  stopAudio(): void {
    this.generation++;
    for (const node of this.nodes) {
      try {
        node.stop();
      } catch {
        // A source that never started cannot be stopped; it is dropped all the same.
      }
      node.disconnect();
    }
    this.nodes.clear();
    for (const gain of this.gains) gain.disconnect();
    this.gains.clear();
  }

  pump(): void {
    if (!this.isPlaying) return;
    const target = Math.min(this.duration, this.time() + LOOK_AHEAD);
    while (this.scheduledUntil < target - 1e-6) {
      const end = Math.min(target, this.scheduledUntil + WINDOW);
      this.scheduleWindow(this.scheduledUntil, end, this.generation);
      this.scheduledUntil = end;
    }
  }

  scheduleWindow(from: number, to: number, generation: number): void {
    for (const p of planWindow(this.project, from, to, 'preview', 'player')) {
      const lengths =
        p.inLength === undefined && p.outLength === undefined ? undefined : { in: p.inLength, out: p.outLength };
      void this.scheduleSeg(p.segment, p.at, generation, p.fadeIn, p.fadeOut, p.speed, lengths);
    }
  }

  async scheduleSeg(
    segment: AudioSegment,
    at: number,
    generation: number,
    fadeIn: boolean,
    fadeOut: boolean,
    rate = 1,
    lengths?: EdgeLengths,
  ): Promise<void> {
    const { projectId, rel } = segment.file;
    try {
      const media = await openMediaInput(projectId, rel).catch(() => null);
      const context = this.actx;
      const master = this.master;
      if (!media?.audio || generation !== this.generation || !context || !master) return;
      const gain = context.createGain();
      gain.connect(master);
      this.gains.add(gain);
      const T = this.startCtx + (at - this.startOut);
      gain.gain.value = segment.gain;
      const envelope = segmentEnvelope(segment, {
        in: fadeIn,
        out: fadeOut,
        length: (fadeIn || fadeOut ? EDGE_FADE : MICRO_FADE) * rate,
        inLength: lengths?.in === undefined ? undefined : lengths.in * rate,
        outLength: lengths?.out === undefined ? undefined : lengths.out * rate,
      });
      applyGainEnvelope(
        gain.gain,
        envelope.map((point) => ({ t: point.t, v: point.v * segment.gain })),
        T,
        rate,
        context.currentTime,
      );
      const play = (buffer: AudioBuffer, start: number, offset: number, length: number, playbackRate = 1) => {
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.playbackRate.value = playbackRate;
        source.connect(gain);
        source.onended = () => {
          this.nodes.delete(source);
          source.disconnect();
        };
        this.nodes.add(source);
        source.start(start, offset, length);
      };
      if (segment.whole) {
        const whole = await decodeSoundFile(projectId, rel);
        if (generation !== this.generation) return;
        if (whole) {
          let start = T;
          let offset = segment.fileStart;
          let length = segment.duration;
          const late = context.currentTime - start;
          if (late > 0) {
            if (late >= length) return;
            start += late;
            offset += late;
            length -= late;
          }
          length = Math.min(length, whole.duration - offset);
          if (length > 0 && offset >= 0) play(whole, start, offset, length);
          return;
        }
      }
      const segmentRate = segment.rate ?? 1;
      const combined = segmentRate * rate;
      const from = Math.max(0, segment.fileStart);
      const to = segment.fileStart + segment.duration * segmentRate;
      const buffers = () => new AudioBufferSink(media.audio!).buffers(from, to);
      if (Math.abs(combined - 1) > RATE_TOLERANCE) {
        const outLength = segment.duration / rate;
        const stretched = await decodeAudioRange(context, buffers(), segment.fileStart, outLength, combined);
        if (!stretched || generation !== this.generation) return;
        const skip = Math.max(0, context.currentTime - T);
        const length = Math.min(stretched.duration, outLength) - skip;
        if (length > 0) play(stretched, T + skip, skip, length);
        return;
      }
      for await (const chunk of streamAudioChunks(context, buffers())) {
        if (generation !== this.generation) return;
        const r = Math.max(chunk.timestamp, segment.fileStart);
        const i = Math.min(chunk.timestamp + chunk.duration, to);
        if (i <= r) continue;
        let start = T + (r - segment.fileStart) / rate;
        let offset = r - chunk.timestamp;
        let length = i - r;
        const late = context.currentTime - start;
        if (late > 0) {
          if (late * rate >= length) continue;
          start += late;
          offset += late * rate;
          length -= late * rate;
        }
        play(chunk.buffer, start, offset, length, rate);
      }
    } catch (error) {
      if (generation === this.generation) console.warn('Audio decode failed', rel, error);
    }
  }

  /** Draws the frame at the playhead over the whole area and returns the time drawn. */
  render(surface: Surface, w: number, h: number): number {
    let t = this.time();
    if (this.isPlaying && t >= this.duration) {
      this.pause();
      this.pausedAt = this.duration;
      t = this.duration;
    }
    const plan = planFrame(this.project, t, w, h, PLAYER_DRAWING);
    const list = planNeeds(plan);
    this.pool.request(list, this.isPlaying);
    drawPlannedFrame(surface, plan, this.pool, PLAYER_DRAWING);
    this.dirty = false;
    if (!plan.clip) return t;
    const inUse = new Set(list.map((need) => need.key));
    if (this.isPlaying) {
      for (const key of this.prerollUpcoming(t, w, h)) inUse.add(key);
      this.measure(Object.values(plan.clip.needs.clips));
    }
    const now = performance.now();
    if (now - this.lastGc > GC_MS) {
      this.lastGc = now;
      this.pool.gc(READER_IDLE_MS, new Set([...inUse, ...this.prerolled]), now);
    }
    return t;
  }

  /** Opens the media of the next two seconds early, so cuts find their decoders running; the keys asked for. */
  prerollUpcoming(t: number, w: number, h: number): Set<string> {
    const now = performance.now();
    if (!this.isPlaying || now - this.lastPreroll < PREROLL_MS) return this.prerolled;
    this.lastPreroll = now;
    this.prerolled = new Set();
    const clips = this.project.timeline.clips;
    for (let step = 1; step <= PREROLL_STEPS; step++) {
      const hit = clipAtTime(clips, t + step * PREROLL_STEP);
      const take = hit && this.project.recordings[hit.clip.recordingId];
      if (!hit || !take) break;
      const scene: FrameScene | null = timelineSceneAt(this.project, clips, hit, w, h);
      if (!scene) break;
      for (const need of frameSourceList(
        frameMediaNeeds(this.project, take, scene, hit.source, 'preview', hit.clip.id),
      )) {
        if (this.prerolled.has(need.key)) continue;
        this.prerolled.add(need.key);
        if (!this.pool.has(need.key)) this.pool.request([need], true);
      }
    }
    return this.prerolled;
  }

  debugReaders(): MediaPool['debug'] {
    return this.pool.debug;
  }

  /** Counts the video element frames asked for and those whose reader had none, and the worst lag. */
  measure(needs: readonly MediaNeed[]): void {
    for (const need of needs) {
      this.stats.clipFrames++;
      const shown = this.pool.peek(need.key)?.currentTimestamp() ?? null;
      if (shown === null) this.stats.clipMissing++;
      else this.stats.maxClipLag = Math.max(this.stats.maxClipLag, need.fileTime - shown);
    }
  }

  dispose(): void {
    if (live === this) makeLive(null);
    this.pause();
    this.stopAudio();
    this.pool.dispose();
    void this.actx?.close().catch(() => undefined);
    this.actx = null;
    this.master = null;
  }
}

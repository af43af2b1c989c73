// The live-captions window's listener: microphone samples at 16 kHz go into a 30 s ring and are measured in 10 ms
// frames; a run of loud frames opens a spoken line, a pause or 10 s closes it. An open line is read every half second
// (a partial text) and a closed one once more (the final text), one reading after another, and every text leaves
// the window as an update.
import { cleanRepeats, isHallucination, noiseFloor, SPEECH_RATE } from '../../../shared/model/speech/speech';
import { liveTapAddress } from './liveTap';

/** The live recognizer: 16 kHz mono samples in, its reading out (one result or a list whose first counts). */
export type LiveRecognizer = (samples: Float32Array, options: { max_new_tokens: number }) => Promise<unknown>;

export type LiveUpdate =
  | { kind: 'status'; state: 'loading' | 'listening' | 'error'; device?: string; error?: string }
  | { kind: 'text'; text: string; final: boolean; ms: number };

export interface ListenerPort {
  send(update: LiveUpdate): void;
  log(message: string): void;
}

const FRAME = 160;
const RING = 30 * SPEECH_RATE;
const LEVEL_HISTORY = 3000;
const THRESHOLD_EVERY = 50;
const FIRST_THRESHOLD = 0.0015;
const LINE_START = 3;
const PRE_ROLL = 25;
const LINE_END = 45;
const TAIL = 15;
const LONGEST_LINE = 1000;
const PARTIAL_EVERY = 50;
const PARTIAL_FROM = 80;
const SHORTEST_LINE = 30;
const PARTIAL_TOKENS = 5;
const FINAL_TOKENS = 6.5;
const EXTRA_TOKENS = 3;

/** The text of a recognizer's reading: the first result's, trimmed. */
function readingText(answer: unknown): string {
  const first = Array.isArray(answer) ? answer[0] : answer;
  const text = (first as { text?: unknown } | undefined)?.text;
  return typeof text === 'string' ? text.trim() : '';
}

export class LiveCaptionListener {
  stopped = false;
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private readonly ring = new Float32Array(RING);
  private heard = 0;
  private readonly levels = new Float32Array(LEVEL_HISTORY);
  private threshold = FIRST_THRESHOLD;
  private readonly frame = new Float32Array(FRAME);
  private framePos = 0;
  private frames = 0;
  private loudRun = 0;
  private quietRun = 0;
  private lineStart = -1;
  private lastPartial = 0;
  /** Readings queued or running. */
  private pending = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly asr: LiveRecognizer,
    private readonly port: ListenerPort,
  ) {}

  /** Opens the microphone (exactly `micId` when given) and feeds its samples to `push`. */
  async start(micId: string | null): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
        ...(micId ? { deviceId: { exact: micId } } : {}),
      },
    });
    if (this.stopped) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    const context = new AudioContext({ sampleRate: SPEECH_RATE });
    this.context = context;
    await context.audioWorklet.addModule(liveTapAddress());
    if (this.stopped) return;
    const tap = new AudioWorkletNode(context, 'live-tap', { numberOfInputs: 1, numberOfOutputs: 1 });
    tap.port.onmessage = (event: MessageEvent<Float32Array>) => this.push(event.data);
    const silent = context.createGain();
    silent.gain.value = 0;
    context.createMediaStreamSource(stream).connect(tap).connect(silent).connect(context.destination);
    await context.resume();
  }

  stop(): void {
    this.stopped = true;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.context?.close().catch(() => undefined);
    this.stream = null;
    this.context = null;
  }

  /** The samples still in the ring, oldest first. */
  heardSoFar(): number[] {
    const count = Math.min(this.heard, RING);
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) out[i] = this.ring[(this.heard - count + i) % RING];
    return out;
  }

  push(block: ArrayLike<number>): void {
    if (this.stopped) return;
    for (let i = 0; i < block.length; i++) {
      const sample = block[i];
      this.ring[this.heard % RING] = sample;
      this.heard++;
      this.frame[this.framePos++] = sample;
      if (this.framePos === FRAME) {
        this.onFrame();
        this.framePos = 0;
      }
    }
  }

  /** Measures the frame just filled and opens, reads or closes the spoken line. */
  onFrame(): void {
    const n = this.frames++;
    let power = 0;
    for (const sample of this.frame) power += sample * sample;
    const level = Math.sqrt(power / FRAME);
    this.levels[n % LEVEL_HISTORY] = level;
    if (n % THRESHOLD_EVERY === 0) {
      this.threshold = noiseFloor(Array.from(this.levels.subarray(0, Math.min(this.frames, LEVEL_HISTORY))));
    }
    const loud = level >= this.threshold;
    this.loudRun = loud ? this.loudRun + 1 : 0;
    this.quietRun = loud ? 0 : this.quietRun + 1;
    if (this.lineStart < 0) {
      if (this.loudRun >= LINE_START) {
        this.lineStart = Math.max(0, n - LINE_START - PRE_ROLL, this.frames - LEVEL_HISTORY + 1);
        this.lastPartial = n;
      }
      return;
    }
    const age = n - this.lineStart;
    if (this.quietRun >= LINE_END || age >= LONGEST_LINE) {
      const end = this.quietRun >= LINE_END ? n - this.quietRun + TAIL : n + 1;
      const start = this.lineStart;
      this.lineStart = -1;
      if (end - start - Math.min(this.quietRun, LINE_END) >= SHORTEST_LINE) this.read(start, end, true);
      else this.port.send({ kind: 'text', text: '', final: true, ms: 0 });
    } else if (n - this.lastPartial >= PARTIAL_EVERY && this.pending === 0 && age >= PARTIAL_FROM) {
      this.lastPartial = n;
      this.read(this.lineStart, n + 1, false);
    }
  }

  /** Reads the frames [start, end) after the readings before it, and sends the text unless stopped meanwhile. */
  read(start: number, end: number, final: boolean): void {
    const from = Math.max(start * FRAME, this.heard - RING);
    const to = Math.min(end * FRAME, this.heard);
    const samples = new Float32Array(Math.max(0, to - from));
    for (let i = 0; i < samples.length; i++) samples[i] = this.ring[(from + i) % RING];
    this.pending++;
    this.queue = this.queue.then(async () => {
      try {
        if (this.stopped) return;
        const began = performance.now();
        const rate = final ? FINAL_TOKENS : PARTIAL_TOKENS;
        const tokens = Math.ceil((samples.length / SPEECH_RATE) * rate) + EXTRA_TOKENS;
        const text = cleanRepeats(readingText(await this.asr(samples, { max_new_tokens: tokens })));
        if (this.stopped) return;
        const ms = Math.round(performance.now() - began);
        this.port.send({ kind: 'text', text: isHallucination(text) ? '' : text, final, ms });
      } catch (error) {
        this.port.log(`[live] reading failed: ${String(error)}`);
      } finally {
        this.pending--;
      }
    });
  }
}

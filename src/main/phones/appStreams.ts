// The camera and microphone streams of phones running the app: a start asks the phone over its control connection,
// the phone opens a media connection of its own on the link port, and every byte of it goes to the caller's sink
// unchanged. A key holds one stream; a phone sends one camera and one microphone stream at a time.
import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import { choosePhoneAppMode, phoneAppBitrate, type AppCamera, type Facing } from '../../shared/phoneApp';
import type { PhoneCameraStart, PhoneQuality } from '../../shared/phoneCamera';
import { sameText } from './pairing';

/** A phone whose app said hello and was accepted. */
export interface AppPhone {
  id: string;
  model: string;
  via: 'usb' | 'wifi';
  cams: AppCamera[];
  mic: boolean;
  conn: Socket;
}

/** Where a stream's bytes go, and where its failure is told. */
export interface PhoneStreamSink {
  data(bytes: Buffer): void;
  fail(message: string): void;
}

type Kind = 'video' | 'audio';

interface AppStream {
  key: string;
  phoneId: string;
  sid: string;
  kind: Kind;
  sink: PhoneStreamSink;
  media: Socket | null;
  waiting: { resolve(): void; reject(error: Error): void } | null;
  timer: NodeJS.Timeout | null;
  ended: boolean;
}

export interface AppStreamDeps {
  phone(id: string): AppPhone | undefined;
  /** Writes one control message to the phone, unless its connection is closed. */
  send(phone: AppPhone, message: Record<string, unknown>): void;
  /** The computer's pairing key, which a media header must carry. */
  key(): string;
  quality(): PhoneQuality;
  log(line: string): void;
  timing?: Partial<StreamTiming>;
}

export interface StreamTiming {
  /** How long a start waits for the phone's media connection. */
  startMs: number;
  /** How long a media connection may stay silent. */
  mediaIdleMs: number;
}

const TIMING: StreamTiming = { startMs: 15_000, mediaIdleMs: 10_000 };

export const STREAM_ERRORS = {
  notConnected: 'The phone isn’t connected. Open Velmora Cam on the phone.',
  noMode: 'This phone’s camera has no picture size Velmora can use.',
  noMic: 'Update Velmora Cam on the phone to use its microphone.',
  cameraTimeout: 'The phone didn’t start its camera. Unlock it and keep Velmora Cam open.',
  micTimeout: 'The phone’s microphone didn’t start. Keep Velmora Cam open.',
  stopped: 'Stopped.',
  pictureGone: 'The phone stopped sending its picture.',
  soundGone: 'The phone stopped sending its sound.',
  phoneGone: 'The phone app was closed, or the phone lost the connection.',
  phoneError: 'The phone camera stopped.',
} as const;

export const noCamera = (facing: Facing): string => `This phone has no ${facing} camera Velmora can use.`;

const SERIAL_PREFIX = 'app-';

export function createAppStreams(deps: AppStreamDeps) {
  const streams = new Map<string, AppStream>();
  const timing = { ...TIMING, ...deps.timing };

  const phoneOf = (serial: string) =>
    serial.startsWith(SERIAL_PREFIX) ? deps.phone(serial.slice(SERIAL_PREFIX.length)) : undefined;

  /** Ends a stream once: its media connection goes, a waiting start fails, and a message is told to the sink. */
  function endStream(stream: AppStream, message?: string): void {
    if (stream.ended) return;
    stream.ended = true;
    if (streams.get(stream.key) === stream) streams.delete(stream.key);
    if (stream.timer) clearTimeout(stream.timer);
    stream.media?.destroy();
    stream.waiting?.reject(new Error(message ?? STREAM_ERRORS.stopped));
    stream.waiting = null;
    if (message) stream.sink.fail(message);
  }

  function stopAppCamera(key: string): void {
    const stream = streams.get(key);
    if (!stream) return;
    const phone = deps.phone(stream.phoneId);
    if (phone) deps.send(phone, { t: stream.kind === 'audio' ? 'micstop' : 'stop', sid: stream.sid });
    endStream(stream);
  }

  /** Registers the stream before its message goes out, so a media connection that comes at once finds it. */
  function open(key: string, phone: AppPhone, kind: Kind, sink: PhoneStreamSink, timeout: string): Promise<AppStream> {
    stopAppCamera(key);
    for (const other of [...streams.values()]) {
      if (other.phoneId === phone.id && other.kind === kind) endStream(other);
    }
    const stream: AppStream = {
      key,
      phoneId: phone.id,
      sid: randomBytes(6).toString('hex'),
      kind,
      sink,
      media: null,
      waiting: null,
      timer: null,
      ended: false,
    };
    streams.set(key, stream);
    stream.timer = setTimeout(() => endStream(stream, timeout), timing.startMs);
    return new Promise<AppStream>((resolve, reject) => {
      stream.waiting = { resolve: () => resolve(stream), reject };
    });
  }

  async function startAppCamera(
    key: string,
    serial: string,
    facing: Facing,
    sink: PhoneStreamSink,
  ): Promise<PhoneCameraStart> {
    const phone = phoneOf(serial);
    if (!phone) throw new Error(STREAM_ERRORS.notConnected);
    const camera = phone.cams.find((entry) => entry.facing === facing);
    if (!camera) throw new Error(noCamera(facing));
    const quality = deps.quality();
    const mode = choosePhoneAppMode(camera.modes, quality);
    if (!mode) throw new Error(STREAM_ERRORS.noMode);
    const bitRate = phoneAppBitrate(mode, phone.via, quality);
    const started = open(key, phone, 'video', sink, STREAM_ERRORS.cameraTimeout);
    const { sid } = streams.get(key)!;
    const q = { size: quality.size, fps: quality.fps };
    deps.send(phone, { t: 'start', sid, facing, w: mode.w, h: mode.h, fps: mode.fps, bitrate: bitRate, q });
    await started;
    deps.log(
      `[phone app] ${phone.model} ${facing} over ${phone.via}: ${mode.w}×${mode.h}, ${mode.fps} fps, ${Math.round(bitRate / 1_000_000)} Mbps`,
    );
    return { via: phone.via, maxSize: mode.w, fps: mode.fps, bitRate };
  }

  async function startAppMic(
    key: string,
    serial: string,
    sink: PhoneStreamSink,
  ): Promise<{ rate: number; channels: number }> {
    const phone = phoneOf(serial);
    if (!phone) throw new Error(STREAM_ERRORS.notConnected);
    if (!phone.mic) throw new Error(STREAM_ERRORS.noMic);
    const started = open(key, phone, 'audio', sink, STREAM_ERRORS.micTimeout);
    deps.send(phone, { t: 'mic', sid: streams.get(key)!.sid });
    await started;
    deps.log(`[phone app] ${phone.model} microphone over ${phone.via}`);
    return { rate: 48_000, channels: 1 };
  }

  function requestAppKeyFrame(key: string): void {
    const stream = streams.get(key);
    const phone = stream && stream.kind === 'video' ? deps.phone(stream.phoneId) : undefined;
    if (phone) deps.send(phone, { t: 'key', sid: stream!.sid });
  }

  /**
   * A media connection sorted out by its header line: it joins the waiting stream of its sid, phone and kind when it
   * carries the computer's key, and is destroyed otherwise. `first` is what came after the header line.
   */
  function attachMedia(socket: Socket, header: Record<string, unknown>, first: Buffer): void {
    const kind: Kind = header.t === 'audio' ? 'audio' : 'video';
    const stream = [...streams.values()].find(
      (entry) => entry.sid === header.sid && entry.phoneId === header.id && entry.kind === kind && !entry.media,
    );
    if (!stream || typeof header.key !== 'string' || !sameText(header.key, deps.key())) {
      socket.destroy();
      return;
    }
    stream.media = socket;
    if (stream.timer) clearTimeout(stream.timer);
    stream.timer = null;
    socket.setTimeout(timing.mediaIdleMs);
    stream.waiting?.resolve();
    stream.waiting = null;
    if (first.length > 0) stream.sink.data(first);
    socket.on('data', (chunk: Buffer) => {
      if (!stream.ended) stream.sink.data(chunk);
    });
    socket.once('close', () =>
      endStream(stream, kind === 'audio' ? STREAM_ERRORS.soundGone : STREAM_ERRORS.pictureGone),
    );
  }

  /** The phone reported that a stream of its own failed; a sid it has no stream of is ignored. */
  function phoneError(phoneId: string, sid: unknown, message: unknown): void {
    const stream = [...streams.values()].find((entry) => entry.phoneId === phoneId && entry.sid === sid);
    const text = typeof message === 'string' && message !== '' ? message.slice(0, 300) : STREAM_ERRORS.phoneError;
    if (stream) endStream(stream, text);
  }

  /** Ends every stream of a phone (its control connection closed), or every stream at all without a message (quit). */
  function endStreams(phoneId: string | null, message?: string): void {
    for (const stream of [...streams.values()]) {
      if (phoneId === null || stream.phoneId === phoneId) endStream(stream, message);
    }
  }

  return { startAppCamera, startAppMic, stopAppCamera, requestAppKeyFrame, attachMedia, phoneError, endStreams };
}

export type AppStreams = ReturnType<typeof createAppStreams>;

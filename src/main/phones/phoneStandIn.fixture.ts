// A stand-in for the phone app in tests: it takes the port and code from a pairing link but always dials 127.0.0.1,
// speaks the control protocol, and answers `start` with an H.264 Annex B stream made by ffmpeg and `mic` with 48 kHz
// PCM, each on a media connection of its own whose first bytes share the header's packet.
import { execFileSync } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { parsePhoneAppLine, parsePhoneAppLink, type PhoneAppMessage } from '../../shared/phoneApp';
import { createPhoneApp, type PhoneApp } from './phoneApp';

/** A short test picture as an Annex B byte stream, a key frame every 10 frames. */
export function annexBStream(frames = 30): Buffer {
  return execFileSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=30']
      .concat(['-frames:v', String(frames), '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-g', '10'])
      .concat(['-bsf:v', 'h264_mp4toannexb', '-f', 'h264', 'pipe:1']),
    { maxBuffer: 64 << 20 },
  );
}

/** A 440 Hz tone as signed 16-bit little-endian mono samples at 48 kHz. */
export function pcmTone(ms: number): Buffer {
  const samples = Math.round((48_000 * ms) / 1000);
  const bytes = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++)
    bytes.writeInt16LE(Math.round(12_000 * Math.sin((2 * Math.PI * 440 * i) / 48_000)), i * 2);
  return bytes;
}

export const BACK_AND_FRONT = [
  { facing: 'back', modes: [{ w: 1920, h: 1080, fps: 30 }] },
  { facing: 'front', modes: [{ w: 1280, h: 720, fps: 30 }] },
];

function dial(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.off('error', reject);
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

/** Bytes of a media connection as the stand-in sends them: the header's packet carries the first `lead` bytes. */
export interface MediaPlan {
  video?: Buffer;
  audio?: Buffer;
  lead?: number;
  /** Sent in the header in place of the computer's key. */
  key?: string;
}

export interface MediaConnection {
  socket: Socket;
  closed: Promise<void>;
}

export class StandInPhone {
  readonly messages: PhoneAppMessage[] = [];
  readonly closed: Promise<void>;
  private waiters: { t: string; found(message: PhoneAppMessage): void }[] = [];
  private held = '';
  readonly media: MediaConnection[] = [];
  key = '';

  private constructor(
    readonly id: string,
    readonly port: number,
    readonly pin: string,
    readonly control: Socket,
    private readonly plan: MediaPlan,
  ) {
    this.closed = new Promise((done) => control.once('close', () => done()));
    control.on('data', (chunk: Buffer) => this.take(chunk.toString('utf8')));
  }

  /** Dials the link's port on the loopback and sends a hello with the link's code, or the fields given. */
  static async pair(link: string, hello: Record<string, unknown>, plan: MediaPlan = {}): Promise<StandInPhone> {
    const parsed = parsePhoneAppLink(link);
    if (!parsed) throw new Error(`Not a pairing link: ${link}`);
    return StandInPhone.dialPort(parsed.port, parsed.pin, hello, plan);
  }

  static async dialPort(port: number, pin: string, hello: Record<string, unknown>, plan: MediaPlan = {}) {
    const phone = new StandInPhone(String(hello.id ?? ''), port, pin, await dial(port), plan);
    phone.send({ t: 'hello', v: 1, pin, model: 'Stand-in', via: 'wifi', cams: BACK_AND_FRONT, mic: true, ...hello });
    return phone;
  }

  private take(text: string): void {
    this.held += text;
    let cut: number;
    while ((cut = this.held.indexOf('\n')) >= 0) {
      const message = parsePhoneAppLine(this.held.slice(0, cut));
      this.held = this.held.slice(cut + 1);
      if (!message) continue;
      if (message.t === 'welcome') this.key = String(message.key);
      this.messages.push(message);
      this.waiters = this.waiters.filter((waiter) => (waiter.t === message.t ? (waiter.found(message), false) : true));
      void this.answer(message);
    }
  }

  private async answer(message: PhoneAppMessage): Promise<void> {
    const bytes = message.t === 'start' ? this.plan.video : message.t === 'mic' ? this.plan.audio : undefined;
    if (!bytes) return;
    this.send({ t: 'started', sid: message.sid });
    await this.openMedia(message.t === 'mic' ? 'audio' : 'video', String(message.sid), bytes);
  }

  /** The next message of that type, or the one already received. */
  next(t: string): Promise<PhoneAppMessage> {
    const seen = this.messages.find((message) => message.t === t);
    if (seen) return Promise.resolve(seen);
    return new Promise((found) => this.waiters.push({ t, found }));
  }

  send(message: Record<string, unknown>): void {
    this.control.write(`${JSON.stringify(message)}\n`);
  }

  /** Opens a media connection: the header line and the first bytes in one write, the rest in later pieces. */
  async openMedia(kind: 'video' | 'audio', sid: string, bytes: Buffer, id?: string): Promise<MediaConnection> {
    const socket = await dial(this.port);
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('error', () => undefined);
    this.media.push({ socket, closed });
    const header = JSON.stringify({ t: kind, id: id ?? this.id, sid, key: this.plan.key ?? this.key });
    const lead = this.plan.lead ?? 100;
    socket.write(Buffer.concat([Buffer.from(`${header}\n`), bytes.subarray(0, lead)]));
    for (let at = lead; at < bytes.length && !socket.destroyed; at += 4096) {
      await new Promise((done) => setImmediate(done));
      socket.write(bytes.subarray(at, at + 4096));
    }
    return { socket, closed };
  }

  close(): void {
    this.control.destroy();
    for (const { socket } of this.media) socket.destroy();
  }
}

/** A phone app with no network and no phones, for tests of the adb side. */
export function idlePhoneApp(userData: string, env: Record<string, string>): PhoneApp {
  return createPhoneApp({
    userData,
    env,
    platform: 'linux',
    hostName: () => 'desk',
    interfaces: () => ({}),
    windowsCable: () => new Set(),
    apkPath: () => null,
    log: () => undefined,
    warn: () => undefined,
  });
}

// The live stream's FFmpeg side, as pure pieces: its argument list, the reader of its progress blocks, the waits
// between reconnects and the hiding of the stream key in anything shown or logged.
import { STREAM_AUDIO } from './presets';

/** FFmpeg reads FLV on its input, copies the video, makes AAC of the PCM and pushes to the address, given last. */
export function ffmpegArgs(ingest: string): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-nostats',
    '-progress',
    'pipe:1',
    '-stats_period',
    '1',
    '-probesize',
    '1000000',
    '-analyzeduration',
    '1000000',
    '-f',
    'flv',
    '-i',
    'pipe:0',
    '-map',
    '0:v:0',
    '-map',
    '0:a:0',
    '-c:v',
    'copy',
    '-c:a',
    'aac',
    '-b:a',
    `${STREAM_AUDIO.kbps}k`,
    '-ar',
    String(STREAM_AUDIO.sampleRate),
    '-ac',
    String(STREAM_AUDIO.channels),
    '-rw_timeout',
    '15000000',
    '-f',
    'flv',
    '-flvflags',
    'no_duration_filesize',
    ingest,
  ];
}

export interface ProgressReport {
  /** Bytes this FFmpeg process has sent so far. */
  totalSize: number;
}

/** Reads FFmpeg's `-progress` output: key=value lines in blocks, each ended by a `progress` line. */
export class ProgressParser {
  private partial = '';
  private block = new Map<string, string>();

  feed(chunk: string): ProgressReport[] {
    const lines = (this.partial + chunk).split('\n');
    this.partial = lines.pop() ?? '';
    const reports: ProgressReport[] = [];
    for (const raw of lines) {
      const line = raw.trim();
      const equals = line.indexOf('=');
      if (equals <= 0) continue;
      const key = line.slice(0, equals);
      if (key !== 'progress') {
        this.block.set(key, line.slice(equals + 1));
        continue;
      }
      const size = this.block.get('total_size') ?? '';
      reports.push({ totalSize: /^-?\d+$/.test(size) ? Number(size) : 0 });
      this.block = new Map();
    }
    return reports;
  }
}

/** The wait before reconnect attempt n (from 1): 1 s, 2 s, 4 s, 8 s, then 10 s. */
export function reconnectDelay(attempt: number): number {
  return Math.min(10_000, 1000 * 2 ** (attempt - 1));
}

const HIDDEN = '••••';

/** The text with every occurrence of the key hidden; an empty key hides nothing. */
export function hideKey(text: string, key: string): string {
  return key ? text.split(key).join(HIDDEN) : text;
}

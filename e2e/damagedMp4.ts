// A short real MP4 whose sample table lies, claiming 100,000,000 samples: a browser cannot read its metadata.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

/** Writes the damaged video to `path`, made from a whole one written beside it. */
export function damagedMp4(path: string): void {
  const whole = `${path}.whole.mp4`;
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=30:duration=1'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', whole],
  ]);
  const bytes = readFileSync(whole);
  const table = bytes.indexOf('stsz');
  // After the box type: version and flags, the common sample size, then the count.
  bytes.writeUInt32BE(100_000_000, table + 12);
  writeFileSync(path, bytes);
}

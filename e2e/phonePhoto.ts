// A phone's portrait photo made at test time, as phones store one: the frame kept landscape with an EXIF note to
// turn it, beside the upright picture it shows (the reference a test compares what the app draws with).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exifBody } from '../src/shared/headers/headers.fixture';

/** The upright picture: four coloured quarters and a white block off centre, so that a turn or a mirror shows. */
const PATTERN = [
  'drawbox=x=iw/2:y=0:w=iw/2:h=ih/2:color=0x00c000:t=fill',
  'drawbox=x=0:y=ih/2:w=iw/2:h=ih/2:color=0x0000e0:t=fill',
  'drawbox=x=iw/2:y=ih/2:w=iw/2:h=ih/2:color=0xe0e000:t=fill',
  'drawbox=x=iw/8:y=ih/8:w=iw/4:h=ih/8:color=white:t=fill',
].join(',');

const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args]);

/** The frame as stored for an orientation: 6 is turned a quarter anticlockwise, 8 a quarter clockwise. */
const STORED_TURN: Record<6 | 8, string> = { 6: 'transpose=2', 8: 'transpose=1' };

/** The JPEG's bytes with an APP1 segment of `body` put after its JFIF segment. */
function withApp1(jpeg: Buffer, body: Uint8Array): Buffer {
  const afterJfif = jpeg[3] === 0xe0 ? 4 + jpeg.readUInt16BE(4) : 2;
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([
    jpeg.subarray(0, afterJfif),
    Buffer.from([0xff, 0xe1]),
    length,
    Buffer.from(body),
    jpeg.subarray(afterJfif),
  ]);
}

export interface PhonePhoto {
  /** The JPEG as the phone stores it: a `height` × `width` frame turned by its EXIF orientation. */
  jpeg: string;
  /** The upright picture as a PNG. */
  upright: string;
}

/** A `width` × `height` portrait photo stored turned, written into `folder` under `name`. */
export function phonePhoto(folder: string, name: string, orientation: 6 | 8, width = 3000, height = 4000): PhonePhoto {
  const upright = join(folder, `${name}-upright.png`);
  const frame = join(folder, `${name}-frame.jpg`);
  const jpeg = join(folder, `${name}.jpg`);
  ffmpeg('-f', 'lavfi', '-i', `color=c=0xe00000:s=${width}x${height}`, '-vf', PATTERN, '-frames:v', '1', upright);
  ffmpeg('-i', upright, '-vf', STORED_TURN[orientation], '-q:v', '2', '-frames:v', '1', frame);
  writeFileSync(jpeg, withApp1(readFileSync(frame), exifBody(orientation, 'MM')));
  return { jpeg, upright };
}

// Where the pointer is on an X display, asked of xdotool (an argument list, never a shell): Chromium tells of no
// pointer outside its pages' own input events. A system without xdotool gives no place, and is not asked again.
import { execFile } from 'node:child_process';

const ASK_MS = 1000;

type Point = { x: number; y: number };

/** The pointer's place in the lines of `xdotool getmouselocation --shell` ("X=…", "Y=…"); null when they lack one. */
export function parseMouseLocation(text: string): Point | null {
  const value = (name: string) => {
    const line = text.split('\n').find((one) => one.startsWith(`${name}=`));
    return line === undefined ? NaN : Number(line.slice(name.length + 1).trim() || NaN);
  };
  const x = value('X');
  const y = value('Y');
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** A reader of the pointer's place on `xDisplay`, in the X screen's pixels; null when it cannot be read. */
export function xPointerReader(xDisplay: string, env: NodeJS.ProcessEnv): () => Promise<Point | null> {
  let missing = false;
  return () =>
    new Promise((resolve) => {
      if (missing) return resolve(null);
      execFile(
        'xdotool',
        ['getmouselocation', '--shell'],
        { env: { ...env, DISPLAY: xDisplay }, timeout: ASK_MS, encoding: 'utf8' },
        (error, stdout) => {
          if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT') missing = true;
          resolve(error ? null : parseMouseLocation(stdout));
        },
      );
    });
}

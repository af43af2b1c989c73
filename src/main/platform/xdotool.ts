// xdotool on one X display, always with an argument list, never a shell: the windows Chromium names but does not hand
// over (its own bars, our windows before they are found) are looked up by title through it.
import { execFile } from 'node:child_process';

const ASK_MS = 1000;

/** What a run printed; null when it failed; 'missing' when xdotool is not installed. */
export type XdotoolAnswer = string | null | 'missing';

export function xdotool(args: string[], env: NodeJS.ProcessEnv): Promise<XdotoolAnswer> {
  return new Promise((resolve) => {
    execFile('xdotool', args, { env, timeout: ASK_MS, encoding: 'utf8' }, (error, stdout) => {
      if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT') resolve('missing');
      else resolve(error ? null : stdout);
    });
  });
}

/** xdotool's pattern for the titles that start with `text`, taken as it is. */
export function titleStartingWith(text: string): string {
  return `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`;
}

/** The ids of the windows whose titles start with `text`; none when xdotool fails. */
export async function windowsTitled(text: string, env: NodeJS.ProcessEnv): Promise<number[] | 'missing'> {
  const answer = await xdotool(['search', '--name', titleStartingWith(text)], env);
  if (answer === 'missing') return answer;
  return (answer ?? '').split('\n').filter(Boolean).map(Number);
}

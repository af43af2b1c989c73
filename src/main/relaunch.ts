// Under Wayland with an X display at hand, the app starts itself again once on X11, where window placement and screen
// capture work fully.
import { spawn } from 'node:child_process';

type Env = Record<string, string | undefined>;

export interface Relaunch {
  command: string;
  args: string[];
  env: Env;
}

export interface RelaunchInputs {
  platform: NodeJS.Platform;
  isTest: boolean;
  env: Env;
  /** The app's own arguments. */
  argv: string[];
  /** The command line that starts this program again, before its own arguments. */
  self: string[];
}

/** How to start again on X11, or null to go on here. */
export function waylandRelaunch({ platform, isTest, env, argv, self }: RelaunchInputs): Relaunch | null {
  const wayland = env.XDG_SESSION_TYPE === 'wayland' || Boolean(env.WAYLAND_DISPLAY);
  if (platform !== 'linux' || isTest || !wayland || !env.DISPLAY) return null;
  if (env.VELMORA_WAYLAND === '1' || env.VELMORA_X11 !== undefined) return null;
  if (argv.some((arg) => arg.startsWith('--ozone-platform'))) return null;
  const [command, ...before] = env.APPIMAGE ? [env.APPIMAGE] : self;
  return { command, args: [...before, ...argv, '--ozone-platform=x11'], env: { ...env, VELMORA_X11: '1' } };
}

/** Starts the new copy on its own, sharing this terminal, and leaves it running. */
export function relaunch({ command, args, env }: Relaunch): void {
  spawn(command, args, { env, detached: true, stdio: 'inherit' }).unref();
}

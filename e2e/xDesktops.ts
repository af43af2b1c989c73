// The desktops beyond openbox that the quick recorder's screen cases run on: xfwm4 with its compositor, mutter (a
// compositing manager), the tiling i3, fluxbox and icewm with its task bar along the foot, each on an X screen of its
// own, running by the time the app starts.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startVirtualDisplay } from '../src/main/platform/chromium/virtualDisplay';
import { call, openXDisplay } from '../src/main/platform/xClient';

export type Desktop = 'xfwm4' | 'mutter' | 'i3' | 'fluxbox' | 'icewm';

/** How each is started: the compositing ones with a session bus of their own, i3 with no bar and no first-run wizard. */
const COMMANDS: Record<Desktop, (config: string) => string[]> = {
  xfwm4: () => ['dbus-run-session', '--', 'xfwm4', '--compositor=on'],
  mutter: () => ['dbus-run-session', '--', 'mutter', '--x11'],
  i3: (config) => ['i3', '-c', config],
  fluxbox: () => ['fluxbox'],
  icewm: () => ['icewm'],
};
const COMPOSITES: Record<Desktop, boolean> = { xfwm4: true, mutter: true, i3: false, fluxbox: false, icewm: false };
const STARTS_WITHIN_MS = 30_000;
const LOOK_MS = 100;

/** Whether the X screen's manager has said it manages it, and, where it composites, owns the compositing selection. */
async function running(xDisplay: string, compositor: boolean): Promise<boolean> {
  const { client, screen } = await openXDisplay(xDisplay);
  try {
    const atom = (name: string) => call<number>((done) => client.InternAtom(false, name, done));
    const [check, composite] = await Promise.all([atom('_NET_SUPPORTING_WM_CHECK'), atom('_NET_WM_CM_S0')]);
    const { root } = screen[0];
    const { data } = await call<{ data: Buffer }>((done) => client.GetProperty(0, root, check, 0, 0, 1, done));
    const owner = compositor ? await call<number>((done) => client.GetSelectionOwner(composite, done)) : 1;
    return data.length > 0 && owner !== 0;
  } finally {
    client.terminate();
  }
}

/** A new X screen with the desktop's window manager running on it (Chromium sees a compositor only if it runs first). */
export async function desktopScreen(desktop: Desktop) {
  const display = await startVirtualDisplay();
  const folder = mkdtempSync(join(tmpdir(), 'velmora-desktop-'));
  const config = join(folder, 'i3.config');
  writeFileSync(config, '# i3 config file (v4)\nfont pango:DejaVu Sans 8\n');
  const [command, ...args] = COMMANDS[desktop](config);
  const env = { ...process.env, DISPLAY: display.display, HOME: folder, XDG_CONFIG_HOME: folder };
  const manager = spawn(command, args, { env, stdio: 'ignore', detached: true });
  const stop = () => {
    if (manager.pid) {
      try {
        process.kill(-manager.pid);
      } catch {
        // gone already
      }
    }
    display.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  for (const until = Date.now() + STARTS_WITHIN_MS; ; await new Promise((resolve) => setTimeout(resolve, LOOK_MS))) {
    if (await running(display.display, COMPOSITES[desktop]).catch(() => false)) break;
    if (Date.now() > until) {
      stop();
      throw new Error(`${desktop} did not start on ${display.display}.`);
    }
  }
  return { display, stop };
}

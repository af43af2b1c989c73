// What team chat needs of the desktop: a WebSocket client offering subprotocols, desktop notices with a click
// through `notify-send` where a notification service answers, and the resume from sleep that logind reports.
import { spawn, spawnSync } from 'node:child_process';
import { WebSocket } from 'ws';
import type { Notice, OpenSocket } from './teamChat';

export const openLiveSocket: OpenSocket = (url, protocols, handlers) => {
  const socket = new WebSocket(url, protocols);
  socket.on('open', () => handlers.open());
  socket.on('message', (data, binary) => {
    if (!binary) handlers.text(data.toString());
  });
  socket.on('close', (code) => handlers.close(code));
  // A failed connection closes too, with 1006; nothing more to do here.
  socket.on('error', () => undefined);
  return {
    send: (text) => socket.send(text),
    close: (code, reason) => socket.close(code, reason),
  };
};

/** The notice body as text: notification services may read it as markup. */
export const escapeNoticeText = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const CLICK_ACTION = 'default';

/** `notify-send` that waits for the click; null where the command or a notification service is missing. */
export function desktopNotifier(env: NodeJS.ProcessEnv): ((notice: Notice) => boolean) | null {
  if (process.platform !== 'linux' || !env.DBUS_SESSION_BUS_ADDRESS) return null;
  const found = spawnSync('notify-send', ['--version'], { env, stdio: 'ignore' });
  if (found.error || found.status !== 0) return null;
  return (notice) => {
    const args = ['--app-name=Velmora', `--action=${CLICK_ACTION}=Open`, '--wait'];
    if (notice.silent) args.push('--hint=boolean:suppress-sound:true');
    const child = spawn('notify-send', [...args, '--', notice.title, escapeNoticeText(notice.body)], {
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let answer = '';
    child.stdout.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    child.on('error', () => undefined);
    child.on('close', () => {
      if (answer.trim() === CLICK_ACTION) notice.onClick();
    });
    return true;
  };
}

/** Calls the listener each time logind says the machine woke; does nothing where it cannot be asked. */
export function watchResume(listener: () => void, env: NodeJS.ProcessEnv): () => void {
  if (process.platform !== 'linux') return () => undefined;
  const monitor = spawn(
    'gdbus',
    ['monitor', '--system', '--dest', 'org.freedesktop.login1', '--object-path', '/org/freedesktop/login1'],
    { env, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  monitor.on('error', () => undefined);
  let pending = '';
  monitor.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) if (/PrepareForSleep \(false,?\)/.test(line)) listener();
  });
  return () => monitor.kill();
}

// A private Secret Service for tests: a session bus of its own (without service activation, so nothing else answers
// on it) and an unlocked keyring daemon on it, in a temporary home. Needs dbus-daemon and gnome-keyring.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Both values belong together: the address finds the bus, and its socket lies inside the runtime
 * folder. They are of use only until stop is called.
 */
export interface SecretService {
  /** The environment that points a program at this service. */
  env: { DBUS_SESSION_BUS_ADDRESS: string; XDG_RUNTIME_DIR: string };
  /**
   * Ends both daemons and deletes the temporary home with everything in it.
   */
  stop(): void;
}

/**
 * Builds the bus settings around one socket path. The open policy lets clients own names, which
 * the keyring daemon needs to claim its own. No service folders are listed, so the bus has nothing
 * to start on request.
 */
function busConfig(socket: string): string {
  return `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:path=${socket}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`;
}

/**
 * Gathers output until a newline arrives, because one line may come in several chunks. A failed
 * start or an early exit rejects instead. Once the promise has settled, a later exit changes
 * nothing, so stopping the child afterwards raises no error here.
 */
function firstLine(child: ChildProcess, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      const line = text.split('\n')[0];
      if (text.includes('\n')) resolve(line.trim());
    });
    child.once('error', (error) => reject(new Error(`${what} did not start: ${error.message}`)));
    child.once('exit', (code) => reject(new Error(`${what} stopped (${code})`)));
  });
}

/**
 * Asks the bus every 50 ms, for about 10 seconds, whether the name has an owner. The daemon's
 * start alone doesn't tell when it can answer.
 */
async function waitForName(env: NodeJS.ProcessEnv, name: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const owned = await new Promise<boolean>((resolve) => {
      const probe = spawn(
        'dbus-send',
        [
          '--session',
          '--print-reply',
          '--dest=org.freedesktop.DBus',
          '/org/freedesktop/DBus',
          'org.freedesktop.DBus.NameHasOwner',
          `string:${name}`,
        ],
        { env, stdio: ['ignore', 'pipe', 'ignore'] },
      );
      let out = '';
      probe.stdout.on('data', (chunk) => (out += chunk));
      // A probe that can't run counts as "not yet", so a missing dbus-send shows up as the timeout
      // error below.
      probe.once('error', () => resolve(false));
      // Waits for close rather than exit, since output can still arrive after the process has
      // ended.
      probe.once('close', () => resolve(/boolean true/.test(out)));
    });
    if (owned) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${name} did not appear on the test bus`);
}

export async function startSecretService(): Promise<SecretService> {
  const home = mkdtempSync(join(tmpdir(), 'velmora-keyring-'));
  const runtime = join(home, 'run');
  // Open to its owner alone, as a runtime folder is expected to be. It has to exist before the bus
  // creates its socket there.
  mkdirSync(runtime, { mode: 0o700 });
  const config = join(home, 'bus.conf');
  writeFileSync(config, busConfig(join(runtime, 'bus')));
  const children: ChildProcess[] = [];
  const stop = () => {
    // Ends the children in the reverse of their starting order, so the keyring goes before the bus
    // it is connected to.
    for (const child of children.reverse()) child.kill();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    // Without forking, the spawned process stays the daemon itself and can be killed later. It
    // prints its address on standard output, where firstLine picks it up.
    const bus = spawn('dbus-daemon', [`--config-file=${config}`, '--nofork', '--print-address=1'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    children.push(bus);
    const address = await firstLine(bus, 'dbus-daemon');
    // The home and data folders are moved too, so the keyring's files land in the temporary home
    // and not in the user's own.
    const env = {
      ...process.env,
      HOME: home,
      XDG_DATA_HOME: join(home, 'data'),
      XDG_RUNTIME_DIR: runtime,
      DBUS_SESSION_BUS_ADDRESS: address,
    };
    const keyring = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
      env,
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    children.push(keyring);
    // The daemon reads the unlocking password from its input, and ending the stream tells it that
    // the password is complete.
    keyring.stdin.end('test keyring password');
    await waitForName(env, 'org.freedesktop.secrets');
    return { env: { DBUS_SESSION_BUS_ADDRESS: address, XDG_RUNTIME_DIR: runtime }, stop };
  } catch (error) {
    // Whichever step failed, the children started so far are killed and the folder is removed
    // before the error goes on to the caller.
    stop();
    throw error;
  }
}

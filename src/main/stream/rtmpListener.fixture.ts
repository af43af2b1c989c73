// A real RTMP listener for tests: nginx with its RTMP module on a free loopback port, from its own config in a
// temporary folder (never the package's service), recording every stream it receives; optionally stunnel in front
// of it for RTMPS with a certificate made for the run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Without the module at this path nginx exits on its `load_module` line, and the start fails when
 * `waitForPort` runs out of time.
 */
const RTMP_MODULE = '/usr/lib/nginx/modules/ngx_rtmp_module.so';

/**
 * Listening on port 0 makes the system pick a free port; the server is closed before returning so
 * that nginx or stunnel can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * Tries a connection every 50 ms; a refused one counts as not yet open, and after the deadline the
 * next refusal throws.
 */
async function waitForPort(port: number, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((done) => {
      const socket = connect(port, '127.0.0.1', () => (socket.destroy(), done(true)));
      socket.once('error', () => done(false));
    });
    if (open) return;
    if (Date.now() > until) throw new Error(`nothing listens on ${port}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * `exit` fires once, so a child that has already ended must be recognised by its fields or the
 * wait would never finish. One ended by a signal has a null `exitCode` and only `signalCode` set.
 */
const stopped = (child: ChildProcess) =>
  new Promise<void>((done) =>
    child.exitCode !== null || child.signalCode ? done() : child.once('exit', () => done()),
  );

export interface RtmpListener {
  /** rtmp:// (or rtmps:// with TLS) address of the `live` application. */
  server: string;
  /** Stops nginx (every connection drops), waits, and starts it again on the same port. */
  restart(pauseMs: number): Promise<void>;
  recordings(): string[];
  /**
   * Deletes the folder with the recordings as well, so read them first.
   */
  close(): Promise<void>;
}

export async function startRtmpListener(options: { tls?: boolean } = {}): Promise<RtmpListener> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-rtmp-'));
  const records = join(folder, 'rec');
  mkdirSync(records);
  const port = await freePort();
  const config = join(folder, 'nginx.conf');
  // With `daemon off` and `master_process off` nginx stays the very process spawned here, so
  // signals and `exit` concern the server itself. `record_unique on` gives each connection its own
  // file; otherwise a reconnection would write to the same name.
  writeFileSync(
    config,
    `load_module ${RTMP_MODULE};
daemon off;
master_process off;
worker_processes 1;
error_log ${join(folder, 'error.log')} info;
pid ${join(folder, 'nginx.pid')};
events { worker_connections 64; }
rtmp {
  server {
    listen 127.0.0.1:${port};
    application live { live on; record all; record_path ${records}; record_unique on; }
  }
}
`,
  );
  let nginx: ChildProcess;
  // Used for the first start and by `restart`; port and configuration stay the same, so the
  // sender's address remains valid.
  const startNginx = async () => {
    nginx = spawn('nginx', ['-p', folder, '-e', join(folder, 'error.log'), '-c', config], { stdio: 'ignore' });
    await waitForPort(port);
  };
  await startNginx();

  let tunnel: ChildProcess | undefined;
  let tlsPort = 0;
  if (options.tls) {
    tlsPort = await freePort();
    const [cert, key] = [join(folder, 'cert.pem'), join(folder, 'key.pem')];
    // `-nodes` leaves the private key without a passphrase, which nobody could type for stunnel in
    // a test run.
    spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const tunnelConfig = join(folder, 'stunnel.conf');
    // `foreground = yes` keeps stunnel as the child that `close` can kill, and the empty `pid`
    // turns its pid file off. It ends TLS on its own port and passes plain RTMP to nginx.
    writeFileSync(
      tunnelConfig,
      `foreground = yes\npid =\n[rtmps]\naccept = 127.0.0.1:${tlsPort}\nconnect = 127.0.0.1:${port}\ncert = ${cert}\nkey = ${key}\n`,
    );
    tunnel = spawn('stunnel4', [tunnelConfig], { stdio: 'ignore' });
    await waitForPort(tlsPort);
  }

  return {
    server: options.tls ? `rtmps://127.0.0.1:${tlsPort}/live` : `rtmp://127.0.0.1:${port}/live`,
    async restart(pauseMs) {
      // SIGKILL cuts connections without a goodbye, as a crash would. The exit is awaited because
      // the old process holds the port until then.
      nginx.kill('SIGKILL');
      await stopped(nginx);
      await new Promise((done) => setTimeout(done, pauseMs));
      await startNginx();
    },
    recordings: () =>
      readdirSync(records)
        .sort()
        .map((name) => join(records, name)),
    async close() {
      tunnel?.kill('SIGKILL');
      // SIGQUIT is nginx's graceful stop, while the tunnel is simply killed. Both must have exited
      // before the folder they use is removed.
      nginx.kill('SIGQUIT');
      await Promise.all([stopped(nginx), tunnel ? stopped(tunnel) : undefined]);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

#!/usr/bin/env node
// Starts the built app as a teacher does (`node dist/main/index.js`, the last step of `npm start`) on a home and data
// folder of its own, waits until it says it is running and a moment more, and quits it as a user does (the first
// signal); it must end by itself, cleanly, within the time. Node built-ins only; run after `npm run build`.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const START_MS = 120_000;
const QUIT_MS = 60_000;
/** A teacher's quit comes once the windows are up, not while the first of them opens. */
const SETTLE_MS = 3_000;

const home = mkdtempSync(join(tmpdir(), 'velmora-start-check-'));
mkdirSync(join(home, 'home'));
// No display of the user's: the app opens its windows in a virtual display of its own.
const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...outside } = process.env;
const app = spawn(process.execPath, [join(root, 'dist', 'main', 'index.js')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...outside,
    HOME: join(home, 'home'),
    DORVIK_USER_DATA: join(home, 'data'),
    XDG_CONFIG_HOME: join(home, 'home', '.config'),
    XDG_DATA_HOME: join(home, 'home', '.local', 'share'),
    XDG_CACHE_HOME: join(home, 'home', '.cache'),
  },
});
const ended = new Promise((done) => app.once('exit', (code, signal) => done({ code, signal })));

function within(ms, promise) {
  return Promise.race([promise, new Promise((done) => setTimeout(() => done(null), ms).unref())]);
}

async function check() {
  const running = new Promise((done) =>
    createInterface({ input: app.stdout }).on('line', (line) => {
      console.log(`  ${line}`);
      if (line.startsWith('Velmora is running.')) done(true);
    }),
  );
  const up = await within(START_MS, Promise.race([running, ended.then(() => false)]));
  if (!up) return `Velmora on Node.js ${process.versions.node} did not start within ${START_MS / 1000} s.`;
  await new Promise((done) => setTimeout(done, SETTLE_MS));
  const began = Date.now();
  app.kill('SIGTERM');
  const end = await within(QUIT_MS, ended);
  if (!end) return `Velmora on Node.js ${process.versions.node} did not quit within ${QUIT_MS / 1000} s.`;
  if (end.code !== 0)
    return `Velmora on Node.js ${process.versions.node} quit with ${end.signal ?? `code ${end.code}`}.`;
  console.log(`Velmora on Node.js ${process.versions.node} started and quit cleanly in ${Date.now() - began} ms.`);
  return null;
}

const failure = await check().finally(() => {
  if (app.exitCode === null && app.signalCode === null) app.kill('SIGKILL');
});
rmSync(home, { recursive: true, force: true, maxRetries: 3 });
if (failure) {
  console.error(failure);
  process.exit(1);
}

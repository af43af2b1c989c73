// A stand-in for adb and scrcpy in the tests: a script that the host runs in place of the tool, which records every
// call and answers from files in its folder (`devices` for the device list, `fail-<command>` to fail an adb command,
// or `fail-scrcpy` scrcpy, with that file's text as its error output, `nochrome` to refuse opening a page in Chrome,
// `out-<command>` for a command's output). The camera server's start serves `camera` (bytes) on the port of the last
// `forward`, once (keeping the connection open with `camera-hold`; with `camera-rate`, in 64 KiB pieces at that many
// bytes a second, their write times going into `camera-times`), and then stays until ended; without that file it writes `camera-log` and exits with 1, or with
// `camera-silent` it stays without serving.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = `
const { appendFileSync, existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const dir = process.env.STANDIN_DIR;
const args = process.argv.slice(2);
appendFileSync(join(dir, process.env.STANDIN_TOOL + '.calls'), JSON.stringify(args) + '\\n');
const command = args[0] === '-s' ? args.slice(2) : args;
const failFile = join(dir, 'fail-' + (process.env.STANDIN_TOOL === 'scrcpy' ? 'scrcpy' : command[0]));
if (existsSync(failFile)) {
  process.stderr.write(readFileSync(failFile, 'utf8'));
  process.exit(1);
}
if (process.env.STANDIN_TOOL === 'scrcpy') {
  process.stderr.write('INFO: Renderer: opengl\\n');
  setInterval(() => undefined, 1000);
  process.on('SIGTERM', () => process.exit(0));
} else if (command[0] === 'devices') {
  process.stdout.write('List of devices attached\\n' + (existsSync(join(dir, 'devices')) ? readFileSync(join(dir, 'devices'), 'utf8') : ''));
} else if (command.includes('com.android.chrome') && existsSync(join(dir, 'nochrome'))) {
  process.stdout.write('Error: Activity not started, unable to resolve Intent\\n');
} else if (command[0] === 'forward' && command[1] !== '--remove') {
  require('node:fs').writeFileSync(join(dir, 'forward'), command[1].slice('tcp:'.length));
} else if (command[0] === 'shell' && command.includes('app_process')) {
  const camera = join(dir, 'camera');
  process.stderr.write(existsSync(join(dir, 'camera-log')) ? readFileSync(join(dir, 'camera-log'), 'utf8') : '');
  if (existsSync(camera)) {
    const port = Number(readFileSync(join(dir, 'forward'), 'utf8'));
    const server = require('node:net').createServer((socket) => {
      server.close();
      socket.on('error', () => undefined);
      socket.setNoDelay(true);
      const bytes = readFileSync(camera);
      const rate = existsSync(join(dir, 'camera-rate')) ? Number(readFileSync(join(dir, 'camera-rate'), 'utf8')) : 0;
      if (!rate) return socket[existsSync(join(dir, 'camera-hold')) ? 'write' : 'end'](bytes);
      const start = performance.now();
      const times = [];
      const next = (at) => {
        if (at >= bytes.length) {
          require('node:fs').writeFileSync(join(dir, 'camera-times'), JSON.stringify(times));
          return socket.end();
        }
        times.push(performance.timeOrigin + performance.now());
        socket.write(bytes.subarray(at, at + 65536));
        const due = start + ((at + 65536) / rate) * 1000;
        setTimeout(() => next(at + 65536), Math.max(0, due - performance.now()));
      };
      next(0);
    });
    server.listen(port, '127.0.0.1');
  } else if (!existsSync(join(dir, 'camera-silent'))) {
    process.exit(1);
  }
  setInterval(() => undefined, 1000);
  process.on('SIGTERM', () => process.exit(0));
} else if (existsSync(join(dir, 'out-' + command[0]))) {
  process.stdout.write(readFileSync(join(dir, 'out-' + command[0]), 'utf8'));
}
`;

export interface StandIn {
  dir: string;
  /** The environment that makes the host run the stand-ins. */
  env: Record<string, string>;
  setDevices(lines: string[]): void;
  /** Makes every command whose first word is given fail with this error output. */
  failing(command: string, stderr: string): void;
  /** The argument lists the tool was called with, in order. */
  calls(tool: 'adb' | 'scrcpy'): string[][];
  write(name: string, text: string | Uint8Array): void;
  remove(): void;
}

export function makeStandIn(tools: ('adb' | 'scrcpy')[] = ['adb', 'scrcpy']): StandIn {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  const env: Record<string, string> = { STANDIN_DIR: dir, PATH: '' };
  for (const tool of tools) {
    const script = join(dir, `${tool}.cjs`);
    writeFileSync(script, `process.env.STANDIN_TOOL = ${JSON.stringify(tool)};\n${SCRIPT}`);
    env[tool === 'adb' ? 'DORVIK_ADB' : 'DORVIK_SCRCPY'] = script;
  }
  const read = (name: string) => {
    try {
      return readFileSync(join(dir, name), 'utf8');
    } catch {
      return '';
    }
  };
  return {
    dir,
    env,
    setDevices: (lines) => writeFileSync(join(dir, 'devices'), lines.map((line) => `${line}\n`).join('')),
    failing: (command, stderr) => writeFileSync(join(dir, `fail-${command}`), stderr),
    calls: (tool) =>
      read(`${tool}.calls`)
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as string[]),
    write: (name, text) => writeFileSync(join(dir, name), text),
    // A stand-in still running when its test ends may write one more line while the folder goes.
    remove: () => rmSync(dir, { recursive: true, force: true, maxRetries: 3 }),
  };
}

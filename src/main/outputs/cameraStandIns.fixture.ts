// Stand-ins for the virtual camera's Windows parts, for tests on any system: the camera's program folder with two
// module files and a sender script, and a system folder whose `reg.exe` and `regsvr32.exe` scripts keep the one
// registry value in a file. The sender follows a plan, logs each whole frame it receives with its centre pixel, and
// says `connected 1` / `connected 0` when the test drops a `connect` / `disconnect` file beside it.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FRAME_BYTES } from '../../shared/outputs';
import { DLL32, DLL64, SENDER, type CameraPlaces } from './cameraInstall';

/**
 * What the stand-in sender does: print these lines (after `linesAfterMs`), then exit with `exit`, or read frames
 * (after `stallMs`).
 */
export interface SenderPlan {
  lines: string[];
  linesAfterMs?: number;
  exit?: number;
  stallMs?: number;
}

const SENDER_SCRIPT = `#!/usr/bin/env node
const fs = require('fs');
const path = require('path');
const here = (name) => path.join(__dirname, name);
const plan = JSON.parse(fs.readFileSync(here('plan.json'), 'utf8'));
fs.appendFileSync(here('spawns.log'), process.pid + '\\n');
const say = () => {
  for (const line of plan.lines) process.stdout.write(line + '\\n');
  if (plan.exit !== undefined) process.exit(plan.exit);
};
if (plan.linesAfterMs) setTimeout(say, plan.linesAfterMs);
else say();
const watch = setInterval(() => {
  for (const [file, line] of [['connect', 'connected 1'], ['disconnect', 'connected 0']]) {
    if (fs.existsSync(here(file))) {
      fs.rmSync(here(file));
      process.stdout.write(line + '\\n');
    }
  }
}, 20);
let chunks = [];
let held = 0;
setTimeout(() => {
  process.stdin.on('data', (chunk) => {
    chunks.push(chunk);
    held += chunk.length;
    while (held >= ${FRAME_BYTES}) {
      const all = Buffer.concat(chunks);
      const at = (360 * 1280 + 640) * 4;
      fs.appendFileSync(here('frames.log'), Date.now() + ' ' + [...all.subarray(at, at + 4)].join(',') + '\\n');
      chunks = [all.subarray(${FRAME_BYTES})];
      held = chunks[0].length;
    }
  });
  process.stdin.on('end', () => {
    clearInterval(watch);
    fs.writeFileSync(here('ended'), String(held));
    process.exit(0);
  });
}, plan.stallMs || 0);
`;

const REG_SCRIPT = `#!/usr/bin/env node
const fs = require('fs');
const path = require('path');
const root = path.join(__dirname, '..');
fs.appendFileSync(path.join(root, 'calls.log'), path.basename(__dirname) + ' reg ' + process.argv.slice(2).join(' ') + '\\n');
const value = path.join(root, 'registry.txt');
if (!fs.existsSync(value)) process.exit(1);
process.stdout.write('\\r\\nHKEY_CURRENT_USER\\\\Software\\r\\n    (Default)    ' + fs.readFileSync(value, 'utf8') + '\\r\\n\\r\\n');
`;

const REGSVR_SCRIPT = `#!/usr/bin/env node
const fs = require('fs');
const path = require('path');
const root = path.join(__dirname, '..');
const dll = process.argv[3];
fs.appendFileSync(path.join(root, 'calls.log'), path.basename(__dirname) + ' regsvr32 ' + process.argv.slice(2).join(' ') + '\\n');
const codeFile = path.join(__dirname, 'code');
const code = fs.existsSync(codeFile) ? Number(fs.readFileSync(codeFile, 'utf8')) : 0;
if (code === 0 && dll.endsWith('x64.dll')) fs.writeFileSync(path.join(root, 'registry.txt'), 'REG_SZ    ' + dll);
process.exit(code);
`;

function script(path: string, text: string): void {
  writeFileSync(path, text);
  chmodSync(path, 0o755);
}

export interface CameraStandIns {
  places: CameraPlaces;
  /** Everything logged through `places.log`. */
  logged: string[];
  userData: string;
  plan(plan: SenderPlan): void;
  /** The `regsvr32.exe` calls so far, as "System32 /s <module>". */
  regsvrCalls(): string[];
  /** How many senders started. */
  spawns(): number;
  /** Each whole frame the sender got: when (ms since the epoch) and its centre pixel as "r,g,b,a". */
  frames(): { at: number; pixel: string }[];
  /** The sender tells that a video app opened (true) or released (false) the camera. */
  connect(on: boolean): void;
  /** Makes one `regsvr32.exe` exit with `code`. */
  regsvrExit(folder: 'System32' | 'SysWOW64', code: number): void;
  /** The registry names this module (with this value type). */
  register(module: string, kind?: 'REG_SZ' | 'REG_EXPAND_SZ'): void;
  /** The bytes left unread when the sender's input ended, once it has. */
  ended(): string | null;
}

export function cameraStandIns(options: { wow64?: boolean } = {}): CameraStandIns {
  const root = mkdtempSync(join(tmpdir(), 'velmora-camera-'));
  const binDir = join(root, 'bin');
  const systemRoot = join(root, 'Windows');
  const userData = join(root, 'user');
  for (const dir of [binDir, join(systemRoot, 'System32'), userData]) mkdirSync(dir, { recursive: true });
  writeFileSync(join(binDir, DLL64), 'module 64');
  writeFileSync(join(binDir, DLL32), 'module 32');
  script(join(binDir, SENDER), SENDER_SCRIPT);
  const systemFolders = options.wow64 === false ? ['System32'] : ['System32', 'SysWOW64'];
  for (const folder of systemFolders) {
    mkdirSync(join(systemRoot, folder), { recursive: true });
    script(join(systemRoot, folder, 'regsvr32.exe'), REGSVR_SCRIPT);
  }
  script(join(systemRoot, 'System32', 'reg.exe'), REG_SCRIPT);
  const logged: string[] = [];
  const lines = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8').split('\n').filter(Boolean) : []);
  const standIns: CameraStandIns = {
    places: { binDir, installRoot: join(root, 'install'), systemRoot, log: (message) => logged.push(message) },
    logged,
    userData,
    plan: (plan) => writeFileSync(join(binDir, 'plan.json'), JSON.stringify(plan)),
    regsvrCalls: () =>
      lines(join(systemRoot, 'calls.log'))
        .filter((line) => line.includes(' regsvr32 '))
        .map((line) => line.replace(' regsvr32', '')),
    spawns: () => lines(join(binDir, 'spawns.log')).length,
    frames: () =>
      lines(join(binDir, 'frames.log')).map((line) => {
        const [at, pixel] = line.split(' ');
        return { at: Number(at), pixel };
      }),
    connect: (on) => writeFileSync(join(binDir, on ? 'connect' : 'disconnect'), ''),
    regsvrExit: (folder, code) => writeFileSync(join(systemRoot, folder, 'code'), String(code)),
    register: (module, kind = 'REG_SZ') => writeFileSync(join(systemRoot, 'registry.txt'), `${kind}    ${module}`),
    ended: () => (existsSync(join(binDir, 'ended')) ? readFileSync(join(binDir, 'ended'), 'utf8') : null),
  };
  standIns.plan({ lines: ['ready'] });
  return standIns;
}

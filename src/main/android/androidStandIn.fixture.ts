// A stand-in for adb and scrcpy in the tests: a script that the host runs in place of the tool, which records every
// call and answers from files in its folder (`devices` for the device list, `fail-<command>` to fail an adb command,
// or `fail-scrcpy` scrcpy, with that file's text as its error output, `nochrome` to refuse opening a page in Chrome).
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
  write(name: string, text: string): void;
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
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

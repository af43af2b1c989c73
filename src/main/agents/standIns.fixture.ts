// Test support: the stand-in agent programs installed in a temporary folder for a test's PATH, and what they logged.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type AgentName = 'codex' | 'claude' | 'gemini';

const STAND_INS = new URL('./standInPrograms.fixture.mjs', import.meta.url);

/** What a stand-in logged of one start. */
export interface StandInRecord {
  agent: AgentName;
  command?: string;
  args?: string[];
  cwd?: string;
  envNames?: string[];
  home?: string;
  input?: string;
  inputLength?: number;
  leaks?: string[];
  /** The server it called, and the answer of its get_status call. */
  server?: string;
  status?: string;
}

/** The program's text: it starts the stand-in for `agent`, whatever name or extension the file has. */
export const standInProgram = (agent: AgentName): string =>
  `#!/usr/bin/env node\nimport(${JSON.stringify(STAND_INS.href)}).then((standIns) => standIns.run(${JSON.stringify(agent)}));\n`;

export function writeProgram(path: string, agent: AgentName): string {
  writeFileSync(path, standInProgram(agent));
  chmodSync(path, 0o755);
  return path;
}

export interface StandIns {
  /** The folder to put first on PATH. */
  bin: string;
  /** The folder for anything else a test lays out. */
  root: string;
  log: string;
  records(): StandInRecord[];
  /** The environment of a host whose PATH finds the stand-ins first and whose home is a folder of the test's own. */
  env(base?: NodeJS.ProcessEnv): Record<string, string>;
  remove(): void;
}

export function installStandIns(agents: AgentName[] = ['codex', 'claude', 'gemini']): StandIns {
  const root = mkdtempSync(join(tmpdir(), 'velmora-agents-'));
  const bin = join(root, 'bin');
  const home = join(root, 'home');
  mkdirSync(bin);
  mkdirSync(home);
  for (const agent of agents) writeProgram(join(bin, agent), agent);
  const log = join(root, 'stand-ins.log');
  return {
    bin,
    root,
    log,
    records: () => {
      try {
        return readFileSync(log, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as StandInRecord);
      } catch {
        return [];
      }
    },
    env(base = process.env) {
      const env: Record<string, string> = {};
      for (const [name, value] of Object.entries(base)) if (value !== undefined) env[name] = value;
      // The stand-ins need Node on the path; nothing else the developer has installed is found before them.
      return { ...env, PATH: `${bin}:${env.PATH ?? ''}`, HOME: home, CODEX_HOME: '', STANDIN_LOG: log };
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

// The runs of the agents: each turn is one child process holding the connector's server, fed its prompt on standard
// input, its JSON lines mapped to events for every window, and closed with "end" whatever way it ends.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import type { AgentEvent, AgentEventBody } from '../../shared/agents';
import { withoutColours, type AgentLaunch, type Env } from './commands';

const KEPT_ERROR_CHARS = 2000;

/** The connector's server as a run holds it: its address and access key. */
export interface McpHold {
  url: string;
  key: string;
}

export interface RunSpec {
  /** The program's name in "<name> stopped (<code>).". */
  exitName: string;
  launch: AgentLaunch;
  args: string[];
  /** The agent's environment; the run adds the access key. */
  env: Env;
  cwd: string;
  input: string;
  mapLine(line: string): AgentEventBody[];
  /** Events that go out with the run's first output, or at its close when there is none. */
  opening?: AgentEventBody[];
  /** The events before "end" when the process has closed; by default the exit's error, if any. */
  closing?(code: number | null, errors: string): AgentEventBody[];
}

export interface RunsDeps {
  holdMcpForAgent(): Promise<McpHold>;
  releaseMcpForAgent(): void;
  broadcast(event: AgentEvent): void;
}

/** The error of a failed exit: the last line the program wrote on standard error, or its exit code. */
export function exitError(exitName: string, code: number | null, errors: string): AgentEventBody[] {
  if (code === 0 || code === null) return [];
  const last = errors
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .pop();
  return [{ kind: 'error', message: last ?? `${exitName} stopped (${code}).` }];
}

export function createRuns(deps: RunsDeps) {
  const runs = new Map<string, ChildProcessWithoutNullStreams>();

  /**
   * Takes the server's hold, builds the run from it and starts the program; answers the run id while it runs on.
   * A failure before the start gives the hold back and starts nothing.
   */
  async function startRun(build: (hold: McpHold) => Promise<RunSpec>): Promise<{ runId: string }> {
    const hold = await deps.holdMcpForAgent();
    let spec: RunSpec;
    let child: ChildProcessWithoutNullStreams;
    try {
      spec = await build(hold);
      // The key travels only in the environment: arguments and written settings name the variable.
      child = spawn(spec.launch.exe, [...spec.launch.pre, ...spec.args], {
        cwd: spec.cwd,
        env: { ...spec.env, VELMORA_MCP_KEY: hold.key },
        stdio: ['pipe', 'pipe', 'pipe'],
        windowsHide: true,
      });
    } catch (error) {
      // Also arguments Node refuses outright (a path with a NUL): no process exists.
      deps.releaseMcpForAgent();
      throw error;
    }
    const runId = randomUUID();
    const send = (event: AgentEventBody) => deps.broadcast({ ...event, runId });
    let opened = false;
    const open = () => {
      if (opened) return;
      opened = true;
      spec.opening?.forEach(send);
    };
    runs.set(runId, child);

    // A program that exits before reading its prompt ends through its close step like any other.
    child.stdin.on('error', () => undefined);
    child.stdin.end(spec.input, 'utf8');

    const mapLine = (raw: string) => {
      const line = raw.trim();
      if (line.startsWith('{')) spec.mapLine(line).forEach(send);
    };
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      open();
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      lines.forEach(mapLine);
    });

    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      // Twice the kept length, so that colour codes cut at the edge still come off whole.
      errors = (errors + chunk).slice(-2 * KEPT_ERROR_CHARS);
    });

    child.on('error', (error) => send({ kind: 'error', message: error.message }));
    child.on('close', (code) => {
      runs.delete(runId);
      deps.releaseMcpForAgent();
      open();
      // A last line the program did not end with a line feed still counts.
      mapLine(pending);
      const kept = withoutColours(errors).slice(-KEPT_ERROR_CHARS);
      (spec.closing ? spec.closing(code, kept) : exitError(spec.exitName, code, kept)).forEach(send);
      send({ kind: 'end' });
    });
    return { runId };
  }

  return {
    startRun,
    /** Kills a run; its close step sends "end". An id that is not running does nothing. */
    agentStop(runId: string): void {
      runs.get(runId)?.kill();
    },
    /** Kills every run and forgets them; each still closes with "end". */
    stopAgents(): void {
      for (const child of runs.values()) child.kill();
      runs.clear();
    },
    /** How many runs are going, for tests. */
    running: () => runs.size,
  };
}

export type Runs = ReturnType<typeof createRuns>;

// The coding agents as windows see them: each agent's status and model menu, the files a turn attaches, and the
// events of a turn on `agent:event`. The host runs the agents; the agent chat reads these records.

export type AgentId = 'codex' | 'claude' | 'gemini';

export interface AgentStatus {
  id: AgentId;
  name: string;
  installed: boolean;
  /** The first "digits.digits.digits" of the program's `--version`, or null. */
  version: string | null;
  /** The agent's provider key is stored. */
  signedIn: boolean;
  account: string | null;
}

export interface AgentEffort {
  id: string;
  name: string;
  recommended: boolean;
  note?: string;
}

export interface AgentModel {
  id: string;
  name: string;
}

export interface AgentModels {
  models: AgentModel[];
  efforts: AgentEffort[];
  /** The default model id; empty when there is none. */
  model: string;
  effort: string;
}

export interface AgentFile {
  path: string;
  kind: string;
}

export type ToolStatus = 'running' | 'done' | 'failed';

/** An event of a run, without the run id the host adds. */
export type AgentEventBody =
  | { kind: 'thread'; thread: string }
  | { kind: 'message'; text: string }
  | { kind: 'thinking'; text: string }
  | { kind: 'tool'; id: string; name: string; status: ToolStatus; detail: string | null }
  | { kind: 'error'; message: string }
  | { kind: 'end' };

export type AgentEvent = AgentEventBody & { runId: string };

export const EFFORT_NAMES: Readonly<Record<string, string>> = {
  minimal: 'Minimal',
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  xhigh: 'Extra',
  max: 'Max',
};

const HUNGRY_EFFORTS = new Set(['xhigh', 'max']);

/** The effort menu in the order of `ids`, with `recommended` marked and the costly levels noted. */
export function effortsOf(ids: readonly string[], recommended: string): AgentEffort[] {
  return ids.map((id) => ({
    id,
    name: EFFORT_NAMES[id] ?? id,
    recommended: id === recommended,
    ...(HUNGRY_EFFORTS.has(id) ? { note: 'Uses your limits faster' } : {}),
  }));
}

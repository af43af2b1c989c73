// The model and effort last chosen in an agent's menu, kept per agent in local storage. Only these are sent: an
// agent with nothing stored works with its own defaults.
import type { AgentId } from '../../../shared/agents';
import { readPref, writePref } from '../../core/storage';

const MODEL_PREFIX = 'velmora.agentModel.';
const EFFORT_PREFIX = 'velmora.agentEffort.';

/** The stored ids; empty when none. */
export function storedAgentChoice(agent: AgentId): { model: string; effort: string } {
  return { model: readPref(MODEL_PREFIX + agent) ?? '', effort: readPref(EFFORT_PREFIX + agent) ?? '' };
}

export const storeAgentModel = (agent: AgentId, model: string): void => writePref(MODEL_PREFIX + agent, model);
export const storeAgentEffort = (agent: AgentId, effort: string): void => writePref(EFFORT_PREFIX + agent, effort);

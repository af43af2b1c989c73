// Which AI the chat window offers and shows: the agents that are ready, then the built-in chat when the chosen
// provider has a key.
import type { AgentId, AgentStatus } from '../../../shared/agents';
import { AGENT_IDS } from './agentInfo';

/** An AI the user can chat with: an agent, or `velmora`, the built-in chat on the user's provider key. */
export type ChatAi = AgentId | 'velmora';
export type ShownAi = ChatAi | 'connect' | 'checking';

export const isReady = (status: AgentStatus | null | undefined): boolean =>
  status?.installed === true && status.signedIn;

export function availableAis(statuses: readonly AgentStatus[] | null, hasKey: boolean | undefined): ChatAi[] {
  const agents = AGENT_IDS.filter((id) => isReady(statuses?.find((status) => status.id === id)));
  return hasKey ? [...agents, 'velmora'] : agents;
}

export interface ShownAiInputs {
  /** The agent whose setup the user asked for. */
  connectAgent: AgentId | null;
  choice: { ai: ChatAi; connect: boolean };
  available: readonly ChatAi[];
  statusesKnown: boolean;
  keyKnown: boolean;
}

export function shownAi({ connectAgent, choice, available, statusesKnown, keyKnown }: ShownAiInputs): ShownAi {
  if (connectAgent) return connectAgent;
  if (choice.connect) return 'connect';
  if (available.includes(choice.ai)) return choice.ai;
  if (available.length > 0) return available[0];
  return statusesKnown && keyKnown ? 'connect' : 'checking';
}

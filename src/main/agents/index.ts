// The coding agents as the host's request registry and services reach them.
import type { Owners } from '../registrations/owners';
import type { AgentId } from '../../shared/agents';
import type { Agents } from './agents';

export { createAgents, type AgentDeps, type Agents } from './agents';

export function agentOwners(agents: Agents): Owners {
  return {
    'app:agentStatus': () => agents.agentStatus(),
    'app:agentModels': (id) => agents.agentModels(id),
    'app:agentSend': (id, thread, prompt, model, effort, files) =>
      agents.agentSend(id, thread as string | null, prompt as string, model, effort, files),
    'app:agentStop': (runId) => agents.agentStop(runId as string),
    'app:agentLogout': (id) => agents.agentLogout(id as AgentId),
    'app:agentLogin': (id) => agents.agentLogin(id),
    // There is no sign-in process to cancel: every agent uses a stored key.
    'app:agentCancelLogin': () => undefined,
  };
}

// What the chat shows of each coding agent and what its setup needs: the names, the provider whose key it runs on,
// how that company's keys begin, where to get one, and how its program is installed.
import type { AiProvider } from '../../../shared/ai';
import type { AgentId } from '../../../shared/agents';

export interface AgentInfo {
  id: AgentId;
  /** The name the chat shows. */
  name: string;
  provider: AiProvider;
  company: string;
  program: string;
  /** How the company's API keys begin. */
  prefix: string;
  keyPage: string;
  install: string;
  /** The runtime the install command needs. */
  runtime: string;
  docs: string;
  /** The colour of the agent's tile. */
  color: string;
}

export const AGENT_IDS: readonly AgentId[] = ['codex', 'claude', 'gemini'];

export const AGENTS: Readonly<Record<AgentId, AgentInfo>> = {
  codex: {
    id: 'codex',
    name: 'ChatGPT',
    provider: 'openai',
    company: 'OpenAI',
    program: 'Codex',
    prefix: 'sk-',
    keyPage: 'https://platform.openai.com/api-keys',
    install: 'npm install -g @openai/codex',
    runtime: 'Node.js 18 or newer (nodejs.org)',
    docs: 'https://developers.openai.com/codex/cli',
    color: '#10a37f',
  },
  claude: {
    id: 'claude',
    name: 'Claude',
    provider: 'claude',
    company: 'Anthropic',
    program: 'Claude Code',
    prefix: 'sk-ant-',
    keyPage: 'https://console.anthropic.com/settings/keys',
    install: 'npm install -g @anthropic-ai/claude-code',
    runtime: 'Node.js 18 or newer (nodejs.org)',
    docs: 'https://docs.anthropic.com/en/docs/claude-code/overview',
    color: '#d97757',
  },
  gemini: {
    id: 'gemini',
    name: 'Gemini',
    provider: 'gemini',
    company: 'Google AI',
    program: 'Gemini CLI',
    prefix: 'AIza',
    keyPage: 'https://aistudio.google.com/apikey',
    install: 'npm install -g @google/gemini-cli',
    runtime: 'Node.js 20 or newer (nodejs.org)',
    docs: 'https://github.com/google-gemini/gemini-cli',
    color: '#4285f4',
  },
};

export const isAgentId = (value: unknown): value is AgentId =>
  typeof value === 'string' && (AGENT_IDS as readonly string[]).includes(value);

/** The shape of a key, as the sample in the key field. */
export const keySample = (agent: AgentInfo): string => `${agent.prefix}…`;

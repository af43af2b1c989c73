// The strip under the ask-AI composer that starts a chat with the user's own coding agent.
import { Bot } from 'lucide-react';
import type { OwnAgentKey, PlanChatParts } from './parts';

/**
 * The order here is the order of the small buttons. `key` is what a click passes on, `name`
 * supplies the tooltip, the spoken label and the single letter drawn, and `description` finishes
 * the tooltip: the second entry gives the letter C and "Chat with ChatGPT, with your own OpenAI
 * API key".
 */
const OWN_AGENTS: ReadonlyArray<{ key: OwnAgentKey; name: string; description: string }> = [
  { key: 'claude', name: 'Claude', description: 'with your own Anthropic API key' },
  { key: 'codex', name: 'ChatGPT', description: 'with your own OpenAI API key' },
  { key: 'gemini', name: 'Gemini', description: 'with your own Google AI API key' },
];

/**
 * Holds no state: clicks go straight to the two callbacks picked from `PlanChatParts`. The worded
 * button asks for a plan chat with 'new', while a letter button skips that and names its agent.
 */
export function OwnAgentCard({ chat }: { chat: Pick<PlanChatParts, 'openPlanChat' | 'openAgentChat'> }) {
  return (
    <div className="home-own-agent" data-testid="own-agent">
      <button
        type="button"
        className="shell-link"
        data-testid="own-agent-open"
        title="Connect your AI: ChatGPT, Claude or Gemini, with your own API key"
        onClick={() => chat.openPlanChat('new')}
      >
        <Bot size={14} /> Use your own agent
      </button>
      {OWN_AGENTS.map((agent) => (
        <button
          key={agent.key}
          type="button"
          className="shell-icon-button home-agent-mark"
          data-testid={`own-agent-${agent.key}`}
          title={`Chat with ${agent.name}, ${agent.description}`}
          aria-label={`Chat with ${agent.name}`}
          onClick={() => chat.openAgentChat(agent.key)}
        >
          {agent.name[0]}
        </button>
      ))}
    </div>
  );
}

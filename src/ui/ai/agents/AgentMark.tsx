// An AI's mark: each agent on a tile of its own colour, the built-in chat as a sparkle.
import { Sparkles } from 'lucide-react';
import type { AgentId } from '../../../shared/agents';
import { AGENTS } from './agentInfo';
import type { ChatAi } from './chatAi';

export function AgentMark({ agent, size = 18 }: { agent: AgentId; size?: number }) {
  const info = AGENTS[agent];
  return (
    <span
      className="agent-mark"
      aria-hidden
      style={{ background: info.color, width: size, height: size, fontSize: Math.round(size * 0.6) }}
    >
      {info.name[0]}
    </span>
  );
}

export const AiMark = ({ ai, size = 14 }: { ai: ChatAi; size?: number }) =>
  ai === 'velmora' ? <Sparkles size={size} /> : <AgentMark agent={ai} size={size + 2} />;

// The "Connect your AI" screen: a card per agent, each leading to its setup, and the way to connect an AI app.
import { ArrowLeft, Plug } from 'lucide-react';
import { openConnectorWindow } from '../McpStatusButton';
import { hasAiTour, startAiTour } from '../aiTour';
import { AGENT_IDS, AGENTS } from './agentInfo';
import { switchAgent, useAgentConnect, useChatAiChoice } from './agentChatStore';
import { AgentMark } from './AgentMark';

export function ConnectYourAi() {
  const connect = useChatAiChoice((state) => state.connect);
  return (
    <div className="connect-your-ai" data-testid="connect-your-ai">
      {connect && (
        <button
          type="button"
          className="ai-panel-link"
          data-testid="connect-back-chat"
          onClick={() => useChatAiChoice.setState({ connect: false })}
        >
          <ArrowLeft size={12} /> Back to chat
        </button>
      )}
      <h2>Connect your AI</h2>
      <p>Your own AI builds and edits your projects right here, on your own account.</p>
      {hasAiTour() && (
        <button type="button" className="ai-panel-link" data-testid="connect-ai-guide" onClick={startAiTour}>
          New to AI? How the chat, API keys and MCP work
        </button>
      )}
      <div className="connect-cards">
        {AGENT_IDS.map((id) => {
          const agent = AGENTS[id];
          return (
            <button
              key={id}
              type="button"
              className="connect-card"
              data-testid={`connect-ai-${id}`}
              onClick={() => {
                useAgentConnect.setState({ agent: id });
                switchAgent(id);
              }}
            >
              <AgentMark agent={id} size={28} />
              <span>
                <strong>{agent.name}</strong>
                <span className="connect-card-note">
                  Your {agent.company} API key, through {agent.program}.
                </span>
              </span>
            </button>
          );
        })}
        <button type="button" className="connect-card" data-testid="connect-ai-mcp" onClick={openConnectorWindow}>
          <span className="agent-mark agent-mark-mcp">
            <Plug size={16} />
          </span>
          <span>
            <strong>An AI app on this computer (MCP)</strong>
            <span className="connect-card-note">
              Claude Code, Codex, Claude Desktop, Cursor… work in Velmora. One prompt to paste.
            </span>
          </span>
        </button>
      </div>
    </div>
  );
}

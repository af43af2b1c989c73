// The chat with one coding agent: its setup until it is ready, then the bar with earlier chats, New chat and the
// key's removal, the lines and the composer.
import { ArrowLeft, Loader2, Plus } from 'lucide-react';
import { useEffect } from 'react';
import { AGENTS } from './agentInfo';
import {
  enableAgentChatSaving,
  restoreLatestAgentChat,
  startNewAgentChat,
  useAgentChat,
  useAgentConnect,
} from './agentChatStore';
import { AgentComposer } from './AgentComposer';
import { AgentHistory } from './AgentHistory';
import { AgentLines } from './AgentLines';
import { AgentSetup } from './AgentSetup';
import type { ChatAi } from './chatAi';
import { RemoveKeyButton } from './RemoveKeyButton';
import './agents.css';

export function AgentPanel({ available, keyName }: { available: readonly ChatAi[]; keyName: string }) {
  const agent = useAgentChat((state) => state.agent);
  const status = useAgentChat((state) => state.status);
  const connectAgent = useAgentConnect((state) => state.agent);
  const signedIn = status?.signedIn === true;

  useEffect(() => {
    enableAgentChatSaving();
    restoreLatestAgentChat();
  }, [agent]);

  useEffect(() => {
    if (signedIn && connectAgent === agent) useAgentConnect.setState({ agent: null });
  }, [signedIn, connectAgent, agent]);

  return (
    <div className="agent-panel" data-testid="agent-panel">
      {connectAgent !== null && !signedIn && (
        <button
          type="button"
          className="ai-panel-link"
          data-testid="connect-back"
          onClick={() => useAgentConnect.setState({ agent: null })}
        >
          <ArrowLeft size={12} /> Other ways to connect
        </button>
      )}
      {signedIn && (
        <div className="agent-bar">
          <span className="agent-bar-note">
            Your own agent, working in Velmora · your {AGENTS[agent].company} API key
          </span>
          <AgentHistory />
          <button type="button" data-testid="agent-new" onClick={startNewAgentChat}>
            <Plus size={14} /> New chat
          </button>
          <RemoveKeyButton />
        </div>
      )}
      {!status ? (
        <div className="plan-checking">
          <Loader2 size={18} className="chat-spin" />
        </div>
      ) : signedIn ? (
        <>
          <AgentLines />
          <AgentComposer available={available} keyName={keyName} />
        </>
      ) : (
        <AgentSetup status={status} />
      )}
    </div>
  );
}

// An agent's setup: how to install its program when it is missing, then the key of its company.
import { Copy, ExternalLink, RefreshCw } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import type { AgentId, AgentStatus } from '../../../shared/agents';
import { failureMessage } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { AGENTS, keySample } from './agentInfo';
import { refreshAgentStatuses } from './agentChatStore';
import { AgentMark } from './AgentMark';

const openOutside = (url: string) => void invoke('app:openExternal', url).catch(() => undefined);

/** "an OpenAI", "a Google AI". */
const withArticle = (company: string) => `${/^[AEIOU]/.test(company) ? 'an' : 'a'} ${company}`;

function keyProblem(agent: AgentId, key: string): string | null {
  const info = AGENTS[agent];
  return key.trim().startsWith(info.prefix)
    ? null
    : `That doesn’t look like ${withArticle(info.company)} API key (it starts with ${info.prefix}).`;
}

export function AgentSetup({ status }: { status: AgentStatus }) {
  const info = AGENTS[status.id];
  if (status.installed) return <AgentKeyConnect agent={status.id} />;
  return (
    <div className="agent-setup" data-testid="agent-install">
      <p>
        {info.program} is {info.company}’s agent. It works here with your own {info.company} API key. First install it
        on this computer, in a terminal:
      </p>
      <div className="agent-command">
        <code>{info.install}</code>
        <button
          type="button"
          className="vk-icon-button"
          title="Copy"
          aria-label="Copy"
          onClick={() => void navigator.clipboard.writeText(info.install).catch(() => undefined)}
        >
          <Copy size={14} />
        </button>
      </div>
      <p className="agent-setup-note">It needs {info.runtime}. Then click Check again.</p>
      <div className="agent-setup-buttons">
        <button type="button" className="plan-primary" data-testid="agent-recheck" onClick={refreshAgentStatuses}>
          <RefreshCw size={14} /> Check again
        </button>
        <button type="button" onClick={() => openOutside(info.docs)}>
          <ExternalLink size={14} /> About {info.program}
        </button>
      </div>
    </div>
  );
}

export function AgentKeyConnect({ agent }: { agent: AgentId }) {
  const info = AGENTS[agent];
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const connect = async () => {
    setMessage(null);
    const problem = keyProblem(agent, key);
    if (problem) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    try {
      await invoke('ai:setKey', info.provider, key.trim());
      setKey('');
      await refreshAgentStatuses();
    } catch (failure) {
      setMessage(withoutTransportPrefix(failureMessage(failure)));
    } finally {
      setBusy(false);
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.key === 'Enter' && !busy) {
      event.preventDefault();
      void connect();
    }
  };

  return (
    <div className="agent-setup" data-testid="agent-connect">
      <header className="agent-setup-head">
        <AgentMark agent={agent} size={28} />
        <span>
          <strong>{info.name}</strong>
          <span className="connect-card-note">With your own {info.company} API key</span>
        </span>
      </header>
      <p>
        {info.program} on this computer, paid by use on your {info.company} account. Subscriptions like ChatGPT Plus,
        Claude Pro or Google AI Pro can’t be used inside other apps, so it runs on an API key. The key stays encrypted
        on this computer.
      </p>
      <input
        type="password"
        className="vk-input"
        data-testid={`agent-${agent}-key`}
        placeholder={keySample(info)}
        autoComplete="off"
        value={key}
        onChange={(event) => setKey(event.target.value)}
        onKeyDown={onKeyDown}
        onKeyUp={(event) => event.stopPropagation()}
      />
      <div className="agent-setup-buttons">
        <button
          type="button"
          className="plan-primary"
          data-testid="agent-connect-start"
          disabled={key.trim() === '' || busy}
          aria-busy={busy}
          onClick={() => void connect()}
        >
          Connect {info.name}
        </button>
        <button type="button" onClick={() => openOutside(info.keyPage)}>
          <ExternalLink size={14} /> Get a key
        </button>
      </div>
      {message && (
        <p className="agent-setup-error" role="alert" data-testid="agent-connect-message">
          {message}
        </p>
      )}
    </div>
  );
}

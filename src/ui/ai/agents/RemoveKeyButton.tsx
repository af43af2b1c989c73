// Removing the agent's key from Velmora: a second press within 5 s confirms, so one stray press removes nothing.
import { Loader2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { AGENTS } from './agentInfo';
import { refreshAgentStatuses, saveAgentChat, useAgentChat, useAgentConnect, useChatAiChoice } from './agentChatStore';

const CONFIRM_MS = 5000;

export function RemoveKeyButton() {
  const agent = useAgentChat((state) => state.agent);
  const info = AGENTS[agent];
  const [armed, setArmed] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!armed) return;
    const timer = setTimeout(() => setArmed(false), CONFIRM_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  const remove = async () => {
    setArmed(false);
    setBusy(true);
    saveAgentChat();
    try {
      await invoke('app:agentLogout', agent);
      useAgentChat.setState({ runId: null });
      await refreshAgentStatuses();
      useAgentConnect.setState({ agent: null });
      useChatAiChoice.setState({ connect: true });
    } catch (failure) {
      showError(`Could not sign out of ${info.name}`, failure);
    } finally {
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={armed ? 'vk-danger' : undefined}
      data-testid="agent-signout"
      title={`Remove your ${info.company} API key from Velmora, to use another one`}
      disabled={busy}
      onClick={() => (armed ? void remove() : setArmed(true))}
    >
      {busy && <Loader2 size={12} className="chat-spin" />}
      {armed ? 'Sure? Remove key' : 'Remove key'}
    </button>
  );
}

// The earlier chats of this project (or of the home screen), kept on this computer, to open again.
import { Check, History } from 'lucide-react';
import { useState } from 'react';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { AGENTS } from './agentInfo';
import { loadAgentChats, openSavedAgentChat, saveAgentChat, useAgentChat } from './agentChatStore';
import type { SavedAgentChat } from './agentLines';

const savedTime = (at: number) =>
  new Date(at).toLocaleString(undefined, { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });

export function AgentHistory() {
  const chatId = useAgentChat((state) => state.chatId);
  const [chats, setChats] = useState<SavedAgentChat[]>([]);
  const popover = usePopoverAnchor();

  return (
    <>
      <button
        type="button"
        data-testid="agent-history"
        title="Earlier chats (kept on this computer)"
        aria-expanded={popover.isOpen}
        onClick={(event) => {
          saveAgentChat();
          setChats(loadAgentChats());
          popover.toggle(event.currentTarget);
        }}
      >
        <History size={14} /> Chats
      </button>
      <Popover anchor={popover.anchor} placement="bottom-end" onClose={popover.close}>
        <div role="menu" className="vk-menu agent-history-menu" data-testid="agent-history-menu">
          {chats.length === 0 ? (
            <p className="agent-model-note">No earlier chats yet.</p>
          ) : (
            chats.map((chat) => (
              <button
                key={chat.id}
                type="button"
                role="menuitem"
                className="vk-menu-item"
                aria-current={chat.id === chatId}
                data-testid="agent-history-item"
                onClick={() => {
                  popover.close();
                  openSavedAgentChat(chat);
                }}
              >
                <span className="vk-menu-label">
                  {chat.title}
                  <span className="vk-menu-hint">
                    {AGENTS[chat.agent]?.name ?? chat.agent} · {savedTime(chat.at)}
                  </span>
                </span>
                <span className="menu-button-check">{chat.id === chatId && <Check size={14} />}</span>
              </button>
            ))
          )}
        </div>
      </Popover>
    </>
  );
}

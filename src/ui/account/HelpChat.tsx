// The help chat of the main window: the header button with its unread badge and the floating panel with the
// user's one conversation with the support team.
import { LifeBuoy, MessageCircleQuestion, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { HelpThread, OutgoingFile } from '../../shared/help';
import { askSignIn, useAccount } from '../core/accountStore';
import { showError, useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { ChatComposer } from './ChatComposer';
import { seenThread, startHelpPolling, useHelpChat } from './helpChat';
import { HelpMessageList } from './HelpMessageList';

/**
 * Reads only the unread count and flips the open flag in the useHelpChat store. HelpChatPanel
 * reads that same flag, so the two components work together without props or a common parent.
 */
export function HelpChatButton() {
  const unread = useHelpChat((state) => state.unread);
  // The function itself is the effect: it runs after mount, and a function it returns would be
  // called by React at unmount.
  useEffect(startHelpPolling, []);
  return (
    <button
      type="button"
      className="shell-icon-button help-chat-button"
      data-testid="help-chat-open"
      aria-label="Help: chat with the Velmora team"
      title="Help: chat with the Velmora team"
      onClick={() => useHelpChat.setState((state) => ({ open: !state.open }))}
    >
      <MessageCircleQuestion size={16} />
      {unread > 0 && <span className="help-chat-badge">{unread}</span>}
    </button>
  );
}

/**
 * The open flag lives in the store, so the panel has to be closed explicitly here; changing the
 * screen alone does not touch it.
 */
function signInFromPanel() {
  useHelpChat.setState({ open: false });
  useApp.getState().setScreen('home');
  askSignIn();
}

/**
 * Nothing is caught here, so a failed send rejects towards ChatComposer, which gets this function
 * as onSend. The answer is a whole thread and goes through seenThread, just like the one loaded
 * when the panel opens.
 */
async function send(text: string, files: OutgoingFile[]) {
  seenThread((await invoke('app:helpSend', text, files)) as HelpThread);
}

/**
 * Catches its own failures because the caller drops the promise. The answer holds the reactions of
 * one message only, so it is patched into the thread already in the store.
 */
async function react(messageId: string, emoji: string) {
  try {
    const reactions = (await invoke('app:helpReact', messageId, emoji, 'user')) as Record<string, ('user' | 'team')[]>;
    // Read after the request, not before it, so that a thread replaced in the meantime is the one
    // that gets patched.
    const { thread } = useHelpChat.getState();
    if (!thread) return;
    // Only the matching message becomes a new object. The message array and the thread are new
    // too, which is what makes components subscribed to the thread render again.
    const messages = thread.messages.map((message) => (message.id === messageId ? { ...message, reactions } : message));
    useHelpChat.setState({ thread: { ...thread, messages } });
  } catch (error) {
    showError('No reaction', error);
  }
}

export function HelpChatPanel() {
  const open = useHelpChat((state) => state.open);
  const thread = useHelpChat((state) => state.thread);
  // A hidden panel stays mounted and only turns invisible. Returning null instead would unmount
  // the composer and lose its local state.
  const hidden = useHelpChat((state) => state.hidden);
  const email = useAccount((state) => state.email);
  const configured = useAccount((state) => state.configured);
  // Tells that the request has settled, not that a thread exists: after a failed load it is true
  // as well, and an empty list then changes from the dots to the greeting.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!open || !email) return;
    // Closing the panel or changing the account turns this false, so a late answer for the earlier
    // account is neither stored nor marked as loaded.
    let current = true;
    setLoaded(false);
    invoke('app:helpMine', true)
      .then((answer) => current && seenThread(answer as HelpThread | null))
      .catch(() => undefined)
      .finally(() => current && setLoaded(true));
    return () => {
      current = false;
    };
  }, [open, email]);

  // Stands below the hooks because React needs the same hooks in the same order on every render,
  // open or closed.
  if (!open) return null;
  const greeting = loaded ? (
    <div className="help-greeting">
      <strong>Hi! How can we help?</strong>
      <p>Tell us what you were doing. A screenshot or a short recording of the problem helps us fix it fast.</p>
    </div>
  ) : (
    '…'
  );
  return (
    <div
      className="help-chat-panel"
      role="dialog"
      aria-label="Help"
      data-testid="help-chat-panel"
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <header className="help-chat-header">
        <span className="help-chat-icon">
          <LifeBuoy size={18} />
        </span>
        <div className="help-chat-titles">
          <strong>Velmora team</strong>
          <span>Ask anything, or show us what went wrong. We reply here.</span>
        </div>
        <button type="button" aria-label="Close" onClick={() => useHelpChat.setState({ open: false })}>
          <X size={16} />
        </button>
      </header>
      {email ? (
        <>
          <HelpMessageList
            thread={thread}
            side="user"
            empty={greeting}
            onReact={(id, emoji) => void react(id, emoji)}
          />
          <ChatComposer
            placeholder="Write a message…"
            onSend={send}
            onHide={(hide) => useHelpChat.setState({ hidden: hide })}
          />
        </>
      ) : configured ? (
        <div className="help-chat-signed-out">
          <p>Sign in so the team knows who to answer, and your conversation follows you to any computer.</p>
          <button type="button" className="shell-button" onClick={signInFromPanel}>
            Sign in
          </button>
        </div>
      ) : (
        // Signing in would only close the project on a sign-in screen this build never shows.
        <div className="help-chat-signed-out" data-testid="help-chat-no-accounts">
          <p>Help messages need an account, which this build of Velmora does not offer.</p>
        </div>
      )}
    </div>
  );
}

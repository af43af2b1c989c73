// The dialog that connects one AI app on this computer, step by step: it switches the connector on before anything
// it does, adds Velmora to the apps it can write into, opens the editors' install links, and turns green once the
// app makes its first call after the dialog opened.
import { Check, ExternalLink, Plug } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { McpInfo } from '../../../../shared/mcpInfo';
import { connectorLink, mcpSetups } from '../../../../shared/mcpSetup';
import { mcpToolTitle } from '../../../../shared/mcpToolTitles';
import type { Settings } from '../../../../shared/settings';
import { useApp } from '../../../core/appStore';
import { invoke } from '../../../core/bridge';
import { withoutTransportPrefix } from '../../../../shared/errorText';
import { Dialog, Spinner } from '../../../core/kit';
import { BrandIcon } from './BrandIcon';
import { CONNECT_APPS, CONNECT_EXAMPLE, useConnectDialog, type ConnectApp } from './connectStores';
import { CopyField } from './CopyButton';
import { useMcpInfoPoll } from './useMcpInfo';
import './connector.css';

/**
 * Also the longest usual wait before a new call or a server error shows in the status line, apart
 * from the time the request takes.
 */
const POLL_MS = 1500;
/**
 * A fixed length, so the dots don't give away how long the key is. For display only; it must never
 * reach the copied text.
 */
const MASKED_KEY = '•'.repeat(10);

interface Note {
  ok: boolean;
  text: string;
}

const messageOf = (error: unknown) => withoutTransportPrefix(error instanceof Error ? error.message : String(error));

/**
 * The number comes from the caller because the list is put together from two places: AppSteps
 * draws 1 and 2, ConnectBody draws 3.
 */
export function NumberedStep({ number, children }: { number: number; children: ReactNode }) {
  return (
    <li className="connect-step">
      <span className="connect-step-number">{number}</span>
      <div className="connect-step-body">{children}</div>
    </li>
  );
}

/**
 * Follows only `open`, so switching tabs redraws the body and not the dialog frame.
 */
export function ConnectAgentDialog() {
  const open = useConnectDialog((state) => state.open);
  return (
    <Dialog
      open={open}
      width={560}
      title={
        <>
          <Plug size={15} /> Connect your AI app
        </>
      }
      onClose={() => useConnectDialog.setState({ open: false })}
    >
      <ConnectBody />
    </Dialog>
  );
}

/** Mounted while the dialog is open: the opening time, the polling and the notes last as long as one opening. */
function ConnectBody() {
  // The tab is kept in the store rather than here, so whoever opens the dialog can choose it.
  const app = useConnectDialog((state) => state.app);
  // The settings may still be null or lack this part, so `mcp` can be undefined below.
  const mcp = useApp((state) => (state.settings as Partial<Settings> | null)?.mcp);
  // Date.now is handed over uncalled: React runs it for the initial state and keeps the result, so
  // later renders don't move the opening time.
  const [openedAt] = useState(Date.now);
  const { info, refresh } = useMcpInfoPoll(POLL_MS);
  const [note, setNote] = useState<Note | null>(null);
  // Stays true until the dialog closes, across tab changes, so the status line remains once the
  // user has done something.
  const [acted, setActed] = useState(false);
  // Relies on CONNECT_APPS having an entry for each ConnectApp value; a missing one would break
  // the first use of `tab.name`.
  const tab = CONNECT_APPS.find((entry) => entry.app === app)!;

  // Runs before each action. `acted` is set first so the status line appears at once, and the
  // refresh at the end brings the connector's new state, including a port error, without waiting
  // for the next poll.
  const ensureOn = async () => {
    setActed(true);
    // Read from the store at the time of the call, not from the render's `mcp`, which may be older
    // than a save that has just finished.
    const settings = useApp.getState().settings as Partial<Settings> | null;
    // Skipped when the connector is already on, so repeated clicks save nothing. It is awaited
    // because the callers go on to hand the connector to another app.
    if (!settings?.mcp?.enabled) await useApp.getState().updateSettings({ mcp: { enabled: true } });
    await refresh();
  };
  // A note speaks of the app it was made for, so it goes with the tab.
  const choose = (next: ConnectApp) => {
    setNote(null);
    useConnectDialog.setState({ app: next });
  };
  // Waits for ensureOn before calling the channel. A failure of the call itself becomes a note,
  // with the app's reason in it.
  const add = async (channel: 'mcp:addToClaude' | 'mcp:addToAntigravity', label: string) => {
    await ensureOn();
    await invoke(channel).then(
      () => setNote({ ok: true, text: `Added. Now restart ${label} (step 2).` }),
      (error: unknown) => setNote({ ok: false, text: messageOf(error) }),
    );
  };
  // The failure note leaves out the error's own text and points to the "Other app" tab, where the
  // link can be copied by hand.
  const openLink = async (url: string) => {
    await ensureOn();
    await invoke('app:openExternal', url).then(
      () => setNote({ ok: true, text: `Look in ${tab.name}: it asks whether to add Velmora.` }),
      () =>
        setNote({
          ok: false,
          text: `${tab.name} didn’t open. Is it on this computer? Use “Other app” and copy the link instead.`,
        }),
    );
  };
  // The settings know of a change at once, while the polled info can be one interval behind, so
  // their `requireKey` wins. `??` matters: a saved `false` is kept even if the info still says
  // true. A null info stays null.
  const current = info && { ...info, requireKey: mcp?.requireKey ?? info.requireKey };

  // The steps wait for `current` because their links are built from its address and key. The
  // status line appears after an action here, or without one if a call has come in since the
  // opening, as from an app that was set up earlier.
  return (
    <div className="connector-advanced" data-testid="connect-agent">
      <p className="settings-text">
        Chat in your own AI app, on your own plan. It builds and edits your projects here in Velmora while you watch.
      </p>
      <div className="connector-apps" role="tablist" aria-label="Your AI app">
        {CONNECT_APPS.map((entry) => (
          <button
            key={entry.app}
            type="button"
            role="tab"
            className="connector-app"
            aria-selected={entry.app === app}
            data-testid={`connect-app-${entry.app}`}
            onClick={() => choose(entry.app)}
          >
            {entry.mark && <BrandIcon brand={entry.mark} />} {entry.name}
          </button>
        ))}
      </div>
      {current && (
        <ol className="connect-steps" data-testid="connect-steps">
          <AppSteps
            app={app}
            name={tab.name}
            info={current}
            ensureOn={ensureOn}
            add={(channel, label) => void add(channel, label)}
            openLink={(url) => void openLink(url)}
          />
          <NumberedStep number={3}>
            Ask it, in a new chat:
            <CopyField text={CONNECT_EXAMPLE} testId="connect-copy-example" />
          </NumberedStep>
        </ol>
      )}
      {note && (
        <p className={note.ok ? 'settings-note' : 'settings-error'} data-testid="connect-note">
          {note.text}
        </p>
      )}
      {(acted || (info && connectingCall(info, openedAt))) && (
        <StatusLine info={info} openedAt={openedAt} name={app === 'other' ? 'your app' : tab.name} />
      )}
      <button
        type="button"
        className="settings-link"
        data-testid="connect-more"
        onClick={() => {
          // This dialog has its own store, so opening the settings would not close it; it is
          // closed here first.
          useConnectDialog.setState({ open: false });
          useApp.getState().openDialog('settings', 'mcp');
        }}
      >
        Claude Code, Codex, Gemini and more options
      </button>
    </div>
  );
}

/**
 * `info` already carries the settings' `requireKey`. `ensureOn` is passed separately for the copy
 * field, since `add` and `openLink` call it themselves.
 */
type StepsProps = {
  app: ConnectApp;
  name: string;
  info: McpInfo;
  ensureOn: () => Promise<void>;
  add: (channel: 'mcp:addToClaude' | 'mcp:addToAntigravity', label: string) => void;
  openLink: (url: string) => void;
};

/** Steps 1 and 2 of the chosen app. */
function AppSteps({ app, name, info, ensureOn, add, openLink }: StepsProps) {
  switch (app) {
    case 'claude-desktop':
      return (
        <>
          <NumberedStep number={1}>
            Add Velmora to the Claude Desktop app.
            <AddButton testId="connect-add-claude" onClick={() => add('mcp:addToClaude', 'Claude Desktop')}>
              Add to Claude Desktop
            </AddButton>
          </NumberedStep>
          <NumberedStep number={2}>
            Restart Claude Desktop: right-click its icon by the clock, choose Quit, then open it again.
          </NumberedStep>
        </>
      );
    case 'antigravity':
      return (
        <>
          <NumberedStep number={1}>
            Add Velmora to Antigravity, Google’s Gemini app (its app and command line both use it).
            <AddButton testId="connect-add-antigravity" onClick={() => add('mcp:addToAntigravity', 'Antigravity')}>
              Add to Antigravity
            </AddButton>
          </NumberedStep>
          <NumberedStep number={2}>Close Antigravity completely and open it again.</NumberedStep>
        </>
      );
    case 'cursor':
    // Both editors are set up by an install link, so they share their steps and differ only in
    // name and link.
    case 'vscode': {
      // Looked up on each render, so the link follows the current port and key.
      const link = mcpSetups(info).find((setup) => setup.app === app)?.link;
      // Without a link there is nothing for steps 1 and 2 to offer, and only step 3 remains.
      if (!link) return null;
      return (
        <>
          <NumberedStep number={1}>
            Open {name}. It asks whether to add Velmora.
            <AddButton testId="connect-open-app" onClick={() => openLink(link.url)}>
              {link.label} <ExternalLink size={12} />
            </AddButton>
          </NumberedStep>
          <NumberedStep number={2}>In {name}, click Install.</NumberedStep>
        </>
      );
    }
    case 'other': {
      const link = connectorLink(info);
      return (
        <>
          <NumberedStep number={1}>
            Copy your connector link.
            <div onClickCapture={() => void ensureOn()}>
              <CopyField
                text={link}
                shown={info.requireKey ? `${info.url}?key=${MASKED_KEY}` : link}
                testId="connect-copy-link"
              />
            </div>
            <span className="settings-row-hint">It holds your private key: don’t share it.</span>
          </NumberedStep>
          <NumberedStep number={2}>
            In your AI app, add an MCP server (it may be called a connector or tool) and paste the link.
          </NumberedStep>
        </>
      );
    }
  }
}

function AddButton({ testId, onClick, children }: { testId: string; onClick: () => void; children: ReactNode }) {
  return (
    <div className="settings-buttons">
      <button type="button" className="shell-button shell-button-main" data-testid={testId} onClick={onClick}>
        {children}
      </button>
    </div>
  );
}

/** The newest call made since the dialog opened. */
const connectingCall = (info: McpInfo, openedAt: number) => info.recent.find((call) => call.at >= openedAt);

/**
 * Picks one of three states in order of weight. A call since the opening proves the connection and
 * wins even over a reported error; an error wins over waiting; waiting also covers the time before
 * the first info.
 */
function StatusLine({ info, openedAt, name }: { info: McpInfo | null; openedAt: number; name: string }) {
  // With the dialog opened at 1,000,000, a call at 999,000 is passed over and one at 1,000,500
  // counts.
  const call = info && connectingCall(info, openedAt);
  if (call)
    return (
      <p className="connect-status" data-testid="connect-status" data-connected="yes">
        <Check size={14} /> Connected. Your AI app just used <b>{mcpToolTitle(call.tool)}</b>.
      </p>
    );
  if (info?.error)
    return (
      <p className="connect-status settings-warning" data-testid="connect-status" data-connected="no">
        {info.error}
      </p>
    );
  return (
    <p className="connect-status" data-testid="connect-status" data-connected="no">
      <Spinner size={12} /> Waiting for {name}. This turns green when it starts working here.
    </p>
  );
}

// The connector's on/off card: the switch, whether the server listens and when an AI app last used it, and, while
// it listens, the prompt that lets an AI app add the connector by itself; the way into the connect dialog either way.
import { AlertTriangle, Check, Copy } from 'lucide-react';
import type { McpInfo } from '../../../../shared/mcpInfo';
import { mcpConnectPrompt } from '../../../../shared/mcpSetup';
import { mcpToolTitle } from '../../../../shared/mcpToolTitles';
import type { Settings } from '../../../../shared/settings';
import { useApp } from '../../../core/appStore';
import { Switch } from '../../../core/kit';
import { SettingsRow } from '../SettingsSection';
import { openConnectDialog } from './connectStores';
import { useCopied } from './CopyButton';

/**
 * Two sources meet in this card: the stored settings say whether the connector is on, and the
 * host's `info`, handed in by the parent, says whether its server is running. The switch follows
 * the settings, the status line appears once they say on, and the prompt also waits for a running
 * server. A change goes out through `onEnable` and comes back through the store, so the card keeps
 * no on/off state of its own.
 */
export type McpSettings = Settings['mcp'];

/**
 * Uses the runtime's own locale and time zone, so the same moment may read 14:03 or 02:03 PM.
 */
const clockMinutes = (at: number) => new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

/**
 * Sends only the changed field, and does not wait for the result. It asks for no fresh state
 * either, so the status line catches up when the parent next passes a new `info`.
 */
const saveEnabled = (enabled: boolean) => void useApp.getState().updateSettings({ mcp: { enabled } });

/**
 * Only `info` is required, and null means no state has come yet. The settings tab passes `failure`
 * and its own `onEnable`, which also refreshes the state; the small window passes `onSetUp` to
 * close itself.
 */
type CardProps = {
  info: McpInfo | null;
  /** Why the state could not be had, while no state has come. */
  failure?: string | null;
  /** Runs before the connect dialog opens (a window around the card closes). */
  onSetUp?: () => void;
  /** Saves the switch; by default straight into the settings. */
  onEnable?: (enabled: boolean) => void;
};

/**
 * Returns null while the store has no `mcp` settings. The prompt gets `requireKey` from the
 * settings in place of the host's value, because `info` can lag behind: just after the key is
 * switched off, a state from the last poll may still say it is required.
 */
export function McpConnectorCard({ info, failure = null, onSetUp, onEnable = saveEnabled }: CardProps) {
  const mcp = useApp((state) => (state.settings as Partial<Settings> | null)?.mcp);
  if (!mcp) return null;
  // Shared by both set-up buttons. The order matters: the surrounding window is closed before the
  // connect dialog is asked to open.
  const setUp = () => {
    onSetUp?.();
    openConnectDialog();
  };
  return (
    <div className="settings-section-box" data-testid="mcp-connect-card">
      <SettingsRow label="Let AI apps connect" hint="AI apps on this computer only. Nothing goes online.">
        <Switch checked={mcp.enabled} label="Let AI apps connect" testId="mcp-enable" onChange={onEnable} />
      </SettingsRow>
      {mcp.enabled && <ListeningLine info={info} failure={failure} />}
      {mcp.enabled && info?.running && <PromptBox info={{ ...info, requireKey: mcp.requireKey }} onSetUp={setUp} />}
      {!mcp.enabled && (
        <div className="settings-buttons">
          <button type="button" className="shell-button" data-testid="mcp-quick-setup" onClick={setUp}>
            Set up an AI app
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A running server shows its address, and any `error` is then ignored. Otherwise a known state
 * gives its error, a missing state gives `failure`, and "Starting…" fills in when either of those
 * is null.
 */
function ListeningLine({ info, failure }: { info: McpInfo | null; failure: string | null }) {
  // Relies on `recent` being newest first. With no state or an empty list this is undefined, and
  // the "Last used" line is left out.
  const last = info?.recent[0];
  return (
    <div className="settings-row connector-status" data-testid="mcp-status">
      {info?.running ? (
        <div>
          <Check size={12} className="connector-ok" /> Listening at <code className="connector-link">{info.url}</code>
          {last && (
            <div className="settings-row-hint">
              Last used {clockMinutes(last.at)}: {mcpToolTitle(last.tool)}
            </div>
          )}
        </div>
      ) : (
        <div className="settings-warning">
          <AlertTriangle size={12} /> {info ? (info.error ?? 'Starting…') : (failure ?? 'Starting…')}
        </div>
      )}
    </div>
  );
}

function PromptBox({ info, onSetUp }: { info: McpInfo; onSetUp: () => void }) {
  const { copied, copy } = useCopied(1600);
  // Holds the real key. This is the text that gets copied, never the masked one below.
  const prompt = mcpConnectPrompt(info);
  // Masks every occurrence of the key with eight dots, whatever its length. The check on
  // `info.key` is needed because replacing an empty string would put dots between all the
  // characters.
  const shown = info.requireKey && info.key ? prompt.replaceAll(info.key, '•'.repeat(8)) : prompt;
  return (
    <div className="settings-row settings-row-stacked" data-testid="mcp-prompt-box">
      <div className="settings-row-label">Connect an AI app in one paste</div>
      <p className="settings-row-hint">
        Listening alone isn’t enough: the AI app has to be told where Velmora is, once. Copy this and paste it into
        Claude Code, Codex, Gemini CLI or Cursor. It adds Velmora by itself.
      </p>
      <pre className="connector-code-text" data-testid="mcp-prompt">
        {shown}
      </pre>
      <div className="settings-buttons">
        <button
          type="button"
          className="shell-button shell-button-main"
          data-testid="mcp-copy-prompt"
          onClick={() => void copy(prompt)}
        >
          {copied ? <Check size={12} /> : <Copy size={12} />} {copied ? 'Copied' : 'Copy connect prompt'}
        </button>
        <button type="button" className="shell-button" data-testid="mcp-quick-setup" onClick={onSetUp}>
          Claude Desktop, Cursor or another app
        </button>
      </div>
      <p className="settings-row-hint">Your access key is in the prompt, so keep it to yourself.</p>
    </div>
  );
}

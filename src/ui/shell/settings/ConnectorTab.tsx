// The AI connector tab: the local server through which outside AI apps drive Velmora. The card switches it on; the
// advanced part (remembered open or closed) shows the port, the access key and the setup, from the host's state.
import { ChevronDown, ChevronRight, Plug } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Settings } from '../../../shared/settings';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { Switch } from '../../core/kit';
import { keepKeyInField } from '../../core/kit/fieldKeys';
import { portDigits, usablePort } from './portText';
import { SettingsRow } from './SettingsSection';

export const ADVANCED_KEY = 'velmora.mcpAdvanced';
const POLL_MS = 2000;
const AFTER_CHANGE_MS = 300;

/** The fields of the connector's state this tab shows. */
interface McpInfo {
  port: number;
  running: boolean;
  error: string | null;
  key: string;
  url: string;
}

type McpSettings = Settings['mcp'];

export function ConnectorTab() {
  const mcp = useApp((state) => (state.settings as Partial<Settings> | null)?.mcp);
  const [advanced, setAdvanced] = useState(() => localStorage.getItem(ADVANCED_KEY) === '1');
  const [info, setInfo] = useState<McpInfo | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const soon = useRef<ReturnType<typeof setTimeout>>(undefined);

  const askInfo = useCallback(() => {
    invoke('mcp:info').then(
      (answer) => {
        setInfo(answer as McpInfo);
        setFailure(null);
      },
      (error: unknown) => setFailure(error instanceof Error ? error.message : String(error)),
    );
  }, []);
  useEffect(() => {
    askInfo();
    const timer = setInterval(askInfo, POLL_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(soon.current);
    };
  }, [askInfo]);

  if (!mcp) return null;
  const save = (patch: Partial<McpSettings>) => {
    void useApp
      .getState()
      .updateSettings({ mcp: patch })
      .finally(() => {
        clearTimeout(soon.current);
        soon.current = setTimeout(askInfo, AFTER_CHANGE_MS);
      });
  };
  const toggleAdvanced = () => {
    localStorage.setItem(ADVANCED_KEY, advanced ? '0' : '1');
    setAdvanced(!advanced);
  };

  return (
    <div className="settings-tab-content" data-testid="mcp-tab">
      <h2 className="settings-heading">
        <Plug size={16} /> AI connector (MCP)
      </h2>
      <p className="settings-text">
        Let an AI app on this computer (Claude, ChatGPT Codex, Gemini, Cursor…) make videos, write scripts and edit
        slides in Velmora while you watch.
      </p>
      <McpConnectorCard enabled={mcp.enabled} info={info} failure={failure} onEnable={(enabled) => save({ enabled })} />
      <button type="button" className="settings-link" data-testid="mcp-advanced" onClick={toggleAdvanced}>
        {advanced ? <ChevronDown size={13} /> : <ChevronRight size={13} />}
        Advanced: port, access key, setup for each app, what it can do
      </button>
      {advanced && mcp.enabled && info && <ConnectorAdvanced mcp={mcp} info={info} save={save} onKey={setInfo} />}
    </div>
  );
}

function McpConnectorCard({
  enabled,
  info,
  failure,
  onEnable,
}: {
  enabled: boolean;
  info: McpInfo | null;
  failure: string | null;
  onEnable: (enabled: boolean) => void;
}) {
  const state = failure ?? (info ? (info.running ? `Running at ${info.url}` : (info.error ?? 'Not running.')) : '');
  return (
    <div className="settings-section-box" data-testid="mcp-card">
      <SettingsRow label="AI connector" hint={enabled && state ? <span data-testid="mcp-state">{state}</span> : null}>
        <Switch checked={enabled} label="AI connector" testId="mcp-enabled" onChange={onEnable} />
      </SettingsRow>
    </div>
  );
}

function ConnectorAdvanced({
  mcp,
  info,
  save,
  onKey,
}: {
  mcp: McpSettings;
  info: McpInfo;
  save: (patch: Partial<McpSettings>) => void;
  onKey: (info: McpInfo) => void;
}) {
  const [port, setPort] = useState(String(mcp.port));
  const [showKey, setShowKey] = useState(false);
  const usable = usablePort(port);
  const newKey = () =>
    invoke('mcp:newKey').then(
      (answer) => onKey(answer as McpInfo),
      (error: unknown) => showError('Couldn’t make a new key', error),
    );
  const addToClaude = () =>
    invoke('mcp:addToClaude').catch((error: unknown) => showError('Couldn’t add the connector', error));
  return (
    <div className="settings-section-box" data-testid="mcp-advanced-content">
      <SettingsRow label="Port">
        <input
          className="vk-input settings-port"
          inputMode="numeric"
          value={port}
          data-testid="mcp-port"
          onChange={(event) => setPort(portDigits(event.target.value))}
          onKeyDown={keepKeyInField}
        />
        {port !== String(mcp.port) && (
          <button
            type="button"
            className="shell-button"
            data-testid="mcp-port-apply"
            disabled={usable === null}
            onClick={() => usable !== null && save({ port: usable })}
          >
            Use this port
          </button>
        )}
      </SettingsRow>
      <SettingsRow label="Ask for the access key">
        <Switch
          checked={mcp.requireKey}
          label="Ask for the access key"
          testId="mcp-require-key"
          onChange={(requireKey) => save({ requireKey })}
        />
      </SettingsRow>
      {mcp.requireKey && (
        <SettingsRow label="Access key">
          <code data-testid="mcp-key">{showKey ? info.key : '•'.repeat(24)}</code>
          <button type="button" className="shell-button" onClick={() => setShowKey(!showKey)}>
            {showKey ? 'Hide' : 'Show'}
          </button>
          <button type="button" className="shell-button" data-testid="mcp-new-key" onClick={() => void newKey()}>
            New key
          </button>
        </SettingsRow>
      )}
      <SettingsRow
        label="Connect an AI app"
        hint="1. Open Claude Desktop. 2. Press the button here. 3. Restart Claude Desktop and ask it to use Velmora."
      >
        <button type="button" className="shell-button" data-testid="mcp-add-claude" onClick={() => void addToClaude()}>
          Add to Claude Desktop
        </button>
      </SettingsRow>
      <SettingsRow label="Connector link">
        <code>{info.url}</code>
        <button
          type="button"
          className="shell-button"
          onClick={() => void navigator.clipboard.writeText(info.url).catch(() => undefined)}
        >
          Copy
        </button>
      </SettingsRow>
    </div>
  );
}

// The AI connector tab: the local server through which outside AI apps drive Velmora. The card switches it on; the
// advanced part (remembered open or closed) shows the port, the access key, each app's setup, the guide of what a
// connected app can do and its latest calls, from the host's state.
import { ChevronRight, Plug } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { Settings } from '../../../../shared/settings';
import { useApp } from '../../../core/appStore';
import { readFlag, writeFlag } from '../../../core/storage';
import { ConnectorAdvanced } from './ConnectorAdvanced';
import { McpConnectorCard, type McpSettings } from './McpConnectorCard';
import { McpToolGuide } from './McpToolGuide';
import { RecentActivity } from './RecentActivity';
import { POLL_MS, useMcpInfoPoll } from './useMcpInfo';
import './connector.css';

export const ADVANCED_KEY = 'velmora.mcpAdvanced';
const AFTER_CHANGE_MS = 300;

export function ConnectorTab() {
  const mcp = useApp((state) => (state.settings as Partial<Settings> | null)?.mcp);
  const [advanced, setAdvanced] = useState(() => readFlag(ADVANCED_KEY, false));
  const { info, failure, refresh, setInfo } = useMcpInfoPoll(POLL_MS);
  const soon = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(soon.current), []);

  if (!mcp) return null;
  // The connector's own parts show only for a connector that is on and has answered.
  const live = mcp.enabled ? info : null;
  const save = (patch: Partial<McpSettings>) => {
    void useApp
      .getState()
      .updateSettings({ mcp: patch })
      .finally(() => {
        clearTimeout(soon.current);
        soon.current = setTimeout(() => void refresh(), AFTER_CHANGE_MS);
      });
  };
  const toggleAdvanced = () => {
    writeFlag(ADVANCED_KEY, !advanced);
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
      <McpConnectorCard info={info} failure={failure} onEnable={(enabled) => save({ enabled })} />
      <button
        type="button"
        className="settings-link connector-unfold"
        aria-expanded={advanced}
        data-testid="mcp-advanced"
        onClick={toggleAdvanced}
      >
        <ChevronRight size={13} /> Advanced: port, access key, setup for each app, what it can do
      </button>
      {advanced && live && <ConnectorAdvanced mcp={mcp} info={live} save={save} onInfo={setInfo} />}
      {advanced && <McpToolGuide />}
      {advanced && live && <RecentActivity recent={live.recent} />}
    </div>
  );
}

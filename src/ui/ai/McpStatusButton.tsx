// The small status of the AI connector under the chat composers: lit while outside AI apps may connect. It opens
// the connector window, which belongs to the shell: the program's entry hands its opener in. The web build has no
// connector.
import { Tooltip } from '../core/kit';
import { isWebBuild } from '../core/bridge';
import { useApp } from '../core/appStore';

// Until the entry hands the window in, the connector's settings tab is the way there.
let openConnector = () => useApp.getState().openDialog('settings', 'mcp');

export function setMcpWindowOpener(open: () => void): void {
  openConnector = open;
}

/** Opens the connector's window, where outside AI apps are connected. */
export const openConnectorWindow = (): void => openConnector();

export function McpStatusButton({ idPrefix }: { idPrefix: string }) {
  const enabled = useApp((state) => (state.settings?.mcp as { enabled?: unknown } | undefined)?.enabled === true);
  if (isWebBuild) return null;
  return (
    <Tooltip label="AI connector: connect an AI app on this computer" side="top">
      <button
        type="button"
        className="ai-mcp-status"
        data-testid={`${idPrefix}-mcp`}
        data-on={enabled ? '' : undefined}
        onClick={openConnectorWindow}
      >
        <span className="ai-mcp-dot" />
        <b>MCP</b> <span className="ai-mcp-note">{enabled ? 'AI apps can connect' : 'Connect an AI app'}</span>
      </button>
    </Tooltip>
  );
}

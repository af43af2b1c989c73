// The small status of the AI connector under the chat composers: lit while outside AI apps may connect. It opens
// the connector's settings; the web build has no connector.
import { isWebBuild } from '../core/bridge';
import { useApp } from '../core/appStore';

/** The AI connector's settings, where outside AI apps are connected. */
export const openConnectorWindow = (): void => useApp.getState().openDialog('settings', 'mcp');

export function McpStatusButton({ idPrefix }: { idPrefix: string }) {
  const enabled = useApp((state) => (state.settings?.mcp as { enabled?: unknown } | undefined)?.enabled === true);
  if (isWebBuild) return null;
  return (
    <button
      type="button"
      className="ai-mcp-status"
      data-testid={`${idPrefix}-mcp`}
      data-on={enabled ? '' : undefined}
      onClick={openConnectorWindow}
    >
      <span className="ai-mcp-dot" />
      MCP <span className="ai-mcp-note">{enabled ? 'AI apps can connect' : 'Connect an AI app'}</span>
    </button>
  );
}

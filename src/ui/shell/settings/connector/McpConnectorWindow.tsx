// The small connector window: the connector card in a dialog of its own, opened from the chats' status buttons and
// other screens, with the way on to the full settings. Its root, with the connect dialog, is mounted once in the main
// window.
import { Plug } from 'lucide-react';
import { useApp } from '../../../core/appStore';
import { Dialog } from '../../../core/kit';
import { ConnectAgentDialog } from './ConnectAgentDialog';
import { closeMcpWindow, useMcpWindow } from './connectStores';
import { McpConnectorCard } from './McpConnectorCard';
import { useMcpInfo } from './useMcpInfo';
import './connector.css';

export function McpConnectorWindow() {
  const info = useMcpInfo();
  return (
    <div className="connector-advanced" data-testid="mcp-window">
      <p className="settings-text">
        Let an AI app on this computer work in Velmora: write lessons and scripts and edit slides while you watch.
      </p>
      <McpConnectorCard info={info} onSetUp={closeMcpWindow} />
    </div>
  );
}

export function McpDialogRoot() {
  const open = useMcpWindow((state) => state.open);
  return (
    <>
      <Dialog
        open={open}
        width={520}
        title={
          <>
            <Plug size={15} /> AI connector (MCP)
          </>
        }
        footer={
          <button
            type="button"
            className="shell-button"
            data-testid="mcp-window-settings"
            onClick={() => {
              closeMcpWindow();
              useApp.getState().openDialog('settings', 'mcp');
            }}
          >
            More in Settings
          </button>
        }
        onClose={closeMcpWindow}
      >
        <McpConnectorWindow />
      </Dialog>
      <ConnectAgentDialog />
    </>
  );
}

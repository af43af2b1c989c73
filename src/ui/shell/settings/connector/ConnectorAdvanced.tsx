// The connector's advanced settings: its port, whether and with which key apps must sign their requests, and how
// to connect an AI app: the desktop Claude app in three steps, the connector link, and each app's own setup.
import { Eye, EyeOff, KeyRound } from 'lucide-react';
import { useState } from 'react';
import type { McpInfo } from '../../../../shared/mcpInfo';
import { connectorLink } from '../../../../shared/mcpSetup';
import { showError } from '../../../core/appStore';
import { invoke } from '../../../core/bridge';
import { Switch } from '../../../core/kit';
import { keepKeyInField } from '../../../core/kit/fieldKeys';
import { portDigits, usablePort } from '../portText';
import { SettingsRow } from '../SettingsSection';
import { AppSetups } from './AppSetups';
import { CopyButton } from './CopyButton';
import type { McpSettings } from './McpConnectorCard';

/**
 * `mcp` is what is saved and `info` what the connector reports. `save` takes only the fields that
 * change; `onInfo` receives the info that comes back with a new key.
 */
type AdvancedProps = {
  mcp: McpSettings;
  info: McpInfo;
  save: (patch: Partial<McpSettings>) => void;
  onInfo: (info: McpInfo) => void;
};

/**
 * Keeps only the show/hide state itself. Settings go out through `save`, and the result comes back
 * through the props.
 */
export function ConnectorAdvanced({ mcp, info, save, onInfo }: AdvancedProps) {
  // One flag uncovers both the key and the link, which contains it. Each mount starts with them
  // hidden.
  const [showKey, setShowKey] = useState(false);
  // The answer is a whole McpInfo, so it goes to `onInfo` rather than into state here. A failure
  // is shown as an error, which leaves no rejection behind when the click drops the promise.
  const newKey = () =>
    invoke('mcp:newKey').then(onInfo, (error: unknown) => showError('Couldn’t make a new key', error));
  // The saved `requireKey` replaces the one in the info, so the link gains or loses its key as
  // soon as the switch is saved. AppSetups below gets the same replacement, which keeps its texts
  // in step with this link.
  const link = connectorLink({ ...info, requireKey: mcp.requireKey });
  // Without a required key the link holds no secret and is shown as it is. Otherwise the address
  // is followed by ?key= and twelve dots until the key is shown.
  const shownLink = showKey || !mcp.requireKey ? link : `${info.url}?key=${'•'.repeat(12)}`;
  // The copy button takes `link`, not `shownLink`, so it copies a working link even while the key
  // is hidden. The key row shows 24 dots whatever the key's length, and is left out when no key is
  // asked for.
  return (
    <div className="connector-advanced" data-testid="mcp-advanced-content">
      <div className="settings-section-box">
        <PortRow saved={mcp.port} onApply={(port) => save({ port })} />
        <SettingsRow
          label="Ask for the access key"
          hint="Recommended: other programs on this computer can't use the connector without it."
        >
          <Switch
            checked={mcp.requireKey}
            label="Ask for the access key"
            testId="mcp-require-key"
            onChange={(requireKey) => save({ requireKey })}
          />
        </SettingsRow>
        {mcp.requireKey && (
          <SettingsRow label="Access key">
            <KeyRound size={14} />
            <code className="connector-key" data-testid="mcp-key">
              {showKey ? info.key : '•'.repeat(24)}
            </code>
            <button
              type="button"
              className="shell-button"
              title={showKey ? 'Hide' : 'Show'}
              aria-label={showKey ? 'Hide' : 'Show'}
              onClick={() => setShowKey(!showKey)}
            >
              {showKey ? <EyeOff size={14} /> : <Eye size={14} />}
            </button>
            <button
              type="button"
              className="shell-button"
              title="Make a new key (connected apps need the new setup)"
              data-testid="mcp-new-key"
              onClick={() => void newKey()}
            >
              New key
            </button>
          </SettingsRow>
        )}
      </div>
      <h3 className="connector-heading">Connect an AI app</h3>
      <div className="connector-box" data-testid="mcp-steps">
        <div className="settings-row-label">Claude Desktop, in 3 steps</div>
        <ol className="connector-steps">
          <li>
            Below, click <b>Claude Desktop</b>, then <b>Add to Claude Desktop</b>.
          </li>
          <li>Quit Claude Desktop completely (right-click its icon by the clock, then Quit) and open it again.</li>
          <li>
            In a new chat, ask: <i>“Make a 5-slide video about our new product in Velmora.”</i> The slides appear here
            as it works.
          </li>
        </ol>
        <p className="settings-row-hint">
          Don’t paste the link into a chat, or into Claude’s “Add custom connector” box: that box needs a web (https)
          address, and this connector stays on your computer.
        </p>
      </div>
      <div className="connector-box" data-testid="mcp-connector-link">
        <div className="connector-code-head">
          <span className="settings-row-label">Your connector link</span>
          <CopyButton text={link} testId="mcp-copy-link" />
        </div>
        <code className="connector-link">{shownLink}</code>
        <p className="settings-row-hint">
          For other AI apps on this computer (Cursor, VS Code, Claude Code, LM Studio…): copy it and paste it where the
          app asks for an MCP server address. No code or settings files. Your key is in it, so keep it to yourself.
        </p>
      </div>
      <AppSetups info={{ ...info, requireKey: mcp.requireKey }} />
    </div>
  );
}

/** The port field: digits only, and "Use this port" while the text differs from the saved port. */
function PortRow({ saved, onApply }: { saved: number; onApply: (port: number) => void }) {
  // The typed text is kept apart from the saved port, so a half-typed number or an empty field is
  // never saved by itself.
  const [text, setText] = useState(String(saved));
  // A newly saved port replaces the text as the port changes, not in an effect after mounting, which could land after
  // the first key typed and wipe it.
  const [shownSaved, setShownSaved] = useState(saved);
  // Setting state while rendering makes React render this component again before showing anything.
  // The condition ends that: if 7429 becomes 7430, both states are set, and on the next pass
  // `shownSaved` equals `saved`. Without updating `shownSaved` it would loop. Text typed but not
  // applied is dropped at that moment.
  if (shownSaved !== saved) {
    setShownSaved(saved);
    setText(String(saved));
  }
  // Null when the text is no usable port; the button then stays visible but disabled.
  const usable = usablePort(text);
  // Applying only calls `onApply`; the button goes away once the new port comes back as `saved`
  // and matches the text. The null check in the click handler also narrows the type to a number
  // for `onApply`.
  return (
    <SettingsRow label="Port">
      <input
        className="vk-input settings-port connector-mono"
        inputMode="numeric"
        value={text}
        data-testid="mcp-port"
        onChange={(event) => setText(portDigits(event.target.value))}
        onKeyDown={keepKeyInField}
      />
      {text !== String(saved) && (
        <button
          type="button"
          className="shell-button"
          data-testid="mcp-port-apply"
          disabled={usable === null}
          onClick={() => usable !== null && onApply(usable)}
        >
          Use this port
        </button>
      )}
    </SettingsRow>
  );
}

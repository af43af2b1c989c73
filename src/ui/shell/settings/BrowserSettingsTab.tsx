// The Browser tab: pairing the "Send to Velmora" browser extension with this computer's clip server, the browsers
// paired so far and the server's port. Everything shown comes from the host's answer, asked for again every 3 s.
import { CircleAlert, CircleCheck, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { showError } from '../../core/appStore';
import { pairingCodeGroups, type WebClipsInfo } from '../../../shared/webClips';
import { invoke } from '../../core/bridge';
import { keepKeyInField } from '../../core/kit/fieldKeys';
import { portDigits, usablePort } from './portText';
import { SettingsRow, SettingsSection } from './SettingsSection';

const POLL_MS = 3000;

const day = (ms: number) => new Date(ms).toLocaleDateString();
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function BrowserSettingsTab() {
  const [info, setInfo] = useState<WebClipsInfo | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const askInfo = useCallback(() => {
    invoke('webclip:info').then(
      (answer) => {
        setInfo(answer as WebClipsInfo);
        setFailure(null);
      },
      (error: unknown) => setFailure(message(error)),
    );
  }, []);
  useEffect(() => {
    askInfo();
    const timer = setInterval(askInfo, POLL_MS);
    return () => clearInterval(timer);
  }, [askInfo]);

  if (!info) {
    return failure ? (
      <div className="settings-tab-content" data-testid="settings-browser">
        <p className="settings-row-hint" data-testid="browser-status">
          {failure}
        </p>
      </div>
    ) : null;
  }
  const newCode = () =>
    invoke('webclip:newCode').then(
      (answer) => setInfo(answer as WebClipsInfo),
      (error: unknown) => showError('Couldn’t make a code', error),
    );
  const forget = (id: string) =>
    invoke('webclip:forget', id).then(askInfo, (error: unknown) => showError('Couldn’t forget the browser', error));
  return (
    <div className="settings-tab-content" data-testid="settings-browser">
      <p className="settings-text">
        Collect material while you browse. With the <strong>Send to Velmora</strong> extension, send a YouTube video (a
        button sits under every video), or right-click a picture, some text, a link or a page. Clips go to the project
        that is open, or wait in the Inbox (<strong>From the web</strong> in Slides).
      </p>
      <p className="settings-row-hint" data-testid="browser-status">
        {info.running ? <CircleCheck size={14} aria-hidden /> : <CircleAlert size={14} aria-hidden />}
        {info.running
          ? `Ready for your browser on this computer (port ${info.port}).`
          : (failure ?? info.error ?? 'Not ready.')}
      </p>
      <SettingsSection title="1. Add the extension">
        <ol className="settings-text">
          <li>
            In Chrome, open <code>chrome://extensions</code> (in Edge: <code>edge://extensions</code>).
          </li>
          <li>Turn on Developer mode, then click Load unpacked.</li>
          <li>Pick the browser-extension folder.</li>
        </ol>
        {info.extensionFolder && (
          <button
            type="button"
            className="shell-button"
            data-testid="browser-reveal"
            onClick={() => void invoke('webclip:reveal').catch(() => undefined)}
          >
            Show the extension folder
          </button>
        )}
      </SettingsSection>
      <SettingsSection title="2. Pair it">
        <SettingsRow label="Click the Velmora button in your browser's toolbar, then Pair. Velmora shows a code here; type it in the extension. You do this once per browser.">
          <button type="button" className="shell-button" data-testid="browser-new-code" onClick={() => void newCode()}>
            {info.code ? 'New code' : 'Show a code'}
          </button>
        </SettingsRow>
        {info.code && (
          <div className="settings-pairing-code" data-testid="browser-code">
            {pairingCodeGroups(info.code)}
          </div>
        )}
      </SettingsSection>
      <SettingsSection title="Paired browsers">
        {info.browsers.length === 0 ? (
          <p className="settings-row-hint">None yet.</p>
        ) : (
          info.browsers.map((browser) => (
            <SettingsRow
              key={browser.id}
              label={<span data-testid="browser-paired">{browser.name}</span>}
              hint={browser.lastUsed ? `Last clip ${day(browser.lastUsed)}` : `Paired ${day(browser.at)}`}
            >
              <button
                type="button"
                className="shell-button"
                title="This browser can't send clips any more (until it pairs again)"
                onClick={() => void forget(browser.id)}
              >
                <Trash2 size={14} aria-hidden /> Forget
              </button>
            </SettingsRow>
          ))
        )}
      </SettingsSection>
      <BrowserPort running={info.port} onChanged={askInfo} />
    </div>
  );
}

function BrowserPort({ running, onChanged }: { running: number; onChanged: () => void }) {
  const [port, setPort] = useState(String(running));
  const usable = usablePort(port);
  const apply = () => {
    if (usable === null) return;
    invoke('webclip:setPort', usable).then(onChanged, (error: unknown) => showError('Couldn’t change the port', error));
  };
  return (
    <SettingsSection title="Port">
      <SettingsRow
        label="Port"
        hint="Only change it if another program uses this one. Set the same port in the extension (its window, under More)."
      >
        <input
          className="vk-input settings-port"
          inputMode="numeric"
          value={port}
          data-testid="browser-port"
          onChange={(event) => setPort(portDigits(event.target.value))}
          onKeyDown={keepKeyInField}
        />
        {port !== String(running) && (
          <button
            type="button"
            className="shell-button"
            data-testid="browser-port-apply"
            disabled={usable === null}
            onClick={apply}
          >
            Use this port
          </button>
        )}
      </SettingsRow>
    </SettingsSection>
  );
}

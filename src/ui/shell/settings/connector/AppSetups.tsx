// Each outside AI app's own setup of the connector: a tab per app (the chosen one remembered), and for the chosen
// app a one-click set-up where it has one, its instructions and the texts to copy into it.
import { ExternalLink } from 'lucide-react';
import { useState } from 'react';
import type { McpInfo } from '../../../../shared/mcpInfo';
import { mcpSetups, type McpSetup } from '../../../../shared/mcpSetup';
import { invoke } from '../../../core/bridge';
import { withoutTransportPrefix } from '../../../../shared/errorText';
import { readPref, writePref } from '../../../core/storage';
import { CodeBlock } from './CopyButton';

/**
 * Storage key of the last chosen app. Renaming it makes every stored choice unreadable, and the
 * tabs open on the default again.
 */
export const APP_KEY = 'velmora.mcpApp';

interface Note {
  ok: boolean;
  text: string;
}

/**
 * A rejection may carry something other than an Error, which is turned into text first. "Error
 * invoking remote method 'mcp:addToClaude': Error: X" then comes out as "X".
 */
const failureText = (error: unknown) => withoutTransportPrefix(error instanceof Error ? error.message : String(error));

function NoteLine({ note, testId }: { note: Note; testId: string }) {
  return (
    <p className={note.ok ? 'settings-note' : 'settings-error'} data-testid={testId}>
      {note.text}
    </p>
  );
}

/**
 * Fetches nothing itself: the setups are built from `info` on each render, so a changed port or
 * key reaches the links and texts as soon as the parent passes it in.
 */
export function AppSetups({ info }: { info: McpInfo }) {
  // Passed as a function so storage is read on mount, not on every render.
  const [chosen, setChosen] = useState(() => readPref(APP_KEY) ?? 'claude-desktop');
  const [claudeNote, setClaudeNote] = useState<Note | null>(null);
  // Unlike the Claude note, this one carries its app: several tabs have a link button, and the
  // answer may arrive after another tab was picked.
  const [linkNote, setLinkNote] = useState<(Note & { app: string }) | null>(null);
  const setups = mcpSetups(info);
  // A stored app that is no longer in the list falls back to the first setup. The stored value
  // stays as it is until a tab is clicked. The list must not be empty, or `current` would be
  // undefined.
  const current = setups.find((setup) => setup.app === chosen) ?? setups[0];

  // The state redraws the tabs now; the stored value serves the next mount.
  const choose = (app: string) => {
    writePref(APP_KEY, app);
    setChosen(app);
  };
  // Both outcomes end in a note, so a failed call doesn't become an unhandled rejection where the
  // click handler drops the promise with `void`.
  const addToClaude = () =>
    invoke('mcp:addToClaude').then(
      ({ path }) =>
        setClaudeNote({
          ok: true,
          text: `Added to Claude Desktop (${path}). Quit and reopen Claude Desktop to connect.`,
        }),
      (error: unknown) => setClaudeNote({ ok: false, text: failureText(error) }),
    );
  // Does nothing for a setup without a link. App and name are taken from the setup that was
  // clicked, so a late answer still names the right app. The error's own text is dropped for a
  // fixed hint that points to the copy blocks.
  const openLink = ({ app, name, link }: McpSetup) =>
    link &&
    invoke('app:openExternal', link.url).then(
      () => setLinkNote({ app, ok: true, text: `Look in ${name}: it asks whether to add Velmora.` }),
      () =>
        setLinkNote({
          app,
          ok: false,
          text: `${name} didn’t open. Is it on this computer? You can copy the setup below instead.`,
        }),
    );

  // A tab is selected by comparing with `current`, not with `chosen`, so the fallback setup is
  // marked too when the stored app is unknown. The link note is drawn only while its own app's tab
  // is shown, and comes back on returning to that tab.
  return (
    <>
      <p className="settings-text">Or pick your app for its own setup:</p>
      <div className="connector-apps" role="tablist" aria-label="AI app" data-testid="mcp-apps">
        {setups.map((setup) => (
          <button
            key={setup.app}
            type="button"
            role="tab"
            className="connector-app"
            aria-selected={setup === current}
            data-testid={`mcp-app-${setup.app}`}
            onClick={() => choose(setup.app)}
          >
            {setup.name}
          </button>
        ))}
      </div>
      <div className="connector-setup" role="tabpanel" data-testid="mcp-setup">
        {current.app === 'claude-desktop' && (
          <>
            <button
              type="button"
              className="shell-button"
              data-testid="mcp-add-claude"
              onClick={() => void addToClaude()}
            >
              Add to Claude Desktop
            </button>
            {claudeNote && <NoteLine note={claudeNote} testId="mcp-claude-note" />}
          </>
        )}
        {current.link && (
          <>
            <button
              type="button"
              className="shell-button"
              data-testid="mcp-link"
              onClick={() => void openLink(current)}
            >
              {current.link.label} <ExternalLink size={12} />
            </button>
            {linkNote?.app === current.app && <NoteLine note={linkNote} testId="mcp-link-note" />}
          </>
        )}
        <p className="settings-text">{current.how}</p>
        {current.copy.map((item, index) => (
          <CodeBlock
            key={item.label}
            label={item.label}
            text={item.text}
            testId={`mcp-copy-${current.app}-${index + 1}`}
          />
        ))}
      </div>
    </>
  );
}

// The one-time set-up of publishing to YouTube, in the settings' YouTube clips tab: the user's own Google OAuth
// client pasted in, then the sign-in in the browser. Every answer of the host replaces the shown status.
import { Check } from 'lucide-react';
import { type KeyboardEvent, useState } from 'react';
import { showError } from '../../../core/appStore';
import { invoke } from '../../../core/bridge';
import {
  canSaveClient,
  GOOGLE_CLIENT_SUFFIX,
  GOOGLE_CREDENTIALS_PAGE,
  type PublishStatus,
  readPublishStatus,
  usePublishStatus,
} from './publishStatus';

// Typing in the fields must not reach the window's shortcuts.
const keepKeys = (event: KeyboardEvent) => event.stopPropagation();

/**
 * What shows follows the host's last status: the client form while no client is stored or another
 * one is being entered, otherwise the sign-in or sign-out line. Saving, signing in and signing out
 * all go through ask, so one busy flag disables their buttons.
 */
export function YouTubePublishSetup() {
  const [status, setStatus] = usePublishStatus();
  const [busy, setBusy] = useState(false);
  const [otherClient, setOtherClient] = useState(false);
  const [clientId, setClientId] = useState('');
  const [secret, setSecret] = useState('');

  // Runs one host request and never rejects: a failure becomes an error toast, which is why
  // callers can drop the promise with void. The shown status and the typed fields stay as they
  // were when a request fails, so the user can try again.
  async function ask(request: () => Promise<unknown>, after?: () => void) {
    setBusy(true);
    try {
      // An answer of another form is read as nothing configured, so each request sent through here
      // has to answer with the whole status, not just a confirmation.
      setStatus(readPublishStatus(await request()));
      after?.();
    } catch (failure) {
      showError('YouTube', failure);
    } finally {
      setBusy(false);
    }
  }

  // Trims both values as canSaveClient does for its check, so the text that enabled Save is the
  // text that gets sent.
  const saveClient = () =>
    ask(
      () => invoke('publish:setClient', clientId.trim(), secret.trim()),
      () => {
        // Reached only once the host has answered, so a refused client leaves the form open with
        // its text. After a save the secret is dropped from the view's state too.
        setOtherClient(false);
        setClientId('');
        setSecret('');
      },
    );

  // Covers the wait for the first status and a failed request for it; showing the form here would
  // flash it at a user whose client is already stored. The hooks above must stay ahead of this
  // return.
  if (!status) return null;
  const editing = !status.configured || otherClient;
  return (
    <div className="vx-publish-setup" data-testid="publish-setup">
      <h3>Publish to YouTube</h3>
      {editing ? (
        <ClientForm
          {...{ busy, clientId, secret, setClientId, setSecret }}
          onSave={() => void saveClient()}
          onCancel={otherClient ? () => setOtherClient(false) : undefined}
        />
      ) : (
        <SignedState status={status} busy={busy} ask={ask} />
      )}
      {status.configured && !otherClient && (
        <button type="button" className="vx-link vx-small" onClick={() => setOtherClient(true)}>
          Use a different OAuth client
        </button>
      )}
    </div>
  );
}

type ClientFormProps = {
  busy: boolean;
  clientId: string;
  secret: string;
  setClientId: (value: string) => void;
  setSecret: (value: string) => void;
  onSave: () => void;
  /**
   * Left out during the first set-up, when there is no stored client to go back to.
   */
  onCancel?: () => void;
};

/**
 * Holds no state of its own: the typed text lives in the parent, so it is still there when the
 * form is canceled and opened again.
 */
function ClientForm({ busy, clientId, secret, setClientId, setSecret, onSave, onCancel }: ClientFormProps) {
  return (
    <>
      <ol>
        <li>
          In Google Cloud, create a project and enable <b>YouTube Data API v3</b>.
        </li>
        <li>
          Create an <b>OAuth client ID</b> of type <b>Desktop app</b>, and add yourself as a test user on the consent
          screen.
        </li>
        <li>Paste the client ID and secret here, then sign in.</li>
      </ol>
      <p className="vx-dim">
        Free (about 6 uploads a day). Until Google reviews your project, videos uploaded this way stay private. Switch
        them to public in YouTube Studio.
      </p>
      <button
        type="button"
        className="vx-link"
        onClick={() => void invoke('app:openExternal', GOOGLE_CREDENTIALS_PAGE)}
      >
        Open Google Cloud credentials →
      </button>
      <input
        value={clientId}
        placeholder={`Client ID (…${GOOGLE_CLIENT_SUFFIX})`}
        data-testid="publish-client-id"
        onKeyDown={keepKeys}
        onChange={(event) => setClientId(event.target.value)}
      />
      <input
        type="password"
        value={secret}
        placeholder="Client secret"
        data-testid="publish-client-secret"
        onKeyDown={keepKeys}
        onChange={(event) => setSecret(event.target.value)}
      />
      <div className="vx-buttons">
        {onCancel && (
          <button type="button" className="vx-button" onClick={onCancel}>
            Cancel
          </button>
        )}
        <button
          type="button"
          className="vx-button vx-primary"
          data-testid="publish-save-client"
          disabled={busy || !canSaveClient(clientId, secret)}
          onClick={onSave}
        >
          Save
        </button>
      </div>
    </>
  );
}

type SignedStateProps = {
  status: PublishStatus;
  busy: boolean;
  ask: (request: () => Promise<unknown>) => Promise<void>;
};

function SignedState({ status, busy, ask }: SignedStateProps) {
  // The channel can be null even when signed in, as the two are read separately from the host's
  // answer; the text then names no channel.
  if (status.signedIn) {
    return (
      <p>
        <Check size={14} aria-hidden="true" /> Uploads go to {status.channel ?? 'your channel'}{' '}
        <button
          type="button"
          className="vx-button"
          disabled={busy}
          onClick={() => void ask(() => invoke('publish:signOut'))}
        >
          Sign out
        </button>
      </p>
    );
  }
  // The busy flag holds until the sign-in request settles, so the button shows the waiting text
  // and can't start a second sign-in meanwhile.
  return (
    <p>
      Client saved. Sign in with the Google account that owns your channel.{' '}
      <button
        type="button"
        className="vx-button vx-primary"
        data-testid="publish-sign-in"
        disabled={busy}
        onClick={() => void ask(() => invoke('publish:signIn'))}
      >
        {busy ? 'Waiting for the browser…' : 'Sign in with Google'}
      </button>
    </p>
  );
}

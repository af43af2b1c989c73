// The Profile tab: who is signed in, the sign-in and create-account form, log-out, and the usage-sharing choice.
// The account itself is the host's; the tab sends requests and redraws from the account store.
import { ExternalLink } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { askSignIn, useAccount } from '../../core/accountStore';
import { invoke } from '../../core/bridge';
import { Switch } from '../../core/kit';
import { SITE_DOMAIN } from '../../core/site';
import { runAccountAction, type AccountActionState } from './runAccountAction';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

export function ProfileTab() {
  const configured = useAccount((state) => state.configured);
  const email = useAccount((state) => state.email);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const actions: AccountActionState = { setBusy, setError, setNote };
  const signOut = () =>
    runAccountAction(actions, async () => {
      await invoke('account:signOut');
      askSignIn();
    });
  return (
    <div className="settings-tab-content" data-testid="account-tab">
      {!configured ? (
        <p className="settings-text">Accounts aren’t available in this build.</p>
      ) : email ? (
        <>
          <div className="settings-profile-card" data-testid="profile-card">
            <span className="settings-badge">{email.charAt(0).toUpperCase()}</span>
            <div className="settings-team-text">
              <strong>{email}</strong>
              <span>The same account works on {SITE_DOMAIN}.</span>
            </div>
            <button
              type="button"
              className="shell-button"
              data-testid="account-sign-out"
              disabled={busy}
              onClick={() => void signOut()}
            >
              Log out
            </button>
          </div>
          <UsageSharing />
        </>
      ) : (
        <AccountForm busy={busy} actions={actions} />
      )}
      {error && (
        <p className="settings-error" data-testid="account-error">
          {error}
        </p>
      )}
      {note && <p className="settings-note">{note}</p>}
      {configured && (
        <button
          type="button"
          className="settings-link"
          onClick={() => void invoke('account:openWeb').catch(() => undefined)}
        >
          Manage your account on {SITE_DOMAIN}
          <ExternalLink size={12} />
        </button>
      )}
    </div>
  );
}

export function AccountForm({ busy, actions }: { busy: boolean; actions: AccountActionState }) {
  const [mode, setMode] = useState<'signin' | 'signup'>('signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signingIn = mode === 'signin';
  const valid = EMAIL_FORM.test(email.trim()) && password.length >= MIN_PASSWORD;

  const google = () =>
    runAccountAction(actions, async () => {
      actions.setNote('Finish signing in with Google in your browser…');
      await invoke('account:signInGoogle');
      actions.setNote('');
    });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!valid || busy) return;
    void runAccountAction(actions, async () => {
      if (signingIn) {
        await invoke('account:signIn', email, password);
        return;
      }
      const answer = (await invoke('account:signUp', email, password)) as { confirm?: boolean } | null;
      if (answer?.confirm) {
        actions.setNote('Check your email to confirm your account, then sign in here.');
        setMode('signin');
      }
    });
  };

  return (
    <form className="settings-account-form" onSubmit={submit}>
      <h3 className="settings-heading">{signingIn ? 'Sign in to Velmora' : 'Create your Velmora account'}</h3>
      <p className="settings-text">The same account as on {SITE_DOMAIN}.</p>
      <button
        type="button"
        className="shell-button"
        data-testid="account-google"
        aria-busy={busy}
        disabled={busy}
        onClick={() => void google()}
      >
        Continue with Google
      </button>
      <div className="settings-divider">or with email</div>
      <input
        className="vk-input"
        type="email"
        required
        autoComplete="email"
        placeholder="you@school.edu"
        data-testid="account-email"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <input
        className="vk-input"
        type="password"
        required
        minLength={MIN_PASSWORD}
        autoComplete={signingIn ? 'current-password' : 'new-password'}
        placeholder={signingIn ? 'Password' : 'Choose a password (6+ characters)'}
        data-testid="account-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <button
        type="submit"
        className="shell-button shell-button-main"
        data-testid="account-submit"
        aria-busy={busy}
        disabled={busy || !valid}
      >
        {signingIn ? 'Sign in' : 'Create account'}
      </button>
      <button type="button" className="settings-link" onClick={() => setMode(signingIn ? 'signup' : 'signin')}>
        {signingIn ? 'New here? Create an account' : 'Have an account? Sign in'}
      </button>
    </form>
  );
}

export function UsageSharing() {
  const memberOf = useAccount((state) => state.memberOf ?? []);
  const shareUsage = useAccount((state) => state.shareUsage !== false);
  const contact = useAccount((state) => {
    const value = state.teamBrand?.contactEmail;
    return typeof value === 'string' && value !== '' ? value : null;
  });
  const inTeams = memberOf.length > 0;
  return (
    <div className="settings-usage" data-testid="usage-sharing">
      <div className="settings-usage-title">
        <strong>Share usage counts</strong>
        {!inTeams && (
          <Switch
            checked={shareUsage}
            label="Share usage counts"
            testId="usage-sharing-toggle"
            onChange={(share) => void invoke('account:setShareUsage', share).catch(() => undefined)}
          />
        )}
      </div>
      <p className="settings-text">
        How many projects, recordings and exports you make, and which features you use. Never what&apos;s in your
        projects, recordings or files.
      </p>
      {inTeams ? (
        <p className="settings-text" data-testid="usage-sharing-team">
          You&apos;re in {memberOf.map((team) => team.name).join(', ')}: these counts are shared with{' '}
          {memberOf.length === 1 ? 'its' : 'their'} admins, so this can&apos;t be turned off.{' '}
          {contact ? (
            <>
              Questions? Ask <a href={`mailto:${contact}`}>{contact}</a>.
            </>
          ) : (
            'Ask a team admin if you have questions.'
          )}
        </p>
      ) : (
        !shareUsage && <p className="settings-text">Off: nothing is sent from this computer.</p>
      )}
    </div>
  );
}

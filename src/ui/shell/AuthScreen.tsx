// The sign-in screen: e-mail and password or Google in the browser, new accounts, password-reset links, and a way to
// go on without an account. It never changes the account store: a sign-in reaches it through the host's
// `account:changed` event, and the root then shows the home screen.
import { ArrowLeft, ArrowRight, Eye, EyeOff, Lightbulb, Presentation, Share2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { failureMessage } from '../core/appStore';
import { invoke } from '../core/bridge';
import { withoutTransportPrefix } from '../../shared/errorText';
import { AppWordmark, Spinner } from '../core/kit';
import { DitherArt } from './DitherArt';
import { GoogleMark } from './GoogleMark';
import { SITE_DOMAIN } from '../core/site';
import { useMediaQuery } from './useMediaQuery';

type Mode = 'signin' | 'signup';
type Request = 'email' | 'google' | 'reset';

const WIDE_WINDOW = '(min-width: 960px)';
const MIN_PASSWORD = 6;

interface AuthScreenProps {
  /** Another account is being added while someone is signed in. */
  adding: boolean;
  onSkip(): void;
}

export function AuthScreen({ adding, onSkip }: AuthScreenProps) {
  const [mode, setMode] = useState<Mode>('signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [running, setRunning] = useState<Request | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const wide = useMediaQuery(WIDE_WINDOW);
  const signIn = mode === 'signin';

  const run = async (kind: Request, operation: () => Promise<void>) => {
    setRunning(kind);
    setError(null);
    setNote(null);
    try {
      await operation();
    } catch (failure) {
      setError(withoutTransportPrefix(failureMessage(failure)));
    } finally {
      setRunning(null);
    }
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The fields' own checks stop a typed entry; the length is checked here too for values set without typing.
    if (!event.currentTarget.checkValidity() || password.length < MIN_PASSWORD) return;
    void run('email', async () => {
      if (signIn) {
        await invoke('account:signIn', email, password);
        return;
      }
      const answer = (await invoke('account:signUp', email, password)) as { confirm?: boolean } | null;
      if (answer?.confirm) {
        setNote(`We sent a link to ${email.trim()}. Open it to confirm your account, then sign in here.`);
        setMode('signin');
      }
    });
  };

  const google = () =>
    run('google', async () => {
      setNote('Finish signing in with Google in your browser…');
      await invoke('account:signInGoogle');
      setNote(null);
    });

  const forgot = () =>
    run('reset', async () => {
      await invoke('account:resetPassword', email);
      setNote(`If ${email.trim()} has an account, a link to choose a new password is on its way.`);
    });

  const switchMode = () => {
    setMode(signIn ? 'signup' : 'signin');
    setError(null);
    setNote(null);
  };

  const busy = running !== null;
  return (
    <div className="shell-auth" data-testid="auth-screen">
      <section className="shell-auth-side">
        <header className="shell-auth-head">
          <AppWordmark size={20} />
        </header>
        <div className="shell-auth-card">
          <h1>{signIn ? 'Sign in to Velmora' : 'Create your account'}</h1>
          <p className="shell-auth-sub">
            {signIn
              ? 'Welcome back. Your projects are waiting.'
              : `One account for the Velmora app and for ${SITE_DOMAIN}.`}
          </p>
          <button
            type="button"
            className="shell-auth-google"
            data-testid="auth-google"
            disabled={busy}
            onClick={google}
          >
            {running === 'google' ? <Spinner size={16} /> : <GoogleMark />}
            Continue with Google
          </button>
          <div className="shell-auth-or">
            <span>OR</span>
          </div>
          <form className="shell-auth-form" onSubmit={submit}>
            <label className="shell-auth-label" htmlFor="auth-email">
              Email
            </label>
            <input
              id="auth-email"
              className="vk-input"
              type="email"
              required
              autoComplete="email"
              placeholder="you@school.org"
              data-testid="auth-email"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
            <div className="shell-auth-label-line">
              <label className="shell-auth-label" htmlFor="auth-password">
                Password
              </label>
              {signIn && (
                <button type="button" className="shell-link" data-testid="auth-forgot" onClick={forgot}>
                  Forgot password?
                </button>
              )}
            </div>
            <div className="shell-auth-password">
              <input
                id="auth-password"
                className="vk-input"
                type={showPassword ? 'text' : 'password'}
                required
                minLength={MIN_PASSWORD}
                autoComplete={signIn ? 'current-password' : 'new-password'}
                placeholder={signIn ? '' : '6 characters or more'}
                data-testid="auth-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
              <button
                type="button"
                className="shell-icon-button"
                title={showPassword ? 'Hide password' : 'Show password'}
                aria-label={showPassword ? 'Hide password' : 'Show password'}
                onClick={() => setShowPassword(!showPassword)}
              >
                {showPassword ? <EyeOff size={16} aria-hidden /> : <Eye size={16} aria-hidden />}
              </button>
            </div>
            <button type="submit" className="shell-button shell-button-main" data-testid="auth-submit" disabled={busy}>
              {running === 'email' && <Spinner size={14} />}
              {signIn ? 'Sign in' : 'Create account'}
            </button>
          </form>
          {error ? (
            <p className="shell-auth-error" data-testid="auth-error">
              {error}
            </p>
          ) : (
            note && (
              <p className="shell-auth-note" data-testid="auth-note">
                {note}
              </p>
            )
          )}
          <p className="shell-auth-switch">
            {signIn ? 'New to Velmora? ' : 'Already have an account? '}
            <button type="button" className="shell-link" data-testid="auth-switch" onClick={switchMode}>
              {signIn ? 'Create an account' : 'Sign in'}
            </button>
          </p>
          <button type="button" className="shell-auth-skip" data-testid="auth-skip" onClick={onSkip}>
            {adding ? (
              <>
                <ArrowLeft size={14} aria-hidden /> Back
              </>
            ) : (
              <>
                Continue without an account <ArrowRight size={14} aria-hidden />
              </>
            )}
          </button>
        </div>
      </section>
      {wide && <BrandPanel />}
    </div>
  );
}

const FEATURES = [
  { icon: Lightbulb, title: 'Plan', text: 'An idea becomes a video: slides, diagrams and your script.' },
  { icon: Presentation, title: 'Present', text: 'Present once, on camera. The video is ready when you stop.' },
  { icon: Share2, title: 'Share', text: 'Every shape and size, for every place your audience is.' },
];

function BrandPanel() {
  return (
    <section className="shell-auth-brand" data-testid="auth-brand">
      <DitherArt kind="orb" back="#07080c" front="#7aa2ff" cell={3} />
      <div className="shell-auth-shade" />
      <div className="shell-auth-story">
        <div className="shell-auth-name">Velmora</div>
        <h2>
          Sharing what you know
          <br />
          makes the world better.
        </h2>
        <p>
          Your ideas deserve better tools. Velmora turns what you know into a finished video. Faster, simpler, and
          beautifully yours.
        </p>
        <ul className="shell-auth-features">
          {FEATURES.map(({ icon: Icon, title, text }) => (
            <li key={title}>
              <Icon size={18} aria-hidden />
              <strong>{title}</strong>
              <span>{text}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../core/testBridge';
import { AuthScreen } from './AuthScreen';

type Handler = (...args: unknown[]) => unknown;

function windowWidth(wide: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('min-width') ? wide : false,
    addEventListener() {},
    removeEventListener() {},
  }));
}

function show(handlers: Record<string, Handler> = {}, adding = false) {
  const bridge = stubBridge({ handlers });
  const onSkip = vi.fn();
  render(<AuthScreen adding={adding} onSkip={onSkip} />);
  return { bridge, onSkip };
}

const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
const submit = () => act(async () => void fireEvent.click(byId('auth-submit')));
const failing = (message: string) => () => {
  throw new Error(message);
};

beforeEach(() => windowWidth(false));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete window.dorvik;
});

describe('AuthScreen', () => {
  it.each(['signin', 'signup'])('sends nothing in %s mode with a 5-character password', async (mode) => {
    const { bridge } = show({ 'account:signIn': () => ({}), 'account:signUp': () => ({}) });
    if (mode === 'signup') fireEvent.click(byId('auth-switch'));
    type('auth-email', 'ann@school.org');
    type('auth-password', '12345');
    await submit();
    expect(bridge.invoke).not.toHaveBeenCalled();
  });

  it('signs in with the texts as typed and shows a failure without the transport prefix', async () => {
    const { bridge } = show({
      'account:signIn': failing("Error invoking remote method 'account:signIn': Error: Wrong email or password."),
    });
    type('auth-email', 'ann@school.org');
    type('auth-password', 'secret1');
    await submit();
    expect(bridge.callsOf('account:signIn')).toEqual([['ann@school.org', 'secret1']]);
    expect(byId('auth-error').textContent).toBe('Wrong email or password.');
    expect((byId('auth-email') as HTMLInputElement).value).toBe('ann@school.org');
    expect((byId('auth-submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('after a sign-up that needs confirming, notes the address and returns to sign-in with the texts kept', async () => {
    const { bridge } = show({ 'account:signUp': () => ({ status: {}, confirm: true }) });
    fireEvent.click(byId('auth-switch'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Create your account');
    expect((byId('auth-password') as HTMLInputElement).placeholder).toBe('6 characters or more');
    type('auth-email', 'bo@school.org');
    type('auth-password', 'longenough');
    await submit();
    expect(bridge.callsOf('account:signUp')).toEqual([['bo@school.org', 'longenough']]);
    expect(byId('auth-note').textContent).toBe(
      'We sent a link to bo@school.org. Open it to confirm your account, then sign in here.',
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sign in to Velmora');
    expect((byId('auth-password') as HTMLInputElement).value).toBe('longenough');
  });

  it('asks for a reset link even with an empty e-mail field', async () => {
    const { bridge } = show({ 'account:resetPassword': () => undefined });
    await act(async () => void fireEvent.click(byId('auth-forgot')));
    expect(bridge.callsOf('account:resetPassword')).toEqual([['']]);
    expect(byId('auth-note').textContent).toBe('If  has an account, a link to choose a new password is on its way.');
  });

  it('keeps the Google note while the browser sign-in runs, with both sign-in buttons disabled', async () => {
    let finish!: (value: unknown) => void;
    let fail!: (reason: unknown) => void;
    show({ 'account:signInGoogle': () => new Promise((done, refuse) => ((finish = done), (fail = refuse))) });
    await act(async () => void fireEvent.click(byId('auth-google')));
    expect(byId('auth-note').textContent).toBe('Finish signing in with Google in your browser…');
    expect((byId('auth-google') as HTMLButtonElement).disabled).toBe(true);
    expect((byId('auth-submit') as HTMLButtonElement).disabled).toBe(true);
    expect((byId('auth-forgot') as HTMLButtonElement).disabled).toBe(false);
    await act(async () => fail(new Error('Sign-in was cancelled.')));
    expect(byId('auth-error').textContent).toBe('Sign-in was cancelled.');
    expect(screen.queryByTestId('auth-note')).toBeNull();
    expect((byId('auth-google') as HTMLButtonElement).disabled).toBe(false);
    void finish;
  });

  it('clears an error when the mode switches', async () => {
    show({ 'account:signIn': failing('Wrong email or password.') });
    type('auth-email', 'ann@school.org');
    type('auth-password', 'secret1');
    await submit();
    expect(byId('auth-error')).toBeTruthy();
    fireEvent.click(byId('auth-switch'));
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('shows and hides the password', () => {
    show();
    const field = byId('auth-password') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByTitle('Show password'));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByTitle('Hide password'));
    expect(field.type).toBe('password');
  });

  it.each([
    [false, 'Continue without an account'],
    [true, 'Back'],
  ])('while adding is %s the skip button reads %s and calls the skip action', (adding, label) => {
    const { onSkip } = show({}, adding);
    expect(byId('auth-skip').textContent!.trim()).toBe(label);
    fireEvent.click(byId('auth-skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('in a wide window (%s) shows %i brand panel', (wide, panels) => {
    windowWidth(wide);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    show();
    expect(screen.queryAllByTestId('auth-brand')).toHaveLength(panels);
    expect(byId('auth-screen').contains(byId('auth-submit'))).toBe(true);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAccount, type AccountStatus } from '../../core/accountStore';
import { stubBridge } from '../../core/testBridge';
import { ProfileTab } from './ProfileTab';
import { accountFailureText } from './runAccountAction';

type Handler = (...args: unknown[]) => unknown;
const ME = 'ana@school.example';

function showTab(account: Partial<AccountStatus>, handlers: Record<string, Handler> = {}) {
  const bridge = stubBridge({ handlers });
  useAccount.setState({ configured: true, email: null, memberOf: [], teamBrand: null, shareUsage: true, ...account });
  render(<ProfileTab />);
  return bridge;
}

async function fillForm(email: string, password: string) {
  fireEvent.change(screen.getByTestId('account-email'), { target: { value: email } });
  fireEvent.change(screen.getByTestId('account-password'), { target: { value: password } });
  await act(async () => void fireEvent.click(screen.getByTestId('account-submit')));
}

const refuse = (channel: string, sentence: string) => () => {
  throw new Error(`Error invoking remote method '${channel}': Error: ${sentence}`);
};

afterEach(() => {
  cleanup();
  delete window.dorvik;
  useAccount.setState({
    configured: false,
    email: null,
    memberOf: [],
    teamBrand: null,
    shareUsage: undefined,
    skipped: true,
  });
});

describe('accountFailureText', () => {
  it.each([
    ["Error invoking remote method 'account:signIn': Error: Wrong email or password.", 'Wrong email or password.'],
    ["Error invoking remote method 'account:signUp': Taken.", 'Taken.'],
    ['Error: kept as the host said it', 'Error: kept as the host said it'],
  ])('%s shows %s', (message, shown) => {
    expect(accountFailureText(new Error(message))).toBe(shown);
  });
});

describe('ProfileTab', () => {
  it('without the account service shows only the one sentence', () => {
    showTab({ configured: false });
    expect(screen.getByTestId('account-tab').textContent).toBe('Accounts aren’t available in this build.');
  });

  it('signs in with the typed address and shows the host’s sentence when refused', async () => {
    const bridge = showTab({}, { 'account:signIn': refuse('account:signIn', 'Wrong email or password.') });
    await fillForm(ME, 'secret1');
    expect(bridge.callsOf('account:signIn')).toEqual([[ME, 'secret1']]);
    expect(screen.getByTestId('account-error').textContent).toBe('Wrong email or password.');
    expect((screen.getByTestId('account-email') as HTMLInputElement).value).toBe(ME);
  });

  it('refuses to submit a short password', async () => {
    const bridge = showTab({}, { 'account:signIn': () => ({}) });
    await fillForm(ME, '12345');
    expect(bridge.callsOf('account:signIn')).toHaveLength(0);
  });

  it('a sign-up needing confirmation shows the note and returns to sign-in with both fields kept', async () => {
    showTab({}, { 'account:signUp': () => ({ status: {}, confirm: true }) });
    fireEvent.click(screen.getByText('New here? Create an account'));
    expect(screen.getByText('Create your Velmora account')).toBeTruthy();
    await fillForm(ME, 'secret1');
    expect(screen.getByText('Check your email to confirm your account, then sign in here.')).toBeTruthy();
    expect(screen.getByTestId('account-submit').textContent).toBe('Sign in');
    expect((screen.getByTestId('account-email') as HTMLInputElement).value).toBe(ME);
    expect((screen.getByTestId('account-password') as HTMLInputElement).value).toBe('secret1');
  });

  it('keeps the Google note when the browser sign-in fails, and clears it on success', async () => {
    let fail = true;
    showTab(
      {},
      { 'account:signInGoogle': () => (fail ? refuse('account:signInGoogle', 'Sign-in was cancelled.')() : {}) },
    );
    await act(async () => void fireEvent.click(screen.getByTestId('account-google')));
    expect(screen.getByText('Finish signing in with Google in your browser…')).toBeTruthy();
    expect(screen.getByTestId('account-error').textContent).toBe('Sign-in was cancelled.');
    fail = false;
    await act(async () => void fireEvent.click(screen.getByTestId('account-google')));
    expect(screen.queryByText('Finish signing in with Google in your browser…')).toBeNull();
    expect(screen.queryByTestId('account-error')).toBeNull();
  });

  it('logs out and asks for the sign-in again', async () => {
    const bridge = showTab({ email: ME, skipped: true } as never, { 'account:signOut': () => ({}) });
    expect(screen.getByTestId('profile-card').textContent).toContain(ME);
    await act(async () => void fireEvent.click(screen.getByTestId('account-sign-out')));
    expect(bridge.callsOf('account:signOut')).toHaveLength(1);
    expect(useAccount.getState().skipped).toBe(false);
  });
});

describe('UsageSharing', () => {
  it.each([
    [[{ id: 't1', name: 'Science' }], "You're in Science: these counts are shared with its admins"],
    [
      [
        { id: 't1', name: 'Science' },
        { id: 't2', name: 'Maths' },
      ],
      "You're in Science, Maths: these counts are shared with their admins",
    ],
  ])('a member of %j reads the team line without a switch', (memberOf, start) => {
    showTab({ email: ME, memberOf });
    const line = screen.getByTestId('usage-sharing-team').textContent!;
    expect(line.startsWith(start)).toBe(true);
    expect(line.endsWith("so this can't be turned off. Ask a team admin if you have questions.")).toBe(true);
    expect(screen.queryByTestId('usage-sharing-toggle')).toBeNull();
  });

  it('names the team brand’s contact when there is one', () => {
    showTab({ email: ME, memberOf: [{ id: 't1', name: 'Science' }], teamBrand: { contactEmail: 'it@school.example' } });
    expect(screen.getByTestId('usage-sharing-team').textContent).toMatch(/Questions\? Ask it@school\.example\.$/);
  });

  it('outside a team the switch shows the stored choice and sends the new one', async () => {
    const bridge = showTab({ email: ME, shareUsage: false }, { 'account:setShareUsage': () => ({}) });
    expect(screen.getByTestId('usage-sharing-toggle').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Off: nothing is sent from this computer.')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId('usage-sharing-toggle')));
    expect(bridge.callsOf('account:setShareUsage')).toEqual([[true]]);
  });
});

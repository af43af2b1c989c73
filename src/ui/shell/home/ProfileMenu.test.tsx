// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAccount, type AccountStatus } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { ProfileMenu } from './ProfileMenu';

/**
 * The signed-in address in these tests; the menu repeats it in the button's title and, with
 * several accounts, in the log-out label.
 */
const ME = 'ana@school.example';
/**
 * Not active, so the menu offers it for switching. Having a team name but no logo makes its badge
 * fall back to the letter A.
 */
const OTHER = { email: 'ana@home.example', teamName: 'Science dept', teamLogo: null, active: false };
const CURRENT = { email: ME, teamName: null, teamLogo: null, active: true };

/**
 * Puts the bridge and the account state in place before rendering, because opening the menu at
 * once asks for 'account:accounts'. The defaults describe a signed-in user without teams or admin
 * rights; `account` overrides single fields, and `handlers` comes last, so it can replace even the
 * accounts answer. Returns the bridge for checking the calls made.
 */
async function openMenu(options: {
  account?: Partial<AccountStatus>;
  accounts?: () => unknown;
  handlers?: Record<string, (...args: unknown[]) => unknown>;
  openAdminConsole?: () => void;
}) {
  const bridge = stubBridge({
    handlers: { 'account:accounts': options.accounts ?? (() => [CURRENT]), ...options.handlers },
  });
  // `skipped` starts as true so that a test can see `askSignIn` turn it to false.
  useAccount.setState({
    configured: true,
    email: ME,
    admin: false,
    teams: [],
    memberOf: [],
    skipped: true,
    ...options.account,
  });
  render(<ProfileMenu openAdminConsole={options.openAdminConsole} />);
  // The awaited `act` lets the accounts answer arrive and render before the test goes on.
  await act(async () => void fireEvent.click(screen.getByTestId('profile-button')));
  return bridge;
}

/**
 * Reads the test ids in document order. The menu's own id is not among them, nor are the
 * separators and "Settings", which carry none.
 */
const ids = () =>
  [...screen.getByTestId('profile-menu').querySelectorAll('[data-testid]')].map((node) =>
    node.getAttribute('data-testid'),
  );

// The stores outlive a test, so their values are put back by hand. Unmounting comes first, so that
// no mounted menu reacts to the reset.
afterEach(() => {
  cleanup();
  delete window.dorvik;
  useAccount.setState({ configured: false, email: null, admin: false, teams: [], memberOf: [], skipped: false });
  useApp.setState({ dialog: null, screen: 'home', toasts: [] });
});

describe('ProfileMenu', () => {
  it('shows nothing while the account service is not set up', () => {
    stubBridge();
    // An email is set on purpose: it shows that `configured` alone decides whether the button
    // appears.
    useAccount.setState({ configured: false, email: ME });
    render(<ProfileMenu />);
    expect(screen.queryByTestId('profile-button')).toBeNull();
  });

  it('with one account offers only adding one, and "Log out"', async () => {
    await openMenu({});
    expect(screen.getByTestId('profile-button').title).toBe(`Signed in as ${ME}`);
    // The list holds just the active account, which is filtered out of the switch entries.
    expect(screen.queryAllByTestId('profile-switch')).toHaveLength(0);
    expect(screen.getByTestId('profile-sign-out').textContent).toBe('Log out');
  });

  it('with two accounts lists the other with its team and names the current one on log-out', async () => {
    await openMenu({ accounts: () => [CURRENT, OTHER] });
    const entry = screen.getByTestId('profile-switch');
    // The text runs together from three elements: the badge letter "A", the address and the team
    // name.
    expect([entry.dataset.email, entry.title, entry.textContent]).toEqual([
      OTHER.email,
      `Switch to ${OTHER.email}`,
      'Aana@home.exampleScience dept',
    ]);
    // Two listed accounts make the plain "Log out" ambiguous, so the label names the address.
    expect(screen.getByTestId('profile-sign-out').textContent).toBe(`Log out of ${ME}`);
  });

  it('switches to the chosen account, and reports a failed switch', async () => {
    const bridge = await openMenu({
      accounts: () => [CURRENT, OTHER],
      handlers: { 'account:switch': () => Promise.reject(new Error('That account isn’t signed in on this computer.')) },
    });
    await act(async () => void fireEvent.click(screen.getByTestId('profile-switch')));
    // One inner array per call, holding its arguments: a single call with the chosen address.
    expect(bridge.callsOf('account:switch')).toEqual([[OTHER.email]]);
    expect(useAccount.getState().email).toBe(ME);
    expect(useApp.getState().toasts.map((toast) => [toast.title, toast.body])).toEqual([
      ['Couldn’t switch account', 'That account isn’t signed in on this computer.'],
    ]);
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  it('keeps only "Add another account" when the list fails', async () => {
    await openMenu({ accounts: () => Promise.reject(new Error('offline')) });
    // A failed request leaves an empty list, so there are no switch entries, yet the accounts
    // block stays because it depends on the email and not on the list.
    expect(ids()).toEqual(['profile-accounts', 'profile-add-account', 'profile-open', 'profile-sign-out']);
  });

  it('signed out: "Sign in" on Home brings the sign-in screen back; no accounts or log-out', async () => {
    // The service is still configured, so the button stays and the menu opens without an email.
    await openMenu({ account: { email: null } });
    expect(screen.getByTestId('profile-button').title).toBe('Not signed in');
    expect(ids()).toEqual(['profile-sign-in']);
    fireEvent.click(screen.getByTestId('profile-sign-in'));
    // On the 'home' screen "Sign in" goes through `askSignIn`, which clears the flag that
    // `openMenu` had set; on another screen it would open the settings instead.
    expect(useAccount.getState().skipped).toBe(false);
  });

  it('logs out and asks for a sign-in; a failed log-out leaves the user signed in', async () => {
    // The handler reads this flag at the time of the call, so one stub can refuse the first
    // log-out and accept the second.
    let fail = true;
    const bridge = await openMenu({
      handlers: { 'account:signOut': () => (fail ? Promise.reject(new Error('offline')) : { email: null }) },
    });
    await act(async () => void fireEvent.click(screen.getByTestId('profile-sign-out')));
    expect(screen.queryByTestId('profile-menu')).toBeNull();
    // Still true, because the refused request jumps over `askSignIn`.
    expect(useAccount.getState().skipped).toBe(true);
    fail = false;
    // The menu closed after the failure too, so it has to be opened again for the second try.
    await act(async () => void fireEvent.click(screen.getByTestId('profile-button')));
    await act(async () => void fireEvent.click(screen.getByTestId('profile-sign-out')));
    expect(bridge.callsOf('account:signOut')).toHaveLength(2);
    expect(useAccount.getState().skipped).toBe(false);
  });

  // The defaults have `admin` false and no teams, so each row proves that its one condition is
  // enough.
  it.each([
    ['an application administrator', { admin: true }],
    ['a team administrator', { teams: [{ id: 't', name: 'Maths' }] }],
  ])('offers Admin to %s', async (_name, account) => {
    // The entry also needs this callback; without it even an administrator would not see "Admin".
    const openAdminConsole = vi.fn();
    await openMenu({ account, openAdminConsole });
    fireEvent.click(screen.getByTestId('profile-admin'));
    expect(openAdminConsole).toHaveBeenCalledTimes(1);
  });

  it('"Profile & account" opens the settings on the account tab', async () => {
    await openMenu({});
    fireEvent.click(screen.getByTestId('profile-open'));
    // `openDialog` takes the dialog and the tab, so both are checked.
    expect([useApp.getState().dialog, useApp.getState().settingsTab]).toEqual(['settings', 'account']);
  });
});

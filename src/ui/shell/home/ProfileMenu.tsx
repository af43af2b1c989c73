// The round button at the right of the home header: who is signed in, switching between the accounts signed in on
// this computer, adding one, the profile, the admin console, settings and logging out.
import { UserRound } from 'lucide-react';
import { useEffect, useState, type ButtonHTMLAttributes } from 'react';
import { addAccount, askSignIn, chooseAccount, useAccount } from '../../core/accountStore';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { Popover, usePopoverAnchor } from '../../core/kit';
import './profileMenu.css';

/** An account signed in on this computer, as the host lists them (the current one first). */
interface SignedInAccount {
  email: string;
  /**
   * Null leaves out the line under the address.
   */
  teamName: string | null;
  /**
   * Used as the image source of the badge; null makes the badge show the address's first letter.
   */
  teamLogo: string | null;
  /**
   * True for the account in use, which is kept out of the switch entries but still counts for the
   * log-out label.
   */
  active: boolean;
}

function Badge({ email, logo, large }: { email: string | null; logo?: string | null; large?: boolean }) {
  const letter = email?.trim()[0]?.toUpperCase();
  return (
    <span className={large ? 'home-badge is-large' : 'home-badge'}>
      {logo ? <img src={logo} alt="" /> : letter ? letter : <UserRound size={large ? 20 : 14} />}
    </span>
  );
}

/**
 * The brand's name wins when it is a non-empty string; otherwise the first membership's name is
 * taken. With neither the result is null and the menu's head shows no team line.
 */
function useTeamName(): string | null {
  return useAccount((state) => {
    const brandName = state.teamBrand?.teamName;
    return typeof brandName === 'string' && brandName !== '' ? brandName : (state.memberOf?.[0]?.name ?? null);
  });
}

/**
 * `id` and `email` end up as `data-testid` and `data-email`, not as a DOM id or visible text.
 */
type ItemProps = ButtonHTMLAttributes<HTMLButtonElement> & { id?: string; email?: string; onSelect(): void };

/**
 * Children, `title` and `disabled` arrive through `rest`. It is spread before `onClick`, so
 * `onSelect` stays the click handler whatever `rest` contains.
 */
function Item({ id, email, onSelect, ...rest }: ItemProps) {
  return (
    <button
      type="button"
      role="menuitem"
      className="vk-menu-item"
      data-testid={id}
      data-email={email}
      {...rest}
      onClick={onSelect}
    />
  );
}

/**
 * Sign-in state comes from the account store, while the list of accounts is fetched from the host
 * whenever the menu opens. Most entries go through `run`, which closes the menu before acting;
 * logging out has its own handler because it has to wait for an answer.
 */
export function ProfileMenu({ openAdminConsole }: { openAdminConsole?: () => void }) {
  const configured = useAccount((state) => state.configured);
  const email = useAccount((state) => state.email);
  // Being application administrator or having one entry in `teams` is enough, but "Admin" also
  // needs `openAdminConsole` to be passed.
  const administers = useAccount((state) => state.admin || state.teams.length > 0);
  const teamName = useTeamName();
  const menu = usePopoverAnchor();
  const [accounts, setAccounts] = useState<SignedInAccount[]>([]);
  const [busy, setBusy] = useState(false);

  // Asks again on opening and when the email changes while open, so the list follows a switch of
  // account. The previous list stays visible until the answer comes; a failure or an answer that
  // is no array empties it.
  useEffect(() => {
    if (!menu.isOpen) return;
    // The cleanup clears this flag, so an answer arriving after the menu closed or the email
    // changed cannot overwrite a newer list.
    let current = true;
    invoke('account:accounts').then(
      (listed) => current && setAccounts(Array.isArray(listed) ? listed : []),
      () => current && setAccounts([]),
    );
    return () => void (current = false);
  }, [menu.isOpen, email]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // including those that show nothing.
  if (!configured) return null;

  // Builds a click handler that closes the menu first, so the menu does not stay over a dialog the
  // action opens or wait for a slow request.
  const run = (action: () => void) => () => {
    menu.close();
    action();
  };
  // The rejection is handled here, which lets the caller drop the promise with `void`. By then the
  // menu is closed, so the failure is reported outside it.
  const switchTo = (other: string) =>
    chooseAccount(other).catch((failure: unknown) => showError('Could not switch account', failure));
  // Reads the screen at the moment of the click. Home can bring back its sign-in screen; elsewhere
  // the account tab of the settings takes that part.
  const signIn = () => {
    if (useApp.getState().screen === 'home') askSignIn();
    else useApp.getState().openDialog('settings', 'account');
  };
  // Keeps the menu open with the entry disabled while the request runs, so a second click cannot
  // send another one.
  const logOut = async () => {
    setBusy(true);
    try {
      await invoke('account:signOut');
      // Comes after the `await`, so the sign-in screen is asked for once the host has confirmed
      // the log-out.
      askSignIn();
    } catch {
      // The user stays signed in; the menu closes either way.
    } finally {
      setBusy(false);
      menu.close();
    }
  };

  // With the current account and one other listed, this holds one entry while `accounts.length` is
  // 2, which is what makes the log-out label name the address.
  const others = accounts.filter((account) => !account.active);
  return (
    <>
      <button
        type="button"
        className="home-profile-button"
        data-testid="profile-button"
        title={email ? `Signed in as ${email}` : 'Not signed in'}
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <Badge email={email} />
      </button>
      <Popover anchor={menu.anchor} placement="bottom-end" onClose={menu.close}>
        <div className="home-profile-menu vk-menu" role="menu" data-testid="profile-menu">
          <div className="home-profile-head">
            <Badge email={email} large />
            <div>
              <strong>{email ?? 'Not signed in'}</strong>
              {teamName && <div className="home-profile-team">{teamName}</div>}
            </div>
          </div>
          {email && (
            <div data-testid="profile-accounts">
              {others.map((account) => (
                <Item
                  key={account.email}
                  id="profile-switch"
                  email={account.email}
                  title={`Switch to ${account.email}`}
                  onSelect={run(() => void switchTo(account.email))}
                >
                  <Badge email={account.email} logo={account.teamLogo} />
                  <span className="vk-menu-label">
                    {account.email}
                    {account.teamName && <span className="home-profile-team">{account.teamName}</span>}
                  </span>
                </Item>
              ))}
              <Item id="profile-add-account" onSelect={run(addAccount)}>
                Add another account
              </Item>
            </div>
          )}
          <div role="separator" className="vk-menu-separator" />
          {email ? (
            <Item id="profile-open" onSelect={run(() => useApp.getState().openDialog('settings', 'account'))}>
              Profile &amp; account
            </Item>
          ) : (
            <Item id="profile-sign-in" onSelect={run(signIn)}>
              Sign in
            </Item>
          )}
          {administers && openAdminConsole && (
            <Item id="profile-admin" onSelect={run(openAdminConsole)}>
              Admin
            </Item>
          )}
          <Item onSelect={run(() => useApp.getState().openDialog('settings'))}>Settings</Item>
          {email && (
            <>
              <div role="separator" className="vk-menu-separator" />
              <Item id="profile-sign-out" disabled={busy} onSelect={() => void logOut()}>
                {accounts.length > 1 ? `Log out of ${email}` : 'Log out'}
              </Item>
            </>
          )}
        </div>
      </Popover>
    </>
  );
}

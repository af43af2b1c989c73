// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAccount } from '../../core/accountStore';
import { stubBridge } from '../../core/testBridge';
import { useTeamChat } from '../teamChat';
import { AdminConsole } from './AdminConsole';
import { useAdminConsole, useHelpInboxUnread } from './consoleStore';
import { member } from './console.fixture';
import type { Dashboard } from './records';

// Renders the whole console over a stub bridge and drives it by clicks, select changes and key
// presses. Dashboard requests stay open in a list until a test answers or fails them by index,
// which lets a test deliver them late or out of order. The account, console and chat stores are
// module state that outlives a render, so start sets the account and open flag itself and tests
// set any other store values they rely on.
afterEach(cleanup);

const TEAMS = [
  { id: 't1', name: 'Riverside' },
  { id: 't2', name: 'Hillcrest' },
];
/**
 * The smallest dashboard the view can draw: one member, so there is a person row to click, and no
 * daily or weekly figures.
 */
const dashboardOf = (team: string | null, name = 'Everyone'): Dashboard => ({
  team: { id: team, name },
  since: '',
  days: 30,
  members: [member('ann@school.org')],
  daily: [],
  weekly: [],
});

/** Dashboard answers wait until the test lets them go, so their order can be chosen. */
function start(account: { admin: boolean; teams: typeof TEAMS }) {
  // One entry per account:dashboard call in call order, so index 0 is the load on mount and each
  // change of team or days, or a retry, adds the next. Requests such as account:teamSettings get
  // promises that never resolve, which leaves their panels loading and out of these tests.
  const held: { team: unknown; answer: (value: unknown) => void; fail: (error: Error) => void }[] = [];
  // Must come before the render, because the console picks its initial team from the account on
  // its first render only.
  useAccount.setState({ ...account, email: 'you@school.org' });
  useAdminConsole.setState({ open: true });
  const bridge = stubBridge({
    handlers: {
      'account:dashboard': (team) =>
        new Promise((answer, fail) => void held.push({ team, answer, fail: (error) => fail(error) })),
      'account:insights': () => ({ features: {}, health: null }),
      'account:devInsights': () => null,
      'account:helpInbox': () => [],
      'account:memberActivity': () => new Promise(() => undefined),
      'account:teamSettings': () => new Promise(() => undefined),
      'account:teamPeople': () => new Promise(() => undefined),
      'account:teams': () => [],
      'account:chatInbox': () => new Promise(() => undefined),
      'app:chatViewing': () => null,
    },
  });
  render(<AdminConsole />);
  // Wrapped in an async act so that the state updates caused by the answer are applied before the
  // next assertion.
  const answer = async (index: number, value: unknown) => act(async () => held[index].answer(value));
  return { bridge, held, answer };
}

/**
 * Gives undefined instead of throwing while no dashboard is shown.
 */
const title = () => screen.queryByTestId('admin-team-name')?.textContent;

describe('the console shell', () => {
  it('an app admin starts on all users, with developer figures and no team buttons', async () => {
    const { bridge, held, answer } = start({ admin: true, teams: [] });
    // All users is sent to the host as a null team, not as the value the select uses.
    expect(held.map((entry) => entry.team)).toEqual([null]);
    await answer(0, dashboardOf(null));
    expect(title()).toBe('All users');
    expect(screen.queryByTestId('admin-team')).toBeNull();
    expect(screen.queryByTestId('admin-team-people')).toBeNull();
    // Exactly one call, with the default period of 30 days.
    expect(bridge.callsOf('account:devInsights')).toEqual([[30]]);
  });

  it('a team admin of one team gets no select and the Team button; days reload', async () => {
    const { bridge, held, answer } = start({ admin: false, teams: TEAMS.slice(0, 1) });
    await answer(0, dashboardOf('t1', 'Riverside'));
    expect(screen.queryByTestId('admin-team')).toBeNull();
    expect(screen.getByTestId('admin-team-people')).toBeTruthy();
    // Developer figures are requested only for an app admin on all users, so a team admin causes
    // no call at all.
    expect(bridge.callsOf('account:devInsights')).toEqual([]);
    fireEvent.click(screen.getByTestId('admin-days-90'));
    expect(bridge.callsOf('account:dashboard').at(-1)).toEqual(['t1', 90]);
    // The second entry is the reload for 90 days; it stays unanswered, as only the request matters
    // here.
    expect(held).toHaveLength(2);
  });

  it('drops an answer for an earlier choice', async () => {
    const { held, answer } = start({ admin: true, teams: TEAMS });
    fireEvent.change(screen.getByTestId('admin-team'), { target: { value: 't2' } });
    // The newer request is answered first and the older one after it. Without the load number, the
    // late all users answer would replace Hillcrest.
    await answer(1, dashboardOf('t2', 'Hillcrest'));
    await answer(0, dashboardOf(null));
    expect(held.map((entry) => entry.team)).toEqual([null, 't2']);
    expect(title()).toBe('Hillcrest');
  });

  it('a team change while a person shows returns to the new team’s dashboard', async () => {
    const { answer } = start({ admin: true, teams: TEAMS });
    await answer(0, dashboardOf(null));
    fireEvent.click(screen.getByTestId('admin-person'));
    expect(screen.getByTestId('admin-person-view')).toBeTruthy();
    fireEvent.change(screen.getByTestId('admin-team'), { target: { value: 't1' } });
    // Index 1 is the load started by choosing t1. The person view must already be gone, since that
    // person was opened from another team's dashboard.
    await answer(1, dashboardOf('t1', 'Riverside'));
    expect(screen.queryByTestId('admin-person-view')).toBeNull();
    expect(title()).toBe('Riverside');
  });

  it('Escape closes the people page, then the console; not while the teams drawer is open', async () => {
    start({ admin: true, teams: TEAMS });
    // No dashboard is answered in this test; the people page is drawn without waiting for one.
    fireEvent.change(screen.getByTestId('admin-team'), { target: { value: 't1' } });
    fireEvent.click(screen.getByTestId('admin-team-people'));
    fireEvent.click(screen.getByTestId('admin-manage-teams'));
    // The open drawer blocks the console's own Escape handling, so the people page behind it
    // stays. After the drawer closes, the first Escape takes the page and the second the console.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByTestId('admin-people-page')).toBeTruthy();
    fireEvent.click(screen.getByTestId('admin-teams-close'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('admin-people-page')).toBeNull();
    expect(useAdminConsole.getState().open).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(useAdminConsole.getState().open).toBe(false);
  });

  it('Messages shows for a team whose chat makes the user admin, with its unread count, and shows over an error', async () => {
    const { held } = start({ admin: true, teams: TEAMS });
    // The console is already mounted and subscribed to this store, so the change has to run inside
    // act.
    act(() =>
      useTeamChat.setState({
        teams: [
          { id: 't1', name: 'Riverside', unread: 4, admin: true },
          { id: 't2', name: 'Hillcrest', unread: 0, admin: false },
        ],
      }),
    );
    // The chat store lists two teams, but the choice is still all users, which matches neither of
    // them.
    expect(screen.queryByTestId('admin-team-messages')).toBeNull();
    fireEvent.change(screen.getByTestId('admin-team'), { target: { value: 't2' } });
    // Being an app admin is not enough: t2 has chat, but its entry does not make this user its
    // admin.
    expect(screen.queryByTestId('admin-team-messages')).toBeNull();
    fireEvent.change(screen.getByTestId('admin-team'), { target: { value: 't1' } });
    // Loads so far are all users at 0, t2 at 1 and t1 at 2. Only the failure of the latest one is
    // shown; failing an earlier one would be dropped.
    await act(async () => held[2].fail(new Error('offline')));
    fireEvent.click(screen.getByTestId('admin-team-people'));
    const button = screen.getByTestId('admin-team-messages');
    expect(button.textContent).toBe('Messages (4)');
    fireEvent.click(button);
    expect(screen.getByTestId('admin-messages-page')).toBeTruthy();
    // The people page was opened just before, and the Messages button closes it.
    expect(screen.queryByTestId('admin-people-page')).toBeNull();
    // The messages page puts the chat store into embedded mode for the chosen team; the check at
    // the end expects the mode to be off once a team change has removed the page.
    expect(useTeamChat.getState()).toMatchObject({ embedded: true, team: 't1' });
    fireEvent.change(screen.getByTestId('admin-team'), { target: { value: 't2' } });
    expect(screen.queryByTestId('admin-messages-page')).toBeNull();
    expect(useTeamChat.getState().embedded).toBe(false);
  });

  it('a failed load shows its sentence and Try again loads again', async () => {
    const { held } = start({ admin: true, teams: [] });
    // The error has the prefix Electron puts before a rejected invoke. The assertion looks for the
    // sentence the user should be able to read.
    await act(async () =>
      held[0].fail(new Error("Error invoking remote method 'account:dashboard': Error: Sign in first.")),
    );
    expect(screen.getByTestId('admin-error').textContent).toContain('Sign in first.');
    fireEvent.click(screen.getByText('Try again'));
    expect(held).toHaveLength(2);
  });

  it('help and health take turns, Escape does nothing on them, and the help badge shows the unread count', async () => {
    start({ admin: true, teams: [] });
    // Sets the count explicitly, so a value left in the store cannot decide whether the badge
    // shows.
    act(() => useHelpInboxUnread.setState({ unread: 0 }));
    expect(screen.queryByTestId('admin-help-unread')).toBeNull();
    act(() => useHelpInboxUnread.setState({ unread: 3 }));
    expect(screen.getByTestId('admin-help-unread').textContent).toBe('3');
    fireEvent.click(screen.getByTestId('admin-help-open'));
    expect(screen.getByTestId('admin-help-page')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    // While one of the app admin's pages is open, Escape is blocked and leaves the page by neither
    // closing it nor the console; the back button is the way out.
    expect(useAdminConsole.getState().open).toBe(true);
    fireEvent.click(screen.getByTestId('admin-health-open'));
    expect(screen.queryByTestId('admin-help-page')).toBeNull();
    expect(screen.getByTestId('admin-health-page')).toBeTruthy();
    // Both buttons read the same page value, so opening health releases the help button without a
    // separate step.
    expect(screen.getByTestId('admin-help-open').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByTestId('admin-health-back'));
    expect(screen.queryByTestId('admin-health-page')).toBeNull();
    // With the page closed by its back button, nothing blocks Escape any more and it closes the
    // console.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(useAdminConsole.getState().open).toBe(false);
  });

  it('a team admin has no help or health button', () => {
    start({ admin: false, teams: TEAMS.slice(0, 1) });
    expect(screen.queryByTestId('admin-help-open')).toBeNull();
    expect(screen.queryByTestId('admin-health-open')).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { AddonsPauseCard, TeamAddonsPanel } from './AddonsCards';

// Runs both add-on cards against a stub bridge whose handlers keep real state, so a switch click
// can be followed through the request, the reload and the redrawn card. Each test calls start or
// stubBridge before rendering, because the cards load as they mount. It then awaits settle after
// the render and after each click, since answers arrive asynchronously.
afterEach(cleanup);

/** The chat service's add-ons, kept and changed as the host would. */
function start(teams: { id: string; enabled: boolean }[], failChanges = false) {
  // Both values live in the closure of one start call, so account:addons answers with whatever the
  // change handlers last stored, and a second start begins afresh.
  let paused = false;
  const state = new Map(teams.map((team) => [team.id, team.enabled]));
  const bridge = stubBridge({
    handlers: {
      'account:addons': () => ({
        teams: [...state].map(([id, enabled]) => ({
          id,
          addons: { team_chat: { enabled, changed_at: null, changed_by: null } },
        })),
        paused: { team_chat: paused },
      }),
      'account:setTeamAddon': (team, _addon, enabled) => {
        // Throws before the map is touched, so the reload that follows a refusal still reads the
        // old setting.
        if (failChanges) throw new Error('Only app admins may do that.');
        state.set(String(team), Boolean(enabled));
      },
      'account:pauseAddon': (_addon, value) => {
        paused = Boolean(value);
      },
    },
  });
  return bridge;
}
/**
 * An empty async act lets pending promises and the state updates they cause finish; without it the
 * assertions would still see the loading state.
 */
const settle = () => act(async () => undefined);

describe('the add-ons cards', () => {
  it('a team the chat service does not know reads as not copied yet, with no switch', async () => {
    // The overview holds only t2, so the panel for t1 finds no entry although the load succeeded.
    start([{ id: 't2', enabled: true }]);
    render(<TeamAddonsPanel team="t1" />);
    await settle();
    expect(screen.getByText("This team isn't on the new server yet (it's copied there every minute).")).toBeTruthy();
    expect(screen.queryByTestId('team-addon-chat')).toBeNull();
  });

  it('switches team chat for a team and shows the service’s state after; a refusal says Not changed', async () => {
    const bridge = start([{ id: 't1', enabled: false }]);
    render(<TeamAddonsPanel team="t1" />);
    await settle();
    fireEvent.click(screen.getByTestId('team-addon-chat'));
    await settle();
    expect(bridge.callsOf('account:setTeamAddon')).toEqual([['t1', 'team_chat', true]]);
    expect(screen.getByTestId('team-addon-chat').getAttribute('aria-checked')).toBe('true');
    // The first panel has to go before the second render, or getByTestId would find two switches
    // and throw.
    cleanup();
    start([{ id: 't1', enabled: false }], true);
    render(<TeamAddonsPanel team="t1" />);
    await settle();
    fireEvent.click(screen.getByTestId('team-addon-chat'));
    await settle();
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ title: 'Not changed' });
    expect(screen.getByTestId('team-addon-chat').getAttribute('aria-checked')).toBe('false');
  });

  it('the pause card counts one team in the singular and pauses every team', async () => {
    const bridge = start([
      { id: 't1', enabled: true },
      { id: 't2', enabled: false },
    ]);
    render(<AddonsPauseCard />);
    await settle();
    // Of the two teams only t1 is enabled, so the count is 1 and the singular is used.
    expect(screen.getByTestId('addons-pause').textContent).toContain('On for 1 team.');
    expect(screen.getByText('Running')).toBeTruthy();
    fireEvent.click(screen.getByTestId('addons-pause-chat'));
    await settle();
    // The switch is on while chat runs; clicking it reports false, which the card inverts to a
    // pause value of true.
    expect(bridge.callsOf('account:pauseAddon')).toEqual([['team_chat', true]]);
    expect(screen.getByText('Paused')).toBeTruthy();
  });

  it('the pause card stays hidden when the overview fails', async () => {
    stubBridge({ handlers: {} });
    render(<AddonsPauseCard />);
    await settle();
    expect(screen.queryByTestId('addons-pause')).toBeNull();
  });
});

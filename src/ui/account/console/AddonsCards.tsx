// The team chat add-on as the app admin switches it: on or off for one team, and paused for every team at once.
import { useCallback, useEffect, useState } from 'react';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { Spinner, Switch } from '../../core/kit';
import { shortWhen } from './formats';

/**
 * The cards read one overview of all teams from the host and never change it locally. A switch
 * sends its request through changeThen, which reloads the overview afterwards, so what shows is
 * the service's state and not the click. Each card has its own copy through useAddons: the team
 * panel picks its team out of the list, while the pause card counts over the whole list.
 */
interface AddonsOverview {
  teams: {
    id: string;
    addons: { team_chat: { enabled: boolean; changed_at?: string | null; changed_by?: string | null } };
  }[];
  paused: { team_chat: boolean };
}

/** The overview, loaded now, whenever `key` changes and after each change; a failure keeps the last one. */
function useAddons(key: string, failTitle: string | null) {
  const [overview, setOverview] = useState<AddonsOverview | null>(null);
  // Both outcomes are handled here, so the returned promise also resolves after a failed load and
  // callers can wait on it without a catch. A null failTitle keeps the failure silent. The callers
  // pass constant titles, so load stays the same function between renders and the effect below
  // does not loop.
  const load = useCallback(
    () =>
      invoke('account:addons').then(
        (answer) => setOverview(answer as AddonsOverview),
        (failure: unknown) => failTitle && showError(failTitle, failure),
      ),
    [failTitle],
  );
  // The request does not use key; it is a dependency only so that another team triggers a fresh
  // load. The void keeps the promise from being returned to React as a cleanup function.
  useEffect(() => void load(), [load, key]);
  return { overview, load };
}

/**
 * Reloads after a refusal as well as after a success, so the switch ends on the stored setting
 * either way.
 */
async function changeThen(request: () => Promise<unknown>, reload: () => Promise<unknown>) {
  try {
    await request();
  } catch (failure) {
    showError('Not changed', failure);
  }
  await reload();
}

export function TeamAddonsPanel({ team }: { team: string }) {
  const { overview, load } = useAddons(team, 'Could not load add-ons');
  const [busy, setBusy] = useState(false);
  // No match leaves chat undefined, which is kept apart from an overview that is still null: the
  // first shows the not copied text, the second the spinner.
  const entry = overview?.teams.find((other) => other.id === team);
  const chat = entry?.addons.team_chat;
  const changed = chat?.changed_at
    ? ` Last changed ${shortWhen(chat.changed_at)}${chat.changed_by ? ` by ${chat.changed_by}` : ''}.`
    : '';
  return (
    <section className="ac-card" data-testid="team-addons">
      <h3 className="ac-card-title">Add-ons</h3>
      {overview === null ? (
        <Spinner />
      ) : !chat ? (
        <p className="ac-muted">This team isn't on the new server yet (it's copied there every minute).</p>
      ) : (
        <div className="ac-form-row">
          <div className="ac-grow">
            <strong>Team chat</strong>
            <div className="ac-muted">
              People on this team message each other, and the team admin gets a Messages page.
              {overview.paused.team_chat ? ' Paused for every team in Health.' : ''}
              {changed}
            </div>
          </div>
          <Switch
            checked={chat.enabled}
            disabled={busy}
            label="Team chat"
            testId="team-addon-chat"
            onChange={(enabled) => {
              // Stays set until the reload is done, not just the request, so a second click cannot
              // be sent on the basis of the old setting.
              setBusy(true);
              void changeThen(() => invoke('account:setTeamAddon', team, 'team_chat', enabled), load).finally(() =>
                setBusy(false),
              );
            }}
          />
        </div>
      )}
    </section>
  );
}

export function AddonsPauseCard() {
  const { overview, load } = useAddons('', null);
  if (!overview) return null;
  // Counts each team's own setting and ignores the pause: with one team on and one off it reads 1
  // whether paused or running.
  const on = overview.teams.filter((team) => team.addons.team_chat.enabled).length;
  const paused = overview.paused.team_chat;
  return (
    <section className="ac-card" data-testid="addons-pause">
      <div className="ac-form-row">
        <div className="ac-grow">
          <h3 className="ac-card-title">Team chat</h3>
          <p className="ac-muted">
            On for {on} {on === 1 ? 'team' : 'teams'}. Pausing stops it for every team at once and closes their chat
            connections; each team keeps its own setting for when you turn it back on.
          </p>
        </div>
        <span className="ac-chip">{paused ? 'Paused' : 'Running'}</span>
        <Switch
          checked={!paused}
          label="Team chat"
          testId="addons-pause-chat"
          onChange={(running) => void changeThen(() => invoke('account:pauseAddon', 'team_chat', !running), load)}
        />
      </div>
    </section>
  );
}

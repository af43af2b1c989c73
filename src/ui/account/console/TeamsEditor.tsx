// The app admins' drawer of every team: make, rename and delete teams, and set who is in them with which role.
import type { ChannelName } from '../../../bridge/requests';
import { Plus, UserMinus } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { SegmentedControl, Spinner } from '../../core/kit';
import { ConsoleDrawer } from './ConsoleDrawer';
import type { AdminTeam, TeamRole } from './records';
import { ROLE_CHOICES } from './widgets';

/** The new team among the answer: named as typed, and not in the list before (a namesake may exist). */
export function madeTeam(before: readonly AdminTeam[], after: readonly AdminTeam[], name: string) {
  // Names alone can't tell namesakes apart. With team 1 'Maths' before and teams 1 and 2 both
  // 'Maths' after, id 1 is known and team 2 is returned. The name has to match exactly, otherwise
  // the result is null.
  const known = new Set(before.map((team) => team.id));
  return after.find((team) => team.name === name && !known.has(team.id)) ?? null;
}

/**
 * Holds the team list, the selection and the drafts for a new team and a new member, while
 * ChosenTeam draws the selected team and reports back through callbacks. Edits go through request,
 * whose answer replaces the list, so nothing is patched locally.
 */
export function TeamsEditor({ onClose }: { onClose: () => void }) {
  // Null means no list has arrived yet and shows the spinner; an empty array is a loaded list
  // without teams and shows the hint to make one.
  const [teams, setTeams] = useState<AdminTeam[] | null>(null);
  // An id and not the team itself, because each answer brings new objects and a kept one would go
  // stale.
  const [chosen, setChosen] = useState<string | null>(null);
  const [newTeam, setNewTeam] = useState('');
  // This draft and the role live here and not in ChosenTeam, so they survive when another team is
  // selected and that component is mounted afresh.
  const [newMember, setNewMember] = useState('');
  const [role, setRole] = useState<TeamRole>('member');
  // One flag for all requests in the drawer: while any is running, both adding a team and adding a
  // member are held back.
  const [busy, setBusy] = useState(false);

  /** Every request: the answer is the whole new list; a failure is a toast and leaves the list as it was. */
  const request = async (channel: ChannelName, ...args: unknown[]): Promise<AdminTeam[] | null> => {
    setBusy(true);
    try {
      const answer = (await invoke(channel, ...args)) as AdminTeam[];
      // Set before returning, so callers that go on to change the selection find the new list
      // already queued for the same screen.
      setTeams(answer);
      return answer;
    } catch (failure) {
      showError('That did not work', failure);
      // Null is how callers learn of a failure, since the error goes no further than the toast. An
      // empty list is still an answer and counts as success.
      return null;
    } finally {
      setBusy(false);
    }
  };

  useEffect(() => {
    // Selects the first team unless one is already chosen by the time the answer arrives. With no
    // teams, answer[0] is undefined and the selection stays null.
    void request('account:teams').then((answer) => setChosen((current) => current ?? answer?.[0]?.id ?? null));
    // Loaded once per opening.
  }, []);

  // Looked up again at each render, so the detail side follows the newest list. If the chosen id
  // is no longer in it, team is null and the prompt to pick one appears.
  const team = teams?.find((entry) => entry.id === chosen) ?? null;

  const make = async () => {
    const name = newTeam.trim();
    // Enter in the input calls make directly, past the disabled button, so both conditions are
    // tested again.
    if (name === '' || busy) return;
    // The list from before the request, which madeTeam needs to tell the new team from those
    // already there.
    const before = teams ?? [];
    // Null stands where a rename passes the team's id: the same channel serves both, and without
    // an id it makes a new team.
    const answer = await request('account:saveTeam', null, name);
    const made = answer && madeTeam(before, answer, name);
    // If no new team matches the typed name, the current selection is left alone.
    if (made) setChosen(made.id);
    setNewTeam('');
  };

  const remove = async (doomed: AdminTeam) => {
    const sure = window.confirm(
      `Delete the team "${doomed.name}"? Its people keep their accounts; only the team goes.`,
    );
    if (!sure) return;
    const answer = await request('account:deleteTeam', doomed.id);
    // The deleted id is gone from the answer, so the selection moves to the first remaining team,
    // or to none when that was the last.
    setChosen(answer?.[0]?.id ?? null);
  };

  const addMember = async () => {
    // The member input sits in the chosen team's pane, but team can be null by type, and Enter
    // gets past the disabled button just as in make.
    if (!team || newMember.trim() === '' || busy) return;
    // The field is cleared on success alone, so after a failure the address is still there to
    // correct or send again.
    if (await request('account:setTeamMember', team.id, newMember, role)) setNewMember('');
  };

  return (
    <ConsoleDrawer title="Teams" testId="admin-teams" onClose={onClose}>
      {teams === null ? (
        <div className="ac-centre">
          <Spinner size={20} />
        </div>
      ) : (
        <div className="ac-teams">
          <div className="ac-teams-list">
            {teams.length === 0 && <p className="ac-muted">No teams yet. Make the first one below.</p>}
            {teams.map((entry) => (
              <button
                key={entry.id}
                type="button"
                className="ac-team-row"
                aria-pressed={entry.id === chosen}
                data-testid="admin-team-row"
                onClick={() => setChosen(entry.id)}
              >
                <span>{entry.name}</span>
                <span className="ac-muted">{entry.members.length}</span>
              </button>
            ))}
            <div className="ac-form-row">
              <input
                className="vk-input ac-grow"
                placeholder="New team name"
                data-testid="admin-new-team"
                value={newTeam}
                onChange={(event) => setNewTeam(event.target.value)}
                onKeyDown={(event) => event.key === 'Enter' && void make()}
              />
              <button
                type="button"
                className="vk-icon-button"
                aria-label="Make the team"
                title="Make the team"
                data-testid="admin-add-team"
                disabled={newTeam.trim() === '' || busy}
                onClick={() => void make()}
              >
                <Plus size={16} />
              </button>
            </div>
          </div>
          <div className="ac-teams-detail">
            {team ? (
              <ChosenTeam
                key={team.id}
                team={team}
                busy={busy}
                newMember={newMember}
                role={role}
                onNewMember={setNewMember}
                onRole={setRole}
                onAdd={() => void addMember()}
                onRename={(name) => void request('account:saveTeam', team.id, name)}
                onDelete={() => void remove(team)}
                onMemberRole={(email, next) => void request('account:setTeamMember', team.id, email, next)}
                onTakeOut={(email) => void request('account:removeTeamMember', team.id, email)}
              />
            ) : (
              <p className="ac-muted">Pick a team, or make one.</p>
            )}
          </div>
        </div>
      )}
    </ConsoleDrawer>
  );
}

/**
 * Keeps no state but the title draft; the rest comes from the parent. The parent keys it by team
 * id, so selecting another team mounts a new copy, and without that key the title of the previous
 * team would stay in the input.
 */
function ChosenTeam(props: {
  team: AdminTeam;
  busy: boolean;
  newMember: string;
  role: TeamRole;
  onNewMember: (text: string) => void;
  onRole: (role: TeamRole) => void;
  onAdd: () => void;
  onRename: (name: string) => void;
  onDelete: () => void;
  onMemberRole: (email: string, role: TeamRole) => void;
  onTakeOut: (email: string) => void;
}) {
  const { team } = props;
  // Read once on mount, so answers that replace the team object while it stays selected don't
  // overwrite what is being typed.
  const [title, setTitle] = useState(team.name);
  // Runs when the title loses focus, as there is no save button for it. With 'Maths' stored,
  // 'Maths ' trims to the same name and sends nothing, and a blank title is not sent either.
  const leave = () => {
    const name = title.trim();
    if (name !== '' && name !== team.name) props.onRename(name);
  };
  return (
    <>
      <div className="ac-form-row">
        <input
          className="ac-team-title ac-grow"
          aria-label="Team name"
          data-testid="admin-team-title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          onBlur={leave}
        />
        <button type="button" className="ac-button ac-danger" onClick={props.onDelete}>
          Delete
        </button>
      </div>
      <div className="ac-form-row">
        <input
          className="vk-input ac-grow"
          placeholder="teacher@school.edu"
          data-testid="admin-member-email"
          value={props.newMember}
          onChange={(event) => props.onNewMember(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && props.onAdd()}
        />
        <SegmentedControl
          value={props.role}
          options={ROLE_CHOICES}
          testId="admin-member-role"
          onChange={props.onRole}
        />
        <button
          type="button"
          className="ac-button"
          data-testid="admin-add-member"
          disabled={props.newMember.trim() === '' || props.busy}
          onClick={props.onAdd}
        >
          Add
        </button>
      </div>
      <p className="ac-muted">
        Admins see this team's dashboard (Admin at the top of Home) once they sign in with this email.
      </p>
      {team.members.length === 0 ? (
        <p className="ac-muted">No one yet. Add people by their email.</p>
      ) : (
        <ul className="ac-member-list">
          {team.members.map((member) => (
            <li key={member.email} data-testid="admin-member">
              <div className="ac-grow">
                <div>{member.email}</div>
                {!member.hasAccount && <div className="ac-muted">No account yet</div>}
              </div>
              <SegmentedControl
                value={member.role}
                options={ROLE_CHOICES}
                onChange={(next) => next !== member.role && props.onMemberRole(member.email, next)}
              />
              <button
                type="button"
                className="vk-icon-button"
                aria-label="Take out of the team"
                title="Take out of the team"
                onClick={() => props.onTakeOut(member.email)}
              >
                <UserMinus size={14} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

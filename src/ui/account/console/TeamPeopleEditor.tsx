// Who belongs to a team and with which role: add several addresses at once, change a role, take someone off.
import type { ChannelName } from '../../../bridge/requests';
import { Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { invoke } from '../../core/bridge';
import { SegmentedControl, Spinner } from '../../core/kit';
import { parseAddresses } from './addresses';
import { failureText } from './consoleStore';
import type { TeamPeople, TeamRole } from './records';
import { ROLE_CHOICES } from './widgets';

/**
 * Shows one team's members and edits them through bridge requests. An edit becomes a list of
 * Request tuples, which run sends in order with the team put in after the channel, and each answer
 * replaces the whole list on screen. The add form and the member rows share people, error and
 * running, where running holds 'add' or a member's email and so tells which control is waiting.
 * onChange follows each run, whether it worked or failed.
 */
type Request = [channel: ChannelName, ...args: unknown[]];

export function TeamPeopleEditor({ team, onChange }: { team: string; onChange: () => void }) {
  const [people, setPeople] = useState<TeamPeople | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState<string | null>(null);
  const [field, setField] = useState('');
  const [role, setRole] = useState<TeamRole>('member');

  // A change of team empties the list, so the spinner stands in until the new answer comes. The
  // cleanup turns live off, and a late answer for the earlier team is then dropped instead of
  // overwriting the newer one.
  useEffect(() => {
    let live = true;
    setPeople(null);
    setError(null);
    invoke('account:teamPeople', team).then(
      (answer) => live && setPeople(answer as TeamPeople),
      (failure: unknown) => live && setError(failureText(failure)),
    );
    return () => void (live = false);
  }, [team]);

  // A null list means either still loading or failed to load, and error tells the two apart. Once
  // a list is there, errors from later edits show in the box below the form instead of replacing
  // the editor.
  if (!people) return error !== null ? <p className="ac-failed-line">{error}</p> : <Spinner size={18} />;

  /** The requests one after another; a failure stops the rest and reloads the list. The dashboard follows always. */
  const run = async (mark: string, requests: Request[]) => {
    setRunning(mark);
    setError(null);
    try {
      // Awaiting inside the loop keeps the order: if the second of three addresses fails, the
      // first has already gone through and the third is never sent.
      for (const [channel, ...args] of requests) setPeople((await invoke(channel, team, ...args)) as TeamPeople);
    } catch (failure) {
      setError(failureText(failure));
      // Part of the batch may have been accepted before the failure, so the list is fetched again.
      // If that fails too, the error is swallowed and the message set above stays on screen.
      await invoke('account:teamPeople', team).then(
        (answer) => setPeople(answer as TeamPeople),
        () => undefined,
      );
    } finally {
      setRunning(null);
      onChange();
    }
  };

  const add = async () => {
    // The Add button is disabled meanwhile, but Enter in the input calls add directly and needs
    // this check.
    if (running === 'add') return;
    const parsed = parseAddresses(field);
    // A parse error is shown before anything is sent, so one bad entry holds back the whole batch.
    if ('error' in parsed) return setError(parsed.error);
    if (parsed.addresses.length === 0) return;
    // Two addresses with 'admin' picked become two tuples, both carrying that role.
    await run(
      'add',
      parsed.addresses.map((address): Request => ['account:teamSetMember', address, role]),
    );
    setField('');
  };

  const { members } = people;
  // Counted from the list at every render, so the totals follow each answer without state of their
  // own.
  const admins = members.filter((member) => member.role === 'admin').length;
  const signedUp = members.filter((member) => member.hasAccount).length;
  return (
    <div className="ac-people-editor" data-testid="admin-people-editor">
      <p className="ac-muted" data-testid="admin-people-counts">
        {members.length} {members.length === 1 ? 'person' : 'people'} · {admins} {admins === 1 ? 'admin' : 'admins'} ·{' '}
        {signedUp} signed up
      </p>
      <div className="ac-form-row">
        <input
          className="vk-input ac-grow"
          placeholder="Add people by email (several: separate with commas)"
          data-testid="admin-people-email"
          value={field}
          onChange={(event) => setField(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && field.trim() !== '' && void add()}
        />
        <SegmentedControl value={role} options={ROLE_CHOICES} onChange={setRole} />
        <button
          type="button"
          className="ac-button"
          data-testid="admin-people-add"
          aria-busy={running === 'add'}
          disabled={field.trim() === '' || running === 'add'}
          onClick={() => void add()}
        >
          Add
        </button>
      </div>
      <p className="ac-error-box" data-testid="admin-people-error" hidden={error === null}>
        {error}
      </p>
      {members.length === 0 ? (
        <p className="ac-empty">No one in this team yet.</p>
      ) : (
        <ul className="ac-member-list">
          {members.map((member) => (
            <li key={member.email} data-testid="admin-people-row" data-email={member.email}>
              <div className="ac-grow">
                <div>{member.email}</div>
                <div className="ac-muted">{member.hasAccount ? 'Signed up' : 'Not signed up yet'}</div>
              </div>
              {running === member.email && <Spinner />}
              <SegmentedControl
                value={member.role}
                options={ROLE_CHOICES}
                onChange={(next) =>
                  next !== member.role && void run(member.email, [['account:teamSetMember', member.email, next]])
                }
              />
              <button
                type="button"
                className="vk-icon-button"
                aria-label="Take off the team"
                title="Take off the team"
                data-testid="admin-people-remove"
                onClick={() => {
                  const sure = window.confirm(`Take ${member.email} off the team? Their account stays as it is.`);
                  // The email serves as the mark, which puts the spinner on this member's row.
                  if (sure) void run(member.email, [['account:teamRemoveMember', member.email]]);
                }}
              >
                <Trash2 size={14} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <p className="ac-muted">
        People join the team when they sign up to Velmora with this email. They don't need an account to be added.
      </p>
    </div>
  );
}

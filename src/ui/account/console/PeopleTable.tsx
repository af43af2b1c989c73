// Every person of the dashboard with their numbers: sortable columns, a find box for longer lists.
import { useState } from 'react';
import { countsTooltip, formatDate, formatDuration, formatMinutes, formatSince, sumCounts } from './formats';
import { PROJECT_TYPE_LABELS, RECORDING_KIND_LABELS } from './labels';
import { FIND_FROM, FIRST_SORT, PEOPLE_COLUMNS, findPeople, nextSort, sortPeople } from './peopleTable';
import type { DashboardMember } from './records';

/**
 * Zero seconds become a dash, so people who recorded or made nothing stand apart from those with a
 * short time.
 */
const orDash = (seconds: number) => (seconds ? formatDuration(seconds) : '–');

export function PeopleTable({
  members,
  allUsers,
  onPerson,
}: {
  members: DashboardMember[];
  allUsers: boolean;
  onPerson: (email: string) => void;
}) {
  const [find, setFind] = useState('');
  const [sort, setSort] = useState(FIRST_SORT);
  // Tests the full list, not the search result. A search without a hit therefore keeps the table
  // and the find box, which then reads 0 of the total, and can be corrected.
  if (members.length === 0) {
    return <p className="ac-empty">{allUsers ? 'No accounts yet.' : 'No one in this team yet.'}</p>;
  }
  // Compares with undefined on purpose: a member with 0 minutes still keeps the time column, and
  // it goes away when nobody has the field.
  const withTime = members.some((member) => member.appMinutes !== undefined);
  // The same flag also decides whether the rows get a TimeCell, so headers and cells drop the
  // column together. The cells are written out by hand below, so a change to the order in
  // PEOPLE_COLUMNS needs the same change there.
  const columns = PEOPLE_COLUMNS.filter((column) => column.key !== 'time' || withTime);
  // Narrows the list first and then sorts what is left, so the chosen sort holds while typing.
  const rows = sortPeople(findPeople(members, find), sort);
  // The find box appears above FIND_FROM members, not at exactly that number. The sorted column
  // alone carries aria-sort and the arrow, both read from the same sort state, so what is seen and
  // what is announced agree.
  return (
    <div className="ac-people">
      {members.length > FIND_FROM && (
        <div className="ac-find">
          <input
            className="vk-input"
            placeholder="Find someone by email"
            data-testid="admin-people-find"
            value={find}
            onChange={(event) => setFind(event.target.value)}
          />
          <span className="ac-muted">
            {rows.length} of {members.length}
          </span>
        </div>
      )}
      <table className="ac-table">
        <thead>
          <tr>
            {columns.map((column) => (
              <th
                key={column.key}
                className={column.key === 'person' ? undefined : 'ac-num'}
                aria-sort={sort.column === column.key ? (sort.descending ? 'descending' : 'ascending') : undefined}
              >
                <button type="button" onClick={() => setSort(nextSort(sort, column.key))}>
                  {column.header}
                  {sort.column === column.key && (sort.descending ? ' ↓' : ' ↑')}
                </button>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((member) => (
            <tr
              key={member.email}
              data-testid="admin-person"
              title="See everything they did"
              onClick={() => onPerson(member.email)}
            >
              <td>
                {member.email}
                {member.role === 'admin' && <span className="ac-badge">Admin</span>}
                {!member.hasAccount && <div className="ac-muted">Not signed up yet</div>}
              </td>
              <td className="ac-num">{member.signedUp ? formatDate(member.signedUp) : '–'}</td>
              <td className="ac-num">{formatSince(member.lastActive) ?? '–'}</td>
              {withTime && <TimeCell member={member} />}
              <td className="ac-num" title={countsTooltip(member.projects, PROJECT_TYPE_LABELS)}>
                {sumCounts(member.projects)}
              </td>
              <td className="ac-num" title={countsTooltip(member.recordings, RECORDING_KIND_LABELS)}>
                {sumCounts(member.recordings)}
              </td>
              <td className="ac-num">{orDash(member.recordedSeconds)}</td>
              <td className="ac-num">{orDash(member.videoSeconds)}</td>
              <td className="ac-num">
                {member.exports}
                {member.exportsFailed > 0 && <span className="ac-muted"> ({member.exportsFailed} failed)</span>}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * With 90 minutes in 3 sessions the cell shows the total followed by 3×, and the tooltip gives the
 * average of 30 minutes.
 */
function TimeCell({ member }: { member: DashboardMember }) {
  // The field may be missing for one member while others have it; that member counts as 0 and gets
  // a dash.
  const minutes = member.appMinutes ?? 0;
  const sessions = member.sessions ?? 0;
  // The check on sessions keeps the average from dividing by zero, and an undefined title leaves
  // the cell without a tooltip.
  return (
    <td
      className="ac-num"
      data-testid="admin-person-time"
      title={sessions > 0 ? `${sessions} sessions, ${formatMinutes(minutes / sessions)} on average` : undefined}
    >
      {minutes ? formatMinutes(minutes) : '–'}
      {sessions > 0 && <span className="ac-muted"> {sessions}×</span>}
    </td>
  );
}

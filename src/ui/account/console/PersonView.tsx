// One person's page: their numbers, activity and breakdowns over the period, and for app admins the features they
// used, their errors and a timeline of everything they did.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAccount } from '../../core/accountStore';
import { invoke } from '../../core/bridge';
import { SegmentedControl, Spinner } from '../../core/kit';
import { ActivityChart } from './ActivityChart';
import { failureText } from './consoleStore';
import { countRows, mostMade } from './DashboardView';
import { EVENT_FILTERS, describeEvent, filterEvents, groupByDay, type EventFilter } from './describeEvent';
import {
  dayLabel,
  exportShare,
  formatCount,
  formatDate,
  formatDuration,
  formatSince,
  plural,
  sumCounts,
  versionsHighFirst,
} from './formats';
import { ERROR_AREA_LABELS, FEATURE_LABELS, PROJECT_TYPE_LABELS, RECORDING_KIND_LABELS, labelFor } from './labels';
import type { ActivityEvent, MemberActivity } from './records';
import { BackButton, BarList, SectionCard, StatTile } from './widgets';

/**
 * Loads one person's activity from the host and turns it into a summary line, tiles, a chart,
 * breakdown lists and a timeline. PersonView owns the request, the error and the timeline filter;
 * PersonFigures and Timeline just draw what they are handed and report a filter change upwards.
 * The app admin flag comes from the account store and decides which parts are drawn. A load starts
 * on mount, whenever team, e-mail or period changes, and from Try again.
 */
const MAX_EVENTS = 300;

/** The line under the e-mail: sign-up, activity, (for app admins) sign-in and versions, and the period. */
export function personSummary(activity: MemberActivity, appAdmin: boolean, days: number): string {
  // Without an account the other parts are skipped altogether, the period included.
  if (!activity.hasAccount) return 'Not signed up yet';
  const since = (time: string | null) => formatSince(time);
  // Optional parts are spread in as an array of one or none, so a missing part leaves no stray
  // separator. With no sign-up date and no activity, someone who is not an app admin sees "last
  // active never · the last 30 days".
  return [
    ...(activity.signedUp ? [`Signed up ${formatDate(activity.signedUp)}`] : []),
    `last active ${since(activity.lastActive) ?? 'never'}`,
    ...(appAdmin && activity.lastSignIn ? [`last signed in ${since(activity.lastSignIn)}`] : []),
    ...(appAdmin && activity.versions.length ? [`Velmora ${versionsHighFirst(activity.versions).join(', ')}`] : []),
    `the last ${days} days`,
  ].join(' · ');
}

/**
 * Shows exactly one of three bodies, tested in this order: the error, the spinner while nothing
 * has arrived yet, then the figures. An error therefore hides figures loaded earlier. During a
 * reload without an error the earlier figures stay on screen, dimmed to 0.6.
 */
export function PersonView({
  team,
  email,
  days,
  onBack,
}: {
  team: string | null;
  email: string;
  days: number;
  onBack: () => void;
}) {
  const appAdmin = useAccount((state) => state.admin);
  const [activity, setActivity] = useState<MemberActivity | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Kept here and not in Timeline, which unmounts while an error is shown; this way the chosen
  // filter is still there after a successful retry.
  const [filter, setFilter] = useState<EventFilter>('all');
  // The number of the newest request. It is a ref because changing it must not cause a render and
  // callbacks must read its current value.
  const latest = useRef(0);

  const load = useCallback(() => {
    // Each request remembers its own number and may touch the state only while it is still the
    // newest. If request 1 for 7 days answers after request 2 for 30 days was sent, 1 no longer
    // equals 2 and its answer, failure and end of loading are all ignored.
    const number = ++latest.current;
    setLoading(true);
    // Clearing the error first brings back the dimmed figures, or the spinner if there are none,
    // while the retry runs.
    setError(null);
    invoke('account:memberActivity', team, email, days)
      .then(
        (answer) => number === latest.current && setActivity(answer as MemberActivity),
        (failure: unknown) =>
          number === latest.current && setError(failureText(failure) || 'Their activity did not load.'),
      )
      .finally(() => number === latest.current && setLoading(false));
  }, [team, email, days]);
  // load gets a new identity when team, email or days changes, and that is what triggers the
  // reload. It returns nothing, so the effect has no cleanup.
  useEffect(load, [load]);

  return (
    <div className="ac-page" data-testid="admin-person-view" style={{ opacity: loading && activity ? 0.6 : 1 }}>
      <div className="ac-person-head">
        <BackButton label="All people" testId="admin-person-back" onBack={onBack} />
        <div>
          <h2 className="ac-page-title">
            <span data-testid="admin-person-email">{email}</span>
            {activity?.role === 'admin' && <span className="ac-badge">Admin</span>}
          </h2>
          {activity && <p className="ac-muted">{personSummary(activity, appAdmin, days)}</p>}
        </div>
      </div>
      {error !== null ? (
        <div className="ac-failed" data-testid="admin-person-error">
          <p>{error}</p>
          <button type="button" className="ac-button" onClick={load}>
            Try again
          </button>
        </div>
      ) : activity === null ? (
        <div className="ac-centre">
          <Spinner size={20} />
        </div>
      ) : (
        <PersonFigures activity={activity} appAdmin={appAdmin} days={days} filter={filter} onFilter={setFilter} />
      )}
    </div>
  );
}

/**
 * Works purely from its props and keeps no state. For app admins a null errors field leaves the
 * Errors card out, while an empty set of counts still shows the card with its "None in this
 * period." line.
 */
function PersonFigures({
  activity,
  appAdmin,
  days,
  filter,
  onFilter,
}: {
  activity: MemberActivity;
  appAdmin: boolean;
  days: number;
  filter: EventFilter;
  onFilter: (filter: EventFilter) => void;
}) {
  // Gives the sub-line of the export tile, for example "80% succeeded · 2 failed" for 8 exports
  // and 2 failures; when it gives nothing, the tile says "None yet".
  const share = exportShare(activity.exports, activity.exportsFailed);
  // Object.entries builds a new array, so sorting by uses, highest first, leaves the activity
  // untouched. The tile shows how many different features there are and, below, the sum of their
  // uses: { captions: 2 } reads 1 and "2 times in all".
  const features = Object.entries(activity.features).sort(([, a], [, b]) => b - a);
  const featureUses = sumCounts(activity.features);
  return (
    <>
      <div className={appAdmin ? 'ac-tiles' : 'ac-tiles ac-tiles-3'} data-testid="admin-person-tiles">
        <StatTile
          label="Projects made"
          value={formatCount(sumCounts(activity.projects))}
          sub={mostMade([activity.projects])}
        />
        <StatTile
          label="Recordings"
          value={formatCount(sumCounts(activity.recordings))}
          sub={`${formatDuration(activity.recordedSeconds)} recorded`}
        />
        <StatTile label="Videos exported" value={formatCount(activity.exports)} sub={share ?? 'None yet'} />
        {appAdmin && (
          <StatTile
            label="Features used"
            value={formatCount(features.length)}
            sub={features.length ? `${formatCount(featureUses)} times in all` : 'None yet'}
          />
        )}
      </div>
      <SectionCard title="Activity" testId="admin-person-activity">
        <ActivityChart daily={activity.daily} days={days} />
      </SectionCard>
      <div className="ac-pair">
        <SectionCard title="Projects by type">
          <BarList rows={countRows([activity.projects], PROJECT_TYPE_LABELS)} empty="No projects in this period." />
        </SectionCard>
        <SectionCard title="Recordings by kind">
          <BarList
            rows={countRows([activity.recordings], RECORDING_KIND_LABELS)}
            empty="No recordings in this period."
          />
        </SectionCard>
        {appAdmin && (
          <SectionCard title="Features used">
            <BarList
              rows={features.map(([key, uses]) => ({
                label: labelFor(FEATURE_LABELS, key),
                value: uses,
                note: plural(uses, 'time', 'times'),
              }))}
              empty="No features used in this period."
            />
          </SectionCard>
        )}
        {appAdmin && activity.errors && (
          <SectionCard title="Errors">
            <BarList rows={countRows([activity.errors], ERROR_AREA_LABELS)} empty="None in this period." />
          </SectionCard>
        )}
      </div>
      {appAdmin && <Timeline events={activity.events} filter={filter} onFilter={onFilter} />}
    </>
  );
}

/**
 * Looked up by the tone describeEvent returns, so a new tone needs an entry here or its dot has no
 * class.
 */
const TONE_CLASS = { plain: 'ac-dot', ok: 'ac-dot ac-dot-ok', bad: 'ac-dot ac-dot-bad' } as const;
/**
 * Formats in the viewer's own locale and time zone, so the same event can show a different hour on
 * another computer.
 */
const clock = (at: string) => new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

function Timeline({
  events,
  filter,
  onFilter,
}: {
  events: ActivityEvent[];
  filter: EventFilter;
  onFilter: (filter: EventFilter) => void;
}) {
  // The count shown is that of the filtered events, but the "latest 300" note tests the full list,
  // as the limit concerns what was delivered and not what the filter leaves. MAX_EVENTS cuts
  // nothing here.
  const shown = filterEvents(events, filter);
  // Grouping comes after filtering, so headings are made from matching events alone, and the empty
  // line also appears when the filter leaves nothing. The index in each group's key keeps keys
  // unique even if a day came up twice.
  const groups = groupByDay(shown);
  return (
    <SectionCard title="Everything they did" testId="admin-person-timeline">
      <div className="ac-form-row">
        <SegmentedControl
          value={filter}
          options={[...EVENT_FILTERS]}
          testId="admin-person-filter"
          onChange={onFilter}
        />
        <span className="ac-muted">
          {plural(shown.length, 'thing', 'things')}
          {events.length >= MAX_EVENTS ? ' (the latest 300)' : ''}
        </span>
      </div>
      {groups.length === 0 && <p className="ac-empty">Nothing in this period.</p>}
      {groups.map((group, index) => (
        <div key={`${group.day}-${index}`} className="ac-event-day">
          <h4 className="ac-small-heading">{dayLabel(group.day, true)}</h4>
          {group.events.map((event, line) => {
            // The text and tone are derived for display, while data-kind keeps the event's raw
            // kind.
            const { what, more, tone } = describeEvent(event);
            return (
              <div key={line} className="ac-event" data-testid="admin-person-event" data-kind={event.kind}>
                <span className="ac-muted">{clock(event.at)}</span>
                <i className={TONE_CLASS[tone]} />
                <b>{what}</b>
                <span className="ac-muted ac-ellipsis">{more.join(' · ')}</span>
                {event.version && <span className="ac-muted">{event.version}</span>}
              </div>
            );
          })}
        </div>
      ))}
    </SectionCard>
  );
}

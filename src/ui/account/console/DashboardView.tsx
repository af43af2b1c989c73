// The dashboard page: who is active and what they made, the activity chart, weekly active people, developer
// figures for all users, breakdowns, features and health, and the people table.
import { ActivityChart } from './ActivityChart';
import {
  dayLabel,
  exportShare,
  formatCount,
  formatDuration,
  mergeCounts,
  plural,
  sumCounts,
  versionsHighFirst,
  type CountMap,
} from './formats';
import {
  ERROR_AREA_LABELS,
  EXPORT_FAILURE_LABELS,
  FEATURE_LABELS,
  PROJECT_TYPE_LABELS,
  RECORDING_KIND_LABELS,
  SPEED_LABELS,
  labelFor,
  type LabelTable,
} from './labels';
import { PeopleTable } from './PeopleTable';
import type { Dashboard, DevInsights, Health, Insights } from './records';
import { BarList, SectionCard, StatTile, type BarRow } from './widgets';

/**
 * Adds up all counts of all people, whatever the key: maps of 1 pdf + 2 lesson and 4 pdf give 7.
 */
const total = (maps: CountMap[]) => maps.reduce((sum, map) => sum + sumCounts(map), 0);

/** Rows of merged count maps, largest first, with the table's labels. */
export const countRows = (maps: CountMap[], table: LabelTable): BarRow[] =>
  mergeCounts(maps).map(([key, value]) => ({ label: labelFor(table, key), value }));

/**
 * Relies on mergeCounts putting the largest count first. One pdf and two lessons give "Most:
 * Lesson file"; with no counts at all there is no first entry and the text is "None yet".
 */
export function mostMade(maps: CountMap[]): string {
  const first = mergeCounts(maps)[0];
  return first ? `Most: ${labelFor(PROJECT_TYPE_LABELS, first[0])}` : 'None yet';
}

/**
 * Holds no state: each render works the tiles out again from the member list, while the daily and
 * weekly figures come ready made in dashboard. Insights and developer figures are separate props
 * that may be null, and their sections are then left out while the rest of the page still draws.
 */
export function DashboardView({
  dashboard,
  loading,
  insights,
  devInsights,
  onPerson,
}: {
  dashboard: Dashboard;
  /**
   * Only dims the page to 0.6 opacity; the figures already there stay readable while new ones
   * load.
   */
  loading: boolean;
  insights: Insights | null;
  devInsights: DevInsights | null;
  /**
   * Passed straight on to the people table.
   */
  onPerson: (email: string) => void;
}) {
  const { members } = dashboard;
  // A null team id stands for all users. It replaces the team name in the heading and is also
  // passed to the people table.
  const allUsers = dashboard.team.id === null;
  // One project, recording or export in the period is enough. Failed exports count too, so a
  // person whose only export failed is still active.
  const active = members.filter(
    (member) => sumCounts(member.projects) + sumCounts(member.recordings) + member.exports + member.exportsFailed > 0,
  ).length;
  // These people are also part of members.length, so two members of whom one has no account read
  // "of 2 · 1 not signed up yet".
  const notSignedUp = members.filter((member) => !member.hasAccount).length;
  const exports = members.reduce((sum, member) => sum + member.exports, 0);
  const failed = members.reduce((sum, member) => sum + member.exportsFailed, 0);
  // Shown in the exports tile only when above zero and when exportShare returns a text; otherwise
  // the length is left out, not shown as a zero duration.
  const videoSeconds = members.reduce((sum, member) => sum + member.videoSeconds, 0);
  // Takes both totals, so 8 exported and 2 failed give "80% succeeded · 2 failed". A falsy result
  // makes the tile say "None yet".
  const share = exportShare(exports, failed);
  // One map per person, left unmerged. The tile's total, its "Most" note and the breakdown card
  // all start from this same list, so they cannot disagree about which people are counted.
  const projectMaps = members.map((member) => member.projects);
  const recordingMaps = members.map((member) => member.recordings);

  // Weekly bars need at least two weeks. The features card sits beside health and appears only
  // when health is present, even if features has entries. Features are sorted by people first and
  // by uses on a tie, so 5 people with 9 uses come before 5 people with 4.
  return (
    <div className="ac-page" style={{ opacity: loading ? 0.6 : 1 }}>
      <h2 className="ac-page-title" data-testid="admin-team-name">
        {allUsers ? 'All users' : dashboard.team.name}
      </h2>
      <p className="ac-muted">
        {plural(members.length, 'person', 'people')} · the last {dashboard.days} days
      </p>
      <div className="ac-tiles" data-testid="admin-tiles">
        <StatTile
          label="People active"
          value={formatCount(active)}
          sub={`of ${members.length}${notSignedUp ? ` · ${notSignedUp} not signed up yet` : ''}`}
        />
        <StatTile label="Projects made" value={formatCount(total(projectMaps))} sub={mostMade(projectMaps)} />
        <StatTile
          label="Recordings"
          value={formatCount(total(recordingMaps))}
          sub={`${formatDuration(members.reduce((sum, member) => sum + member.recordedSeconds, 0))} recorded`}
        />
        <StatTile
          label="Videos exported"
          value={formatCount(exports)}
          sub={share ? `${videoSeconds > 0 ? `${formatDuration(videoSeconds)} of video · ` : ''}${share}` : 'None yet'}
        />
      </div>
      <SectionCard title="Activity" testId="admin-activity">
        <ActivityChart daily={dashboard.daily} days={dashboard.days} />
      </SectionCard>
      {dashboard.weekly.length > 1 && (
        <SectionCard title="Active people each week" testId="admin-weekly">
          <BarList
            rows={dashboard.weekly.map((week) => ({
              label: `Week of ${dayLabel(week.week)}`,
              value: week.active,
              note: `${week.active} of ${members.length}`,
            }))}
            empty="No activity yet."
          />
        </SectionCard>
      )}
      {devInsights && <DeveloperInsights insights={devInsights} />}
      <div className="ac-pair">
        <SectionCard title="Projects by type" testId="admin-by-type">
          <BarList rows={countRows(projectMaps, PROJECT_TYPE_LABELS)} empty="No projects in this period." />
        </SectionCard>
        <SectionCard title="Recordings by kind" testId="admin-by-kind">
          <BarList rows={countRows(recordingMaps, RECORDING_KIND_LABELS)} empty="No recordings in this period." />
        </SectionCard>
      </div>
      {insights?.health && (
        <div className="ac-pair">
          <SectionCard title="Features used" testId="admin-features">
            <BarList
              rows={Object.entries(insights.features)
                .sort(([, a], [, b]) => b.people - a.people || b.uses - a.uses)
                .map(([key, feature]) => ({
                  label: labelFor(FEATURE_LABELS, key),
                  value: feature.people,
                  note: `${plural(feature.people, 'person', 'people')} · ${plural(feature.uses, 'time', 'times')}`,
                }))}
              empty="No features used in this period."
            />
          </SectionCard>
          <HealthSummary health={insights.health} />
        </div>
      )}
      <SectionCard title="People" testId="admin-people" flush>
        <PeopleTable members={members} allUsers={allUsers} onPerson={onPerson} />
      </SectionCard>
    </div>
  );
}

/**
 * The count getter lets one helper sort both error entries, which are objects, and failure
 * reasons, which are plain numbers. Object.entries builds a new array, so sorting it leaves the
 * map alone. The comma in <T,> is needed in a .tsx file, where a bare <T> would be read as a JSX
 * tag.
 */
const byCount = <T,>(map: Record<string, T>, count: (value: T) => number) =>
  Object.entries(map).sort(([, a], [, b]) => count(b) - count(a));

export function HealthSummary({ health }: { health: Health }) {
  const errors = byCount(health.errors, (entry) => entry.count);
  // Adds up occurrences, not people. The "in all" line is drawn only when this is above zero, so
  // it never stands next to "None in this period".
  const errorTotal = errors.reduce((sum, [, entry]) => sum + entry.count, 0);
  // Sorted by version, not by use: the highlighted first chip is the highest version even if few
  // computers run it. Only the names are sorted, and each chip looks its count up again in
  // health.versions.
  const versions = versionsHighFirst(Object.keys(health.versions));
  // A null speed or hardware share shows a dash, which keeps "not known" apart from a real zero. A
  // speed of 2.5 reads "2.5× real time" and a hardware share of 0.5 reads "50%".
  return (
    <SectionCard title="Health" testId="admin-health">
      <div className="ac-health">
        <div>
          <h4 className="ac-small-heading">Errors</h4>
          {errors.length === 0 && <p className="ac-muted">None in this period</p>}
          {errors.map(([area, entry]) => (
            <div key={area} className="ac-line">
              <span>{labelFor(ERROR_AREA_LABELS, area)}</span>
              <span>
                {entry.count} · {plural(entry.people, 'person', 'people')}
              </span>
            </div>
          ))}
          {errorTotal > 0 && <div className="ac-line ac-muted">{errorTotal} in all</div>}
        </div>
        <div>
          <h4 className="ac-small-heading">Exports</h4>
          <div className="ac-line" data-testid="admin-export-speed">
            <span>Speed</span>
            <span>{health.exportSpeed === null ? '–' : `${health.exportSpeed.toFixed(1)}× real time`}</span>
          </div>
          <div className="ac-line">
            <span>On the graphics card</span>
            <span>{health.exportHardware === null ? '–' : `${Math.round(health.exportHardware * 100)}%`}</span>
          </div>
          {byCount(health.exportFailures, (count) => count).map(([reason, count]) => (
            <div key={reason} className="ac-line">
              <span>Failed: {labelFor(EXPORT_FAILURE_LABELS, reason)}</span>
              <span>{count}</span>
            </div>
          ))}
        </div>
        <div className="ac-wide" data-testid="admin-versions">
          <h4 className="ac-small-heading">App versions in use</h4>
          {versions.length === 0 && <p className="ac-muted">No computers yet</p>}
          <div className="ac-chips">
            {versions.map((version, index) => (
              <span key={version} className={index === 0 ? 'ac-chip ac-chip-first' : 'ac-chip'}>
                {version} · {health.versions[version]}
              </span>
            ))}
          </div>
        </div>
      </div>
    </SectionCard>
  );
}

/**
 * Uses only the insights passed in, not the member list, so these tiles and bars do not follow
 * from the figures elsewhere on the page.
 */
export function DeveloperInsights({ insights }: { insights: DevInsights }) {
  const { funnel, sessions } = insights;
  // A whole percentage of new accounts: 3 of 8 is 37.5 and shows as 38%. The check on signedUp
  // avoids dividing by zero when nobody signed up.
  const shareOf = (count: number) => (funnel.signedUp ? `${Math.round((count / funnel.signedUp) * 100)}%` : '');
  // The percentage is measured against sign-ups, not against the step before. With 40 sign-ups, a
  // step of 10 gets the note "10 · 25%"; without a share the note is the count alone.
  const step = (label: string, count: number): BarRow => {
    const share = shareOf(count);
    return { label, value: count, note: share ? `${count} · ${share}` : String(count) };
  };
  // For the notes only, so 1840 ms reads "1.8"; the bars still receive the raw milliseconds as
  // their value.
  const seconds = (ms: number) => (ms / 1000).toFixed(1);
  return (
    <>
      <div className="ac-tiles" data-testid="admin-dev-tiles">
        <StatTile
          label="Active today (average)"
          value={String(sessions.dailyActive)}
          sub={`${formatCount(sessions.weeklyActive)} in the last 7 days`}
        />
        <StatTile
          label="Time in the app"
          value={`${sessions.avgMinutes} min`}
          sub={`a session, average · ${formatCount(sessions.count)} sessions`}
        />
        <StatTile label="Video made" value={formatDuration(insights.videoSeconds)} sub="exported, by everyone" />
        <StatTile
          label="New accounts"
          value={formatCount(funnel.signedUp)}
          sub={funnel.signedUp ? `${shareOf(funnel.exported)} exported a video` : 'None in this period'}
        />
      </div>
      <div className="ac-pair">
        <SectionCard title="How new accounts get started" testId="admin-funnel">
          <BarList
            rows={[
              { label: 'Signed up', value: funnel.signedUp },
              step('Opened the app', funnel.openedApp),
              step('Made a project', funnel.madeProject),
              step('Recorded', funnel.recorded),
              step('Exported a video', funnel.exported),
            ]}
            empty="No new accounts in this period."
          />
        </SectionCard>
        <SectionCard title="Speed" testId="admin-speed">
          <BarList
            rows={Object.entries(insights.perf).map(([key, timing]) => ({
              label: labelFor(SPEED_LABELS, key),
              value: timing.medianMs,
              note: `${seconds(timing.medianMs)} s typical · ${seconds(timing.p90Ms)} s slowest tenth · ${Math.round(timing.slowShare * 100)}% on slower computers`,
            }))}
            empty="No timings yet (they come from the next app version)."
          />
        </SectionCard>
      </div>
    </>
  );
}

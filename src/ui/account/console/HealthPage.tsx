// The health page: what the installed copies report (check-ins, versions, systems, sources, first-run answers,
// grouped errors) and the controls every copy follows.
import { AlertTriangle, ChevronDown, ChevronRight, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ONBOARDING_MAKES, ONBOARDING_ROLES, type OnboardingChoice } from '../../../shared/onboarding';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { SegmentedControl, Select, Spinner } from '../../core/kit';
import { AddonsPauseCard } from './AddonsCards';
import { failureText } from './consoleStore';
import { formatCount } from './formats';
import { barText, barTotal, HEALTH_BAR_ROWS, sourceLabel, systemLabel, type StoredControls } from './healthRules';
import { RemoteControlsEditor } from './RemoteControlsEditor';
import { StatTile } from './widgets';

/**
 * Being const, the tuple makes Days the union 7 | 30 | 90 instead of plain number. A value added
 * here widens that type and adds a segment to the period control, and it is also sent to the host
 * as the argument of account:adminHealth and account:adminOnboarding.
 */
const DAY_CHOICES = [7, 30, 90] as const;
type Days = (typeof DAY_CHOICES)[number];

interface HealthDay {
  /**
   * Doubles as the React key of the day's column in the chart, so a day may appear once in the
   * list.
   */
  day: string;
  active: number;
  new: number;
  signedIn: number;
}

/**
 * The bridge answer is cast to this shape without a runtime check, so the field names here have to
 * stay in step with what the host sends.
 */
export interface HealthStats {
  activeToday: number;
  active7: number;
  active30: number;
  installs: number;
  newInPeriod: number;
  daily: HealthDay[];
  versions: { version: string; installs: number }[];
  /**
   * Keyed by the raw system name; StatsView turns the entries into bars and passes the names
   * through systemLabel.
   */
  platforms: Record<string, number>;
  /**
   * May be absent from the answer, which StatsView treats like an empty list.
   */
  sources?: { source: string; installs: number }[];
}

interface OnboardingStats {
  /**
   * Also the base for the bars of both answer columns, because one person can give several roles
   * or makes and the counts may then add up to more than the people.
   */
  answered: number;
  tourDone: number;
  tourSkipped: number;
  roles: { id: string; n: number }[];
  makes: { id: string; n: number }[];
  recent: {
    at: string;
    roles: string[];
    makes: string[];
    /**
     * With null the row in the Latest list shows no tour text at all.
     */
    tour: 'done' | 'skipped' | null;
    platform: string;
    version: string;
  }[];
}

/**
 * One group is one fingerprint on one version and one platform, so the same fingerprint can fill
 * several rows.
 */
export interface ErrorReportGroup {
  fingerprint: string;
  version: string;
  platform: string;
  place: string;
  message: string;
  stack: string;
  count: number;
  /**
   * Decides the colour of the warning mark in ErrorReportList; count, the number after it, plays
   * no part in that.
   */
  installs: number;
  firstAt: string;
  lastAt: string;
}

/**
 * Null in stats, errors or controls means the answer has not come yet, and each card shows its own
 * spinner, so a slow call does not hold back the others. The onboarding card fetches for itself,
 * which is why the Refresh button here does not reload it.
 */
export function HealthPage() {
  const [days, setDays] = useState<Days>(30);
  const [stats, setStats] = useState<HealthStats | null>(null);
  const [errors, setErrors] = useState<ErrorReportGroup[] | null>(null);
  const [version, setVersion] = useState('');
  const [controls, setControls] = useState<StoredControls | null>(null);

  // Gets a new identity when the period or the chosen version changes, and that is what makes the
  // effect below fetch again. The state is not reset first, so the numbers already shown stay on
  // screen until the new ones arrive.
  const load = useCallback(() => {
    invoke('account:adminHealth', days).then(
      (answer) => setStats(answer as HealthStats),
      (failure: unknown) => showError('Could not load the health numbers', failure),
    );
    // The span is a fixed 7 days, as the card's title says, and does not follow the period
    // control. Without a chosen version null is sent.
    invoke('account:adminErrors', 7, version || null).then(
      (answer) => setErrors(answer as ErrorReportGroup[]),
      () => setErrors([]),
    );
  }, [days, version]);
  // load can serve as the effect itself because it returns nothing; returning one of the promises
  // would hand React something it cannot use as a cleanup.
  useEffect(load, [load]);

  // Controls depend on neither period nor version, so they are fetched once. After that the
  // editor's onChange keeps this state current.
  useEffect(() => {
    invoke('account:adminControls').then(
      (answer) => setControls(answer as StoredControls),
      () => setControls({}),
    );
  }, []);

  // The version choices come from the loaded stats, so until those arrive the select offers just
  // the entry for every version.
  return (
    <div className="ac-page" data-testid="health-admin">
      <div className="ac-page-head">
        <div className="ac-grow">
          <h2 className="ac-page-title">Health</h2>
          <p className="ac-muted">
            Every install checks in once a day (a random id, the version and the system, nothing personal), signed in or
            not, while Share usage counts is on.
          </p>
        </div>
        <SegmentedControl
          value={days}
          options={DAY_CHOICES.map((value) => ({ value, label: `${value} days` }))}
          testId="health-days"
          onChange={setDays}
        />
        <button type="button" className="vk-icon-button" aria-label="Refresh" title="Refresh" onClick={load}>
          <RefreshCw size={15} />
        </button>
      </div>
      {stats === null ? (
        <div className="ac-centre">
          <Spinner size={20} />
        </div>
      ) : (
        <StatsView stats={stats} days={days} />
      )}
      <OnboardingAnswersCard days={days} />
      <HealthCard
        title="Errors, last 7 days"
        control={
          <Select
            value={version}
            testId="health-error-version"
            options={[
              { value: '', label: 'Every version' },
              ...(stats?.versions ?? []).map((entry) => ({ value: entry.version, label: entry.version })),
            ]}
            onChange={setVersion}
          />
        }
      >
        <ErrorReportList groups={errors} />
      </HealthCard>
      <HealthCard title="Controls every app follows">
        {controls === null ? <Spinner /> : <RemoteControlsEditor controls={controls} onChange={setControls} />}
      </HealthCard>
      <AddonsPauseCard />
    </div>
  );
}

/**
 * Mounted once stats exist, so it needs no loading state. The period is used here for labels
 * alone; the figures that depend on it were already worked out by the host.
 */
function StatsView({ stats, days }: { stats: HealthStats; days: Days }) {
  // The label is also the React key, so two tiles may not share one. With a period of 7 the last
  // reads "New, 7 days", which still differs from "Active, 7 days".
  const tiles: [string, number][] = [
    ['Active today', stats.activeToday],
    ['Active, 7 days', stats.active7],
    ['Active, 30 days', stats.active30],
    ['Installs, all time', stats.installs],
    [`New, ${days} days`, stats.newInPeriod],
  ];
  // Versions and systems are titled as 7 days whatever the period, while the sources card names
  // the chosen one. None of these three lists passes a total, so the bars are measured against
  // what barTotal makes of the rows themselves.
  return (
    <>
      <div className="ac-health-tiles" data-testid="health-tiles">
        {tiles.map(([label, value]) => (
          <StatTile key={label} label={label} value={formatCount(value)} />
        ))}
      </div>
      <div className="ac-health-split">
        <HealthCard title="Each day: active and new">
          <HealthDailyChart days={stats.daily} />
        </HealthCard>
        <div className="ac-page">
          <HealthCard title="Versions in use (7 days)">
            <BarList
              testId="health-versions"
              rows={stats.versions.map((entry) => ({ label: entry.version, value: entry.installs }))}
            />
          </HealthCard>
          <HealthCard title="Systems (7 days)">
            <BarList
              testId="health-platforms"
              rows={Object.entries(stats.platforms).map(([name, value]) => ({ label: systemLabel(name), value }))}
            />
          </HealthCard>
          <HealthCard title={`Where new installs came from (${days} days, Windows)`}>
            <BarList
              wide
              testId="health-sources"
              rows={(stats.sources ?? []).map((entry) => ({ label: sourceLabel(entry.source), value: entry.installs }))}
            />
          </HealthCard>
        </div>
      </div>
    </>
  );
}

/**
 * The control slot is optional; left out, the header row holds the title alone.
 */
function HealthCard({ title, control, children }: { title: string; control?: ReactNode; children: ReactNode }) {
  return (
    <section className="ac-card">
      <div className="ac-form-row">
        <h3 className="ac-card-title ac-grow">{title}</h3>
        {control}
      </div>
      <div className="ac-card-body">{children}</div>
    </section>
  );
}

/**
 * Bars are scaled to the busiest day of the period. With 20 and 50 active, the scale is 50 and the
 * bars are 40% and 100% high. The inner part is a share of its own bar, not of the chart: 5 new
 * out of 20 active fills 25% of that bar.
 */
export function HealthDailyChart({ days }: { days: HealthDay[] }) {
  if (days.length === 0) return <p className="ac-empty">No check-ins yet.</p>;
  // The 1 keeps the scale above zero when no day had an active install.
  const scale = Math.max(1, ...days.map((day) => day.active));
  // A day with nobody active keeps its empty column and its tooltip, so the other days hold their
  // place, and the division of new by active is not reached with zero. The cap matters when new
  // exceeds active: 3 new with 2 active gives 100%, not 150%.
  return (
    <div className="ac-health-chart" data-testid="health-daily">
      {days.map((day) => (
        <div
          key={day.day}
          className="ac-health-column"
          title={`${day.day}: ${day.active} active, ${day.new} new, ${day.signedIn} signed in`}
        >
          {day.active > 0 && (
            <div className="ac-health-bar" style={{ height: `${(day.active / scale) * 100}%` }}>
              <div className="ac-health-new" style={{ height: `${Math.min(1, day.new / day.active) * 100}%` }} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

interface BarListRow {
  /**
   * Serves as text, tooltip and React key, so labels within one list have to differ.
   */
  label: string;
  value: number;
}

export function BarList({
  rows,
  total,
  wide = false,
  testId,
}: {
  rows: BarListRow[];
  /**
   * Given when the rows are not parts of one sum, as with onboarding answers, where the base is
   * the number of people who answered.
   */
  total?: number;
  wide?: boolean;
  testId?: string;
}) {
  if (rows.length === 0)
    return (
      <p className="ac-empty" data-testid={testId}>
        None yet.
      </p>
    );
  // Worked out before the list is cut, so rows beyond HEALTH_BAR_ROWS are still handed to barTotal
  // even though they are not drawn.
  const whole = barTotal(
    rows.map((row) => row.value),
    total,
  );
  // Rows are drawn in the order they came, so the caller must put the important ones first. The
  // width stops at 100% because a given total may be smaller than a row's value: 12 against 10
  // would otherwise come to 120% and run past the track.
  return (
    <div className="ac-bars" data-testid={testId}>
      {rows.slice(0, HEALTH_BAR_ROWS).map((row) => (
        <div key={row.label} className="ac-bar-row">
          <span className="ac-bar-label ac-ellipsis" style={{ width: wide ? 160 : 80 }} title={row.label}>
            {row.label}
          </span>
          <span className="ac-bar-track">
            <span className="ac-bar" style={{ width: `${Math.min(100, (row.value / whole) * 100)}%` }} />
          </span>
          <span className="ac-bar-value">{barText(row.value, whole)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * An id that the list does not know is shown as it stands, so the answer is still visible.
 */
const choiceLabel = (list: readonly OnboardingChoice[], id: string) =>
  list.find((choice) => choice.id === id)?.label ?? id;
/**
 * Keeps the order of the ids; an empty array reads "No answer".
 */
const labelsOf = (list: readonly OnboardingChoice[], ids: string[]) =>
  ids.length ? ids.map((id) => choiceLabel(list, id)).join(', ') : 'No answer';
/**
 * With undefined as locale the browser's own is used, and the time is shown in the viewer's time
 * zone. The year is left out.
 */
const dateTime = (time: string) =>
  new Date(time).toLocaleString(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });

/**
 * The const on key keeps the literals 'roles' and 'makes', which lets the card below index its
 * stats with column.key and get a typed list. The same key ends the test id.
 */
const ANSWER_COLUMNS = [
  { key: 'roles' as const, title: 'Who they are', list: ONBOARDING_ROLES },
  { key: 'makes' as const, title: 'What they want to create', list: ONBOARDING_MAKES },
];

/**
 * Loads its own answers for the given period and reports a failure inside the card, so the rest of
 * the page is untouched by it.
 */
function OnboardingAnswersCard({ days }: { days: Days }) {
  const [stats, setStats] = useState<OnboardingStats | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. If the period goes from 30 to 7 while the first call
    // is pending, the cleanup clears the flag of the first run, and its late answer cannot
    // overwrite the numbers for 7 days.
    let current = true;
    // Clears the former period's numbers at once, since the title already names the new one; the
    // spinner shows meanwhile.
    setStats(null);
    setError(null);
    invoke('account:adminOnboarding', days).then(
      (answer) => current && setStats(answer as OnboardingStats),
      (failure: unknown) => current && setError(failureText(failure)),
    );
    return () => {
      current = false;
    };
  }, [days]);

  // The error has to be tested before the null stats: after a failed call both hold, and the other
  // order would leave the spinner turning.
  return (
    <HealthCard title={`Onboarding (${days} days)`}>
      <div data-testid="health-onboarding">
        {error !== null ? (
          <p className="ac-muted">Could not load it: {error}</p>
        ) : stats === null ? (
          <Spinner />
        ) : (
          <>
            <p>
              {stats.answered} answered · took the tour {stats.tourDone} · skipped it {stats.tourSkipped}
            </p>
            <div className="ac-pair">
              {ANSWER_COLUMNS.map((column) => (
                <div key={column.key}>
                  <h4 className="ac-small-heading">{column.title}</h4>
                  <BarList
                    wide
                    testId={`health-onboarding-${column.key}`}
                    total={stats.answered}
                    rows={stats[column.key].map((entry) => ({
                      label: choiceLabel(column.list, entry.id),
                      value: entry.n,
                    }))}
                  />
                </div>
              ))}
            </div>
            {stats.recent.length > 0 && (
              <>
                <h4 className="ac-small-heading">Latest</h4>
                <div className="ac-health-recent" data-testid="health-onboarding-recent">
                  {stats.recent.map((entry, index) => (
                    <div key={index} className="ac-health-recent-row">
                      <span>{dateTime(entry.at)}</span>
                      <span>{labelsOf(ONBOARDING_ROLES, entry.roles)}</span>
                      <span>{labelsOf(ONBOARDING_MAKES, entry.makes)}</span>
                      <span className="ac-muted">
                        {entry.tour === 'done' ? 'Tour' : entry.tour === 'skipped' ? 'Skipped tour' : ''}
                        {entry.platform && ` · ${entry.platform}`}
                      </span>
                    </div>
                  ))}
                </div>
              </>
            )}
          </>
        )}
      </div>
    </HealthCard>
  );
}

/**
 * All three parts are needed, as a fingerprint alone may repeat across versions and platforms and
 * would give duplicate React keys.
 */
const groupKey = (group: ErrorReportGroup) => `${group.fingerprint}|${group.version}|${group.platform}`;

export function ErrorReportList({ groups }: { groups: ErrorReportGroup[] | null }) {
  // Holds one key, so opening a group closes the one before. Being a key and not an index, it
  // stays with its group when a reload changes the order. The hook must stay above the early
  // returns, as React needs the same hooks on each render.
  const [open, setOpen] = useState<string | null>(null);
  if (groups === null) return <Spinner />;
  if (groups.length === 0)
    return (
      <p className="ac-empty" data-testid="health-errors">
        No errors reported. Good.
      </p>
    );
  // The mark turns to the warning style from 3 installs on. A group with 50 reports from a single
  // install stays dim, while one with 3 reports from 3 installs stands out.
  return (
    <div data-testid="health-errors">
      {groups.map((group) => {
        const key = groupKey(group);
        // Clicking the open row sets the key back to null and folds it.
        const shown = open === key;
        return (
          <div key={key} className="ac-health-error">
            <button
              type="button"
              className="ac-health-error-row"
              data-testid="health-error"
              aria-expanded={shown}
              onClick={() => setOpen(shown ? null : key)}
            >
              {shown ? <ChevronDown size={14} /> : <ChevronRight size={14} />}
              <AlertTriangle
                size={14}
                className={group.installs > 2 ? 'ac-warn' : 'ac-dim'}
                data-testid="health-error-mark"
              />
              <span className="ac-ellipsis ac-grow">{group.message}</span>
              <span className="ac-chip">{group.place}</span>
              <span className="ac-muted">
                {group.version} · {group.platform}
              </span>
              <span className="ac-muted">
                {group.installs} {group.installs === 1 ? 'install' : 'installs'}, {group.count}×
              </span>
            </button>
            {shown && (
              <div className="ac-health-error-details">
                <p className="ac-muted">
                  First {new Date(group.firstAt).toLocaleString()} · last {new Date(group.lastAt).toLocaleString()}
                </p>
                {group.stack ? (
                  <pre className="ac-health-stack">{group.stack}</pre>
                ) : (
                  <p className="ac-muted">No stack.</p>
                )}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

// The console's figures: a team's dashboard (or all users'), one person's activity, a team's feature and health
// insights and the app-wide developer insights. The service computes them; every answer is turned here into records
// whose fields always have their type, so a window never meets a missing or mistyped value.
import type {
  ActivityEvent,
  CountMap,
  Dashboard,
  DashboardMember,
  DailyCounts,
  DevInsights,
  Insights,
  MemberActivity,
  PersonFigures,
  WeeklyActive,
} from '../../shared/consoleRecords';
import { sampleDashboards } from './sampleDashboards';
import type { TeamCall } from './teams';

/**
 * Values stay `unknown`, so the compiler makes each field pass through one of the readers below
 * before it lands in a record.
 */
type Row = Record<string, unknown>;
export type TeamArg = string | null;

/**
 * `team` and `person` reject before the service is asked, `dashboard` and `activity` when it
 * answers null, and `activityMissing` when it lacks the procedure.
 */
export const DASHBOARD_MESSAGES = {
  team: 'Unknown team.',
  person: 'Unknown person.',
  dashboard: 'The dashboard did not load.',
  activity: 'Their activity did not load.',
  activityMissing: 'One person’s activity needs the latest server update (member_activity).',
} as const;

/**
 * Arrays are shut out because `typeof` calls them objects too, and their indexes would then be
 * read as field names.
 */
const isRow = (value: unknown): value is Row => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * An empty row in place of anything else lets nested fields be read without a null check at each
 * level.
 */
const rowOf = (value: unknown): Row => (isRow(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * The loose comparison covers undefined as well as null; a number such as 5 becomes '5'.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * Keeps "not given" apart from an empty text, as for a person who has never signed in.
 */
const textOrNull = (value: unknown) => (value == null ? null : textOf(value));

/** A number stays; anything else converts, and what does not convert is 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  // Null and an empty text already convert to 0; the NaN check is for undefined and texts such as
  // 'three'.
  const converted = Number(value);
  return Number.isNaN(converted) ? 0 : converted;
}

/**
 * A count that does not convert stays in the map as 0, so its key is not lost.
 */
export function counts(value: unknown): CountMap {
  if (!isRow(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, count]) => [key, num(count)]));
}

/**
 * `read` gets a row even where an entry is null or a plain value, so it can take its fields
 * without checking.
 */
const mapOf = <T>(value: unknown, read: (entry: Row) => T): Record<string, T> =>
  isRow(value) ? Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, read(rowOf(entry))])) : {};
const numberOrNull = (value: unknown) => (value == null ? null : num(value));

/**
 * Zero is tested before rounding: 0 gives the default of 30, while 0.4 rounds to 0 and is raised
 * to 1. The result is a whole number from 1 to 366 whatever comes in.
 */
export function periodDays(value: unknown): number {
  const days = Number(value);
  if (Number.isNaN(days) || days === 0) return 30;
  return Math.min(366, Math.max(1, Math.round(days)));
}

/**
 * Null is a valid choice, all users, but undefined is not: a caller that forgets the team gets an
 * error and not everyone's figures.
 */
function teamArg(team: unknown): TeamArg {
  if (team !== null && typeof team !== 'string') throw new Error(DASHBOARD_MESSAGES.team);
  return team;
}

/**
 * The part that a dashboard row and one person's activity have in common. Any role but 'admin'
 * reads as 'member', and an account counts as present on a real `true` alone, so an unexpected
 * value never grants more than the lower reading.
 */
function personFigures(row: Row): PersonFigures {
  return {
    email: textOf(row.email),
    role: row.role === 'admin' ? 'admin' : 'member',
    hasAccount: row.has_account === true,
    signedUp: textOrNull(row.signed_up),
    lastSignIn: textOrNull(row.last_sign_in),
    lastActive: textOrNull(row.last_active),
    projects: counts(row.projects),
    recordings: counts(row.recordings),
    recordedSeconds: num(row.recorded_seconds),
    exports: num(row.exports),
    exportsFailed: num(row.exports_failed),
  };
}

/**
 * Order and length of the list are kept; a malformed entry becomes a day with empty text and zeros
 * instead of being dropped.
 */
const readDaily = (value: unknown): DailyCounts[] =>
  listOf(value).map((entry) => {
    const row = rowOf(entry);
    return {
      day: textOf(row.day),
      projects: num(row.projects),
      recordings: num(row.recordings),
      exports: num(row.exports),
      exportsFailed: num(row.exports_failed),
    };
  });

const readWeekly = (value: unknown): WeeklyActive[] =>
  listOf(value).map((entry) => ({ week: textOf(rowOf(entry).week), active: num(rowOf(entry).active) }));

/**
 * `days` is the period that was asked for; it fills in when the answer has none or 0, so the
 * record shows the period its figures were requested for.
 */
export function readDashboard(answer: unknown, days: number): Dashboard {
  const row = rowOf(answer);
  const team = rowOf(row.team);
  return {
    team: { id: team.id == null ? null : textOf(team.id), name: team.name == null ? 'Everyone' : textOf(team.name) },
    since: textOf(row.since),
    days: num(row.days) || days,
    members: listOf(row.members).map((entry) => {
      const member = rowOf(entry);
      const figures: DashboardMember = { ...personFigures(member), videoSeconds: num(member.video_seconds) };
      // Only the all-users dashboard carries time in the app; a team's rows lack the field altogether.
      if ('app_minutes' in member) {
        // Presence of `app_minutes` decides for both fields: sent as null it reads 0, and
        // `sessions` is read along with it.
        figures.appMinutes = num(member.app_minutes);
        figures.sessions = num(member.sessions);
      }
      return figures;
    }),
    daily: readDaily(row.daily),
    weekly: readWeekly(row.weekly),
  };
}

/**
 * A null has the type 'object' and so is filtered out of a detail together with nested records and
 * lists.
 */
const FLAT = new Set(['string', 'number', 'boolean']);

function readEvent(entry: unknown): ActivityEvent {
  const row = rowOf(entry);
  const detail = Object.fromEntries(
    Object.entries(rowOf(row.detail)).filter(([, value]) => FLAT.has(typeof value)),
  ) as ActivityEvent['detail'];
  return { kind: textOf(row.kind), detail, at: textOf(row.at), version: textOrNull(row.version) };
}

export function readMemberActivity(answer: unknown, email: string, days: number): MemberActivity {
  const row = rowOf(answer);
  // The address is split off so that the one asked for can stand in when the answer has none;
  // spreading the whole record after it would put the empty text back.
  const { email: given, ...figures } = personFigures(row);
  return {
    email: given || email,
    ...figures,
    since: textOf(row.since),
    days: num(row.days) || days,
    features: counts(row.features),
    errors: isRow(row.errors) ? counts(row.errors) : null,
    versions: listOf(row.versions).map(textOf),
    daily: readDaily(row.daily),
    events: listOf(row.events).map(readEvent),
  };
}

/**
 * `health` is null unless the service sent a record for it, and inside it speed and hardware share
 * may be null on their own, meaning not measured, where 0 would be a figure. An answer of null
 * therefore gives empty features and no health.
 */
export function readInsights(answer: unknown): Insights {
  const row = rowOf(answer);
  const health = row.health;
  return {
    features: mapOf(row.features, (entry) => ({ uses: num(entry.uses), people: num(entry.people) })),
    health: isRow(health)
      ? {
          errors: mapOf(health.errors, (entry) => ({ count: num(entry.count), people: num(entry.people) })),
          exportFailures: counts(health.export_failures),
          exportSpeed: numberOrNull(health.export_speed),
          exportHardware: numberOrNull(health.export_hardware),
          versions: counts(health.versions),
        }
      : null,
  };
}

/**
 * Missing parts read as rows of zeros, so this does not show whether the service answered; the
 * caller tests for null first.
 */
export function readDevInsights(answer: unknown, days: number): DevInsights {
  const row = rowOf(answer);
  const funnel = rowOf(row.funnel);
  const sessions = rowOf(row.sessions);
  return {
    days: num(row.days) || days,
    funnel: {
      signedUp: num(funnel.signed_up),
      openedApp: num(funnel.opened_app),
      madeProject: num(funnel.made_project),
      recorded: num(funnel.recorded),
      exported: num(funnel.exported),
    },
    sessions: {
      count: num(sessions.count),
      people: num(sessions.people),
      avgMinutes: num(sessions.avg_minutes),
      dailyActive: num(sessions.daily_active),
      weeklyActive: num(sessions.weekly_active),
    },
    perf: mapOf(row.perf, (entry) => ({
      medianMs: num(entry.median_ms),
      p90Ms: num(entry.p90_ms),
      count: num(entry.count),
      slowShare: num(entry.slow_share),
    })),
    videoSeconds: num(row.video_seconds),
    weekly: readWeekly(row.weekly),
  };
}

/** The sign of a procedure the server does not have yet. */
export function missingProcedure(error: unknown): boolean {
  // Lower case lets one comparison match however the service writes the code or the sentence; a
  // thrown value that is no `Error` is read as text.
  const message = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return message.includes('pgrst202') || message.includes('could not find the function');
}

export interface DashboardsDeps {
  call: TeamCall;
  /** Test mode's team-admin view: developer figures are refused outright. */
  developersOnly?: boolean;
}

/**
 * Taken from the factory, so an operation added there reaches the request channels without a
 * second declaration.
 */
export type Dashboards = ReturnType<typeof createDashboards>;

/**
 * The arguments are `unknown` because they come from windows. The period is bounded first, and
 * that same number goes to the service and on to the reader as its fallback.
 */
export function createDashboards({ call, developersOnly = false }: DashboardsDeps) {
  return {
    async teamDashboard(team: unknown, days: unknown): Promise<Dashboard> {
      const period = periodDays(days);
      const answer = await call('team_dashboard', { team: teamArg(team), period_days: period });
      // Without this check the reader would turn null into a dashboard with no members that looks
      // like a real one.
      if (answer == null) throw new Error(DASHBOARD_MESSAGES.dashboard);
      return readDashboard(answer, period);
    },

    async teamInsights(team: unknown, days: unknown): Promise<Insights> {
      const period = periodDays(days);
      // A server without this procedure counts as having no insights: null goes on to the reader,
      // which makes empty figures. Other failures, such as a refusal, still reach the caller.
      const answer = await call('team_insights', { team, period_days: period }).catch((error: unknown) => {
        if (missingProcedure(error)) return null;
        throw error;
      });
      return readInsights(answer);
    },

    async memberActivity(team: unknown, email: unknown, days: unknown): Promise<MemberActivity> {
      const period = periodDays(days);
      const asked = teamArg(team);
      // Just a rough check that saves a pointless request; whether the person exists and may be
      // seen is for the service to say.
      if (typeof email !== 'string' || !email.includes('@')) throw new Error(DASHBOARD_MESSAGES.person);
      const answer = await call('member_activity', { team: asked, member_email: email, period_days: period }).catch(
        (error: unknown) => {
          // Unlike the insights, this cannot fall back to empty figures, which would read as a
          // person who did nothing.
          if (missingProcedure(error)) throw new Error(DASHBOARD_MESSAGES.activityMissing);
          throw error;
        },
      );
      if (answer == null) throw new Error(DASHBOARD_MESSAGES.activity);
      return readMemberActivity(answer, email, period);
    },

    async devInsights(days: unknown): Promise<DevInsights | null> {
      const period = periodDays(days);
      // Thrown ahead of the call, so the catch below does not turn it into null.
      if (developersOnly) throw new Error('Developers only');
      // The console leaves the developer figures out for anyone the service refuses them to.
      const answer = await call('dev_insights', { period_days: period }).catch(() => null);
      return answer == null ? null : readDevInsights(answer, period);
    },
  };
}

/** The figures from the service, or in test mode (`sample` given) from the sample teams of this run. */
export function dashboardsOver(call: TeamCall, sample: { teamView: boolean } | null): Dashboards {
  if (!sample) return createDashboards({ call });
  // The sample layer wraps the same `call`, so answers in test mode pass through the same checks
  // and readers as real ones. `teamView` set to true also turns on the refusal of developer
  // figures.
  return createDashboards({ call: sampleDashboards(call, sample), developersOnly: sample.teamView });
}

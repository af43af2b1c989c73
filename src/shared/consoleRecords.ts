// The console's figures as they cross from the host to a window: every field always of its type.
export type CountMap = Record<string, number>;

export interface DailyCounts {
  day: string;
  projects: number;
  recordings: number;
  exports: number;
  exportsFailed: number;
}

export interface WeeklyActive {
  week: string;
  active: number;
}

/**
 * Common base of the dashboard's member rows and the single member's activity, so a field added
 * here appears in both.
 */
export interface PersonFigures {
  email: string;
  role: 'admin' | 'member';
  hasAccount: boolean;
  signedUp: string | null;
  lastSignIn: string | null;
  lastActive: string | null;
  /**
   * The keys are open: looking up an absent one gives undefined at run time, although the type
   * says number.
   */
  projects: CountMap;
  recordings: CountMap;
  recordedSeconds: number;
  exports: number;
  exportsFailed: number;
}

export interface DashboardMember extends PersonFigures {
  videoSeconds: number;
  /**
   * Unlike the nullable fields, this one and `sessions` may be missing altogether, so readers must
   * allow for undefined.
   */
  appMinutes?: number;
  sessions?: number;
}

export interface Dashboard {
  team: { id: string | null; name: string };
  since: string;
  days: number;
  members: DashboardMember[];
  daily: DailyCounts[];
  weekly: WeeklyActive[];
}

export interface ActivityEvent {
  kind: string;
  /**
   * Values are flat, with no nested objects or lists.
   */
  detail: Record<string, string | number | boolean>;
  at: string;
  version: string | null;
}

export interface MemberActivity extends PersonFigures {
  since: string;
  days: number;
  features: CountMap;
  /**
   * Null is a separate case from an empty map and must be ruled out before the entries are listed.
   */
  errors: CountMap | null;
  versions: string[];
  daily: DailyCounts[];
  events: ActivityEvent[];
}

export interface Health {
  errors: Record<string, { count: number; people: number }>;
  exportFailures: CountMap;
  /**
   * Null means there is no figure, which differs from a speed of 0.
   */
  exportSpeed: number | null;
  exportHardware: number | null;
  versions: CountMap;
}

export interface Insights {
  features: Record<string, { uses: number; people: number }>;
  health: Health | null;
}

export interface DevInsights {
  days: number;
  funnel: { signedUp: number; openedApp: number; madeProject: number; recorded: number; exported: number };
  sessions: { count: number; people: number; avgMinutes: number; dailyActive: number; weeklyActive: number };
  perf: Record<string, { medianMs: number; p90Ms: number; count: number; slowShare: number }>;
  videoSeconds: number;
  weekly: WeeklyActive[];
}

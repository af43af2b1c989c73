// The health module: this installation's identity and install source, the daily check-in, error reports without file
// paths, the remote controls pushed to every window, the first-run answers, and the app admins' health pages.
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanChoices, cleanTour, ONBOARDING_MAKES, ONBOARDING_ROLES } from '../../shared/onboarding';
import { isPlainObject } from '../../shared/util/merge';
import type { BackEndAddress } from '../account/backEnd';
import { signedInAnswer, type Http } from '../account/client';
import type { AccountStatus } from '../account/records';
import {
  CONTROLS_FILE,
  controlsView,
  currentControls,
  setRemoteControls,
  type RemoteControls,
  type RemoteView,
} from './controls';
import { fingerprintOf, messageOf, withoutPaths } from './reports';
import { sampleErrors, SAMPLE_HEALTH, SAMPLE_ONBOARDING } from './samples';
import { replaceFileSync } from '../wholeFile';

type Env = Record<string, string | undefined>;

const MAX_REPORTS = 20;
const MAX_SENT_PLACE = 60;
const MAX_SENT_STACK = 2000;
const CONTROL_KEYS = ['min_version', 'notice', 'flags'] as const;
const CONTROLS_PATH = '/rest/v1/app_config?key=in.(min_version,notice,flags)&select=key,value';
const CONTROLS_TIMEOUT_MS = 8000;
const INSTALL_ID = /^[0-9a-fA-F-]{36}$/;

export interface HealthDeps {
  userData: string;
  backEnd: BackEndAddress;
  http: Http;
  status(): Promise<AccountStatus>;
  rpcAsAnyone(name: string, body: unknown): Promise<unknown>;
  rpcAsMe(name: string, body: unknown): Promise<unknown>;
  version: string;
  platform: string;
  osVersion: string;
  /** Works out where this copy was downloaded from; null when it cannot be known (everywhere but Windows). */
  findInstallSource(): string | null;
  saveOnboarding(answers: unknown): void;
  broadcast(channel: string, payload: unknown): void;
  isTest: boolean;
  env: Env;
  warn(message: string): void;
  now?: () => number;
}

export type Health = ReturnType<typeof createHealth>;

function readJson(file: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function writeJson(file: string, value: unknown): void {
  try {
    replaceFileSync(file, JSON.stringify(value));
  } catch {
    // The next run works it out again.
  }
}

const days = (value: number, fallback: number, most: number) => {
  const rounded = Math.round(value);
  return Number.isFinite(rounded) && rounded > 0 ? Math.min(rounded, most) : fallback;
};

export function createHealth(deps: HealthDeps) {
  const now = deps.now ?? Date.now;
  const file = (name: string) => join(deps.userData, name);
  const seen = new Set<string>();
  let counted = 0;
  const testReports: { place: string; message: string }[] = [];
  const testAdmin = deps.isTest && (deps.env.DORVIK_TEST_ADMIN ?? '') !== '';

  async function sending(): Promise<boolean> {
    return !deps.isTest && (await deps.status()).shareUsage;
  }

  function installRecord(): Record<string, unknown> {
    const stored = readJson(file('install.json'));
    if (typeof stored.id === 'string' && INSTALL_ID.test(stored.id)) return stored;
    const fresh = { id: randomUUID() };
    writeJson(file('install.json'), fresh);
    return fresh;
  }

  const installId = () => installRecord().id as string;

  function installSource(): string | null {
    const stored = installRecord();
    if (Object.hasOwn(stored, 'source')) return typeof stored.source === 'string' ? stored.source : null;
    let source: string | null;
    try {
      source = deps.findInstallSource();
    } catch {
      source = null;
    }
    writeJson(file('install.json'), { ...stored, source });
    return source;
  }

  const today = () => new Date(now()).toISOString().slice(0, 10);

  async function checkIn(): Promise<void> {
    if (!(await sending())) return;
    if (readJson(file('checkin.json')).day === today()) return;
    const day = today();
    try {
      await deps.rpcAsAnyone('app_checkin', {
        install: installId(),
        app_version: deps.version,
        app_platform: deps.platform,
        app_os: deps.osVersion,
        is_signed_in: (await deps.status()).email !== null,
        app_source: installSource(),
      });
      writeJson(file('checkin.json'), { day });
    } catch {
      // The next hourly run tries again.
    }
  }

  async function reportError(place: string, given: unknown, stack?: string): Promise<void> {
    const message = messageOf(given);
    const trace = stack ?? (given instanceof Error ? given.stack : undefined);
    const fingerprint = fingerprintOf(place, message);
    if (seen.has(fingerprint) || counted >= MAX_REPORTS) return;
    seen.add(fingerprint);
    counted += 1;
    if (deps.isTest) testReports.push({ place, message });
    if (!(await sending())) return;
    await deps
      .rpcAsAnyone('app_report_error', {
        install: installId(),
        app_version: deps.version,
        app_platform: deps.platform,
        err_place: Array.from(place).slice(0, MAX_SENT_PLACE).join(''),
        err_message: withoutPaths(message),
        err_stack: trace ? Array.from(withoutPaths(trace)).slice(0, MAX_SENT_STACK).join('') : null,
      })
      .catch(() => undefined);
  }

  const view = (): RemoteView => controlsView(currentControls(), deps.version, now());

  function keepControls(controls: RemoteControls): void {
    setRemoteControls(controls);
    deps.broadcast('app:remote', view());
  }

  async function readControlRows(): Promise<unknown> {
    const { url, key } = deps.backEnd;
    if (!key) return null;
    const response = await deps.http(`${url}${CONTROLS_PATH}`, {
      headers: { apikey: key, Authorization: `Bearer ${key}` },
      signal: AbortSignal.timeout(CONTROLS_TIMEOUT_MS),
    });
    return response.ok ? ((await response.json()) as unknown) : null;
  }

  async function fetchControls(): Promise<void> {
    const testFile = deps.isTest ? deps.env.DORVIK_TEST_REMOTE : undefined;
    if (testFile && existsSync(testFile)) {
      const parsed = readJson(testFile);
      return keepControls(parsed);
    }
    const rows = await readControlRows().catch(() => null);
    if (!Array.isArray(rows)) return;
    const controls: RemoteControls = {};
    for (const row of rows) {
      if (isPlainObject(row) && typeof row.key === 'string') controls[row.key] = row.value ?? null;
    }
    if (JSON.stringify(controls) === JSON.stringify(currentControls())) return;
    writeJson(file(CONTROLS_FILE), controls);
    keepControls(controls);
  }

  async function onboardingDone(roles: unknown, makes: unknown, tour: unknown): Promise<void> {
    const answers = {
      done: true as const,
      roles: cleanChoices(roles, ONBOARDING_ROLES),
      makes: cleanChoices(makes, ONBOARDING_MAKES),
      tour: cleanTour(tour),
      at: new Date(now()).toISOString(),
    };
    deps.saveOnboarding(answers);
    if (!(await sending())) return;
    await deps
      .rpcAsAnyone('app_onboarding', {
        install: installId(),
        answer_roles: answers.roles,
        answer_makes: answers.makes,
        tour_state: answers.tour,
        app_version: deps.version,
        app_platform: deps.platform,
      })
      .catch(() => undefined);
  }

  async function adminHealth(period: number): Promise<unknown> {
    if (testAdmin) return SAMPLE_HEALTH;
    return signedInAnswer(await deps.rpcAsMe('admin_health', { days: days(period, 30, 365) }));
  }

  async function adminOnboarding(period: number): Promise<unknown> {
    if (testAdmin) return SAMPLE_ONBOARDING;
    return signedInAnswer(await deps.rpcAsMe('admin_onboarding', { days: days(period, 30, 365) }));
  }

  async function adminErrors(period: number, version: string | null): Promise<unknown[]> {
    if (testAdmin) return sampleErrors(version);
    const answer = signedInAnswer(
      await deps.rpcAsMe('admin_errors', { days: days(period, 7, 90), only_version: version || null }),
    );
    return Array.isArray(answer) ? answer : [];
  }

  async function adminControls(): Promise<RemoteControls> {
    if (!testAdmin) await fetchControls();
    return currentControls();
  }

  async function adminSetControl(key: unknown, value: unknown): Promise<RemoteControls> {
    if (!CONTROL_KEYS.includes(key as (typeof CONTROL_KEYS)[number])) throw new Error('Not a control.');
    const name = key as string;
    if (testAdmin) {
      const changed = { ...currentControls() };
      if (value === undefined || value === null) delete changed[name];
      else changed[name] = value;
      keepControls(changed);
      return currentControls();
    }
    signedInAnswer(await deps.rpcAsMe('admin_set_config', { config_key: name, config_value: value ?? null }));
    await fetchControls();
    return currentControls();
  }

  return {
    installId,
    installSource,
    checkIn,
    reportError,
    fetchControls,
    remoteControls: view,
    onboardingDone,
    adminHealth,
    adminOnboarding,
    adminErrors,
    adminControls,
    adminSetControl,
    /** Test mode's reports of this run. */
    testErrors: () => [...testReports],
  };
}

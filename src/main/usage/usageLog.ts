// The usage log: events from windows and host modules, cleaned, queued in usage-queue.json and sent in batches of 100
// as the signed-in user who logged them, only while someone is signed in and shares usage.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AccountStatus } from '../account/records';
import type { SpeedTier } from '../machine';
import { replaceFileSync } from '../wholeFile';
import { cleanDetail, isUsageKind, type UsageEvent } from './events';

type Env = Record<string, string | undefined>;

const QUEUE_FILE = 'usage-queue.json';
export const MAX_KEPT = 500;
const BATCH = 100;
const FLUSH_DELAY_MS = 15_000;

export interface UsageDeps {
  userData: string;
  status(): Promise<AccountStatus>;
  rpcAsMe(name: string, body: unknown): Promise<unknown>;
  version: string;
  tier(): SpeedTier;
  isTest: boolean;
  env: Env;
  warn(message: string): void;
  now?: () => number;
}

export type UsageLog = ReturnType<typeof createUsageLog>;

function readQueue(file: string): UsageEvent[] {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return Array.isArray(parsed) ? (parsed as UsageEvent[]) : [];
  } catch {
    return [];
  }
}

export function createUsageLog(deps: UsageDeps) {
  const now = deps.now ?? Date.now;
  const file = join(deps.userData, QUEUE_FILE);
  let queue: UsageEvent[] | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let flushing = false;
  const forTest: UsageEvent[] = [];

  const events = () => (queue ??= readQueue(file));

  function save(): void {
    try {
      replaceFileSync(file, JSON.stringify(events()));
    } catch {
      // The queue still lives in memory for this run, and the file as it last went down whole.
    }
  }

  async function logUsage(kind: unknown, detail: unknown): Promise<void> {
    if (!isUsageKind(kind)) return;
    const status = await deps.status();
    const testAdmin = deps.isTest && (deps.env.DORVIK_TEST_ADMIN ?? '') !== '';
    if ((!status.email && !testAdmin) || !status.shareUsage) return;
    const cleaned = cleanDetail(detail);
    if (kind === 'perf') cleaned.tier = deps.tier();
    const list = events();
    list.push({ kind, detail: cleaned, at: new Date(now()).toISOString(), email: (status.email ?? '').toLowerCase() });
    if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
    if (deps.isTest) {
      forTest.push(...list.splice(0));
      return;
    }
    save();
    if (!pending) {
      pending = setTimeout(() => void flushUsage(), FLUSH_DELAY_MS);
      pending.unref?.();
    }
  }

  async function sendBatches(email: string): Promise<void> {
    const mine = (event: UsageEvent) => !event.email || event.email === email;
    for (;;) {
      const batch = events().filter(mine).slice(0, BATCH);
      if (batch.length === 0) return;
      const answer = await deps.rpcAsMe('log_usage', {
        events: batch.map(({ kind, detail, at }) => ({ kind, detail, at })),
        version: deps.version,
      });
      if (answer === null || answer === undefined || answer === '') return;
      const sent = new Set(batch);
      queue = events().filter((event) => !sent.has(event));
      save();
    }
  }

  /** Sends what the current account may send now; never fails. */
  async function flushUsage(): Promise<void> {
    clearTimeout(pending);
    pending = undefined;
    if (flushing || deps.isTest || events().length === 0) return;
    flushing = true;
    try {
      const email = ((await deps.status()).email ?? '').toLowerCase();
      await sendBatches(email);
    } catch (error) {
      deps.warn(`[usage] not sent yet: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      flushing = false;
    }
  }

  return {
    logUsage,
    flushUsage,
    /** Test mode's events, as logged. */
    usageForTest: () => (deps.isTest ? [...forTest] : []),
    stop() {
      clearTimeout(pending);
      pending = undefined;
    },
  };
}

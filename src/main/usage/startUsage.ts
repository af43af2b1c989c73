// The usage log's background work for one run: crash hooks, the periodic flushes, the focused-minute counter and the
// start-up time.
import type { UsageLog } from './usageLog';

const FLUSH_EVERY_MS = 10 * 60_000;
const FIRST_FLUSH_MS = 20_000;
const MINUTE_MS = 60_000;
const LONGEST_SESSION_MINUTES = 240;

export interface UsageHooks {
  /** Hears a window's page process going away, with the platform's reason word. */
  onPageGone(listener: (reason: string) => void): void;
  /** Whether any window of the app has the focus now. */
  anyWindowFocused(): Promise<boolean>;
  /** Milliseconds since the process began. */
  uptimeMs(): number;
}

export interface UsageRun {
  /** The moment before quitting: the session so far is logged (and sent on a later run). */
  endSession(): void;
  stop(): void;
}

export function startUsage(log: UsageLog, hooks: UsageHooks): UsageRun {
  hooks.onPageGone((reason) => void log.logUsage('error', { where: 'crash', reason }));
  const timers = [
    setInterval(() => void log.flushUsage(), FLUSH_EVERY_MS),
    setTimeout(() => void log.flushUsage(), FIRST_FLUSH_MS),
  ];
  let minutes = 0;
  const endSession = () => {
    if (minutes === 0) return;
    void log.logUsage('session', { minutes });
    minutes = 0;
  };
  timers.push(
    setInterval(() => {
      void hooks.anyWindowFocused().then((focused) => {
        if (!focused) return;
        minutes += 1;
        if (minutes >= LONGEST_SESSION_MINUTES) endSession();
      });
    }, MINUTE_MS),
  );
  for (const timer of timers) timer.unref?.();
  // The host starts its services once the first window is up.
  void log.logUsage('perf', { what: 'start', ms: Math.round(hooks.uptimeMs()) });
  return {
    endSession,
    stop() {
      for (const timer of timers) clearTimeout(timer);
      log.stop();
    },
  };
}

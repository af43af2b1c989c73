// The health module's background work for one run: the error and crash hooks, the check-in and the controls' timers.
import type { Health } from './health';

const HOUR_MS = 3_600_000;
const CONTROLS_EVERY_MS = 30 * 60_000;

export interface HealthHooks {
  /** Hears a window's page process going away, with the platform's reason word. */
  onPageGone(listener: (reason: string) => void): void;
  isTest: boolean;
  warn(message: string, error?: unknown): void;
}

export function startHealth(health: Health, hooks: HealthHooks): () => void {
  const uncaught = (error: Error) => {
    hooks.warn('[uncaught]', error);
    void health.reportError('main', error);
  };
  const rejected = (reason: unknown) => {
    hooks.warn('[uncaught]', reason);
    void health.reportError('main-promise', reason);
  };
  process.on('uncaughtException', uncaught);
  process.on('unhandledRejection', rejected);
  // The platform tells of a crashed page but not of its exit code.
  hooks.onPageGone((reason) => void health.reportError('crash', `window ${reason}`, 'exit code unknown'));
  const checkIn = () => void health.checkIn();
  const fetchControls = () => void health.fetchControls();
  const timers = [
    setTimeout(checkIn, hooks.isTest ? 0 : 20_000),
    setInterval(checkIn, HOUR_MS),
    setTimeout(fetchControls, hooks.isTest ? 300 : 4000),
    setInterval(fetchControls, CONTROLS_EVERY_MS),
  ];
  for (const timer of timers) timer.unref?.();
  return () => {
    for (const timer of timers) clearTimeout(timer);
    process.off('uncaughtException', uncaught);
    process.off('unhandledRejection', rejected);
  };
}

// The health module's request channels.
import type { Owners } from '../registrations';
import type { Health } from './health';

/**
 * Handlers coerce the untyped request arguments only where Health needs a plain type. Number()
 * turns a day count that isn't numeric into NaN and still passes it on, while a stack or version
 * that isn't text becomes undefined or null. Other arguments go on as they came.
 */
export function healthOwners(health: Health): Owners {
  return {
    'app:remote': () => health.remoteControls(),
    'app:reportError': (place, message, stack) =>
      health.reportError(String(place), message, typeof stack === 'string' ? stack : undefined),
    'app:onboardingDone': (roles, makes, tour) => health.onboardingDone(roles, makes, tour),
    'account:adminHealth': (days) => health.adminHealth(Number(days)),
    'account:adminOnboarding': (days) => health.adminOnboarding(Number(days)),
    'account:adminErrors': (days, version) =>
      health.adminErrors(Number(days), typeof version === 'string' ? version : null),
    'account:adminControls': () => health.adminControls(),
    'account:adminSetControl': (key, value) => health.adminSetControl(key, value),
    'app:testErrors': () => health.testErrors(),
  };
}

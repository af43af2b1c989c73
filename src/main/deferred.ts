// Services the host brings up once the main window shows (or on their own cue, the side tab's), each imported then
// from a chunk of its own, so a start loads only what Home needs. Their requests are registered at start like any
// other and wait for them: no request finds a service missing because it came up later.
import type { Service, ServiceHooks } from './services';
import type { Owners } from './registrations';

export interface Deferred<T> {
  /** What the service is, as its failures name it. */
  readonly label: string;
  /** Imports and builds the service, once; every call answers the same service. */
  start(): Promise<T>;
  /** The service once `start` has brought it up, or why it could not start; never starts it. */
  up(): Promise<T>;
  /** The service, if it is up. */
  current(): T | undefined;
}

/** How long a service may take to come up once started; a healthy one takes well under a second. */
export const SERVICE_BOUND_MS = 30_000;

/** The service `load` builds, or its failure once it has taken longer than its bound. */
function loadWithin<T>(load: () => Promise<T>, boundMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`it did not come up within ${boundMs / 1000} s`)), boundMs);
  });
  return Promise.race([load(), bound]).finally(() => clearTimeout(timer));
}

/** A service that `load` imports and builds when it is first started; `label` names it in its failure. */
export function defer<T>(label: string, load: () => Promise<T>): Deferred<T> {
  let begin = () => undefined as void;
  const begun = new Promise<void>((resolve) => (begin = resolve));
  let service: T | undefined;
  const ready = begun
    .then(() => loadWithin(load, SERVICE_BOUND_MS))
    .then(
      (built) => (service = built),
      (error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`${label} could not start: ${reason}`, { cause: error });
      },
    );
  // A failure is reported to whoever asks for the service, never as an unhandled rejection.
  ready.catch(() => undefined);
  return {
    label,
    start() {
      begin();
      return ready;
    },
    up: () => ready,
    current: () => service,
  };
}

/** A service's steps given the service itself once it is up. */
export interface DeferredSteps<T> {
  start?(service: T, hooks: ServiceHooks): void;
  beforeQuit?(service: T): void;
  mainWindowClosed?(service: T): void;
  stop?(service: T): void;
}

/**
 * The steps of a deferred service as the host's services run them: starting starts it, and every other step waits for
 * it if it is on its way up (a quit while it loads still stops it) and is skipped if it was never started.
 */
export function deferredService<T>(
  deferred: Deferred<T>,
  steps: DeferredSteps<T>,
  warn: (message: string, error?: unknown) => void,
): Service {
  /** A step that fails is logged, as the services log theirs, and keeps the other steps going. */
  const guarded = (step: (service: T) => void) => (service: T) => {
    try {
      step(service);
    } catch (error) {
      warn(`[${deferred.label}] failed`, error);
    }
  };
  const whenUp = (step: ((service: T) => void) | undefined) =>
    step && (() => void deferred.up().then(guarded(step), () => undefined));
  return {
    start: (hooks) =>
      void deferred.start().then(
        guarded((service) => steps.start?.(service, hooks)),
        (error: unknown) => warn(error instanceof Error ? error.message : String(error), error),
      ),
    beforeQuit: whenUp(steps.beforeQuit),
    mainWindowClosed: whenUp(steps.mainWindowClosed),
    stop: whenUp(steps.stop),
  };
}

/**
 * The owners as requests reach them while deferred services come up: an operation that is not there yet waits until
 * every deferred service is up or has failed, then answers, or gives the failure of the service that did not start.
 * Once all have settled, a missing operation is simply missing.
 */
export function awaitingOwners(owners: Owners, deferred: readonly Deferred<unknown>[]): Owners {
  let settling = deferred.length > 0;
  const settled = Promise.allSettled(deferred.map((service) => service.up())).then((results) => {
    settling = false;
    return results;
  });
  return new Proxy(owners, {
    get(target, name) {
      const op = Reflect.get(target, name) as Owners[string];
      if (op || !settling || typeof name !== 'string') return op;
      return (...args: unknown[]) => {
        const answer = settled.then((results) => {
          const late = target[name];
          if (late) return late(...args);
          const failed = results.find((result) => result.status === 'rejected');
          throw failed ? (failed.reason as Error) : new Error(`Nothing in Velmora answers “${name}”.`);
        });
        // A caller that does not wait for the answer (a setting's effect) leaves no unhandled failure behind.
        answer.catch(() => undefined);
        return answer;
      };
    },
  });
}

/**
 * Settles when `promise` does or when `ms` have passed, whichever is first, and never rejects: true when the promise
 * settled in time.
 */
export function settleWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(false), ms);
    const settle = () => {
      clearTimeout(timer);
      done(true);
    };
    promise.then(settle, settle);
  });
}

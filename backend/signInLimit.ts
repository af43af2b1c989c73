// Wrong passwords, counted per account and per remote address: past a few free ones, each further failure shuts
// that account or address out for a time that doubles, so guessing stays slow. Successes are not counted; a right
// password clears its account's count (not the address's, which one known account could otherwise keep clearing).

/** Failures each key may make before it is shut out at all. */
const FREE_FAILURES = { account: 5, address: 50 } as const;
const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 15 * 60_000;
/** A key without a failure for this long starts afresh. */
const FORGET_AFTER_MS = 60 * 60_000;
/** Past this many keys, those no longer shut out are let go, so that guessed names cannot fill the memory. */
const MOST_KEYS = 10_000;

interface Failures {
  count: number;
  last: number;
  /** No attempt counts before this time. */
  until: number;
}

export interface SignInLimit {
  /** Whether an attempt for this account from this address may be checked now. */
  allowed(account: string, address: string): boolean;
  failed(account: string, address: string): void;
  succeeded(account: string): void;
}

export function createSignInLimit(now: () => number): SignInLimit {
  const seen = new Map<string, Failures>();
  const keys = (account: string, address: string) =>
    [
      ['account', `account:${account.trim().toLowerCase()}`],
      ['address', `address:${address}`],
    ] as const;

  function current(key: string): Failures | undefined {
    const entry = seen.get(key);
    if (entry && now() - entry.last > FORGET_AFTER_MS) seen.delete(key);
    return seen.get(key);
  }

  return {
    allowed: (account, address) => keys(account, address).every(([, key]) => (current(key)?.until ?? 0) <= now()),
    failed(account, address) {
      for (const [kind, key] of keys(account, address)) {
        const entry = current(key) ?? { count: 0, last: 0, until: 0 };
        entry.count++;
        entry.last = now();
        const over = entry.count - FREE_FAILURES[kind];
        if (over > 0) entry.until = now() + Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(over - 1, 20));
        seen.set(key, entry);
      }
      if (seen.size > MOST_KEYS) {
        for (const [key, entry] of seen) if (entry.until <= now()) seen.delete(key);
      }
    },
    succeeded: (account) => void seen.delete(keys(account, '')[0][1]),
  };
}

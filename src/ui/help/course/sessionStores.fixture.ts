// Session stores for tests: one that keeps its entries in view, one that refuses as a locked-down browser does.

export const memoryStore = (entries: Record<string, string> = {}) => ({
  getItem: (key: string) => entries[key] ?? null,
  setItem: (key: string, value: string) => void (entries[key] = value),
  entries,
});

export const refusingStore = {
  getItem: (): string | null => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

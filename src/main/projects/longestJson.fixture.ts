// Test support: how long a JSON text this process parsed or wrote out while some work ran, to show that the host
// takes a big lesson in or sends it on without making or reading its whole text.
import { vi } from 'vitest';

/** Runs `work`, answering the longest text the host's thread parsed or wrote out as JSON meanwhile. */
export async function longestJson<T>(work: () => Promise<T>): Promise<{ result: T; parsed: number; written: number }> {
  const [parse, stringify] = [JSON.parse, JSON.stringify];
  let parsed = 0;
  let written = 0;
  vi.spyOn(JSON, 'parse').mockImplementation((text: string, ...rest) => {
    parsed = Math.max(parsed, text.length);
    return parse(text, ...rest) as unknown;
  });
  vi.spyOn(JSON, 'stringify').mockImplementation((...args: Parameters<typeof JSON.stringify>) => {
    const text = stringify(...args);
    written = Math.max(written, text?.length ?? 0);
    return text;
  });
  try {
    return { result: await work(), parsed, written };
  } finally {
    vi.restoreAllMocks();
  }
}

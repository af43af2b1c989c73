// Channels called from a window of the running app, the way its UI calls them through the bridge.
import '../src/bridge/dorvik';
import type { Page } from 'playwright-core';

export type Answer = { ok: true; value: unknown } | { ok: false; message: string };

/** Calls a channel from the page; a failure comes back as the handler's sentence. */
export function requestFrom(page: Page, channel: string, ...args: unknown[]): Promise<Answer> {
  return page.evaluate(
    async ([name, rest]) => {
      try {
        return { ok: true as const, value: await window.dorvik!.invoke(name, ...rest) };
      } catch (error) {
        const message = (error as Error).message.replace(/^Error invoking remote method '[^']+': Error: /, '');
        return { ok: false as const, message };
      }
    },
    [channel, args] as const,
  );
}

/** The channel's value; a failure throws the handler's sentence. */
export async function invokeFrom<T>(page: Page, channel: string, ...args: unknown[]): Promise<T> {
  const answer = await requestFrom(page, channel, ...args);
  if (!answer.ok) throw new Error(answer.message);
  return answer.value as T;
}

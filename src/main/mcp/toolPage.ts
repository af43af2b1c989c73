// The road of a tool call into the main window: the page that said hello last runs the calls; a closed window is
// opened first; every call settles, with the page's result, or with a sentence when the window cannot be had, the
// page takes too long, or the app quits.
import { randomUUID } from 'node:crypto';
import { errorResult, type McpCall, type McpToolResult } from '../../shared/mcp';

export const CALL_TIMEOUT = 180_000;
export const HELLO_WAIT_MS = 30_000;
export const NO_WINDOW = 'The Velmora window could not be opened.';
export const CLOSING = 'Velmora is closing.';

/** The page that runs the tools: where calls go, and whether it is gone. */
export interface ToolPage {
  send(channel: string, payload: unknown): void;
  isGone(): boolean;
}

export interface ToolPageDeps {
  /** True while the main window exists. */
  mainWindowOpen(): boolean;
  /** Opens the main window. */
  openMain(): Promise<unknown>;
  warn(message: string, error?: unknown): void;
}

export interface ToolPages {
  /** `mcp:hello`: the asking page takes the calls from now on. */
  pageReady(page: ToolPage): void;
  /** `mcp:result`: settles the pending call; an id no longer pending is ignored. */
  toolResult(callId: unknown, result: unknown): void;
  callApp(name: string, args: Record<string, unknown>): Promise<McpToolResult>;
  /** Settles every pending call as closing. */
  closeAll(): void;
}

export function createToolPages(deps: ToolPageDeps): ToolPages {
  let readyPage: ToolPage | null = null;
  const readyWaiters = new Set<() => void>();
  const calls = new Map<string, (result: McpToolResult) => void>();
  const livePage = () => (readyPage && !readyPage.isGone() ? readyPage : null);

  const nextHello = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        readyWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, HELLO_WAIT_MS);
      readyWaiters.add(done);
    });

  async function appPage(): Promise<ToolPage | null> {
    if (!deps.mainWindowOpen())
      await deps.openMain().catch((error) => deps.warn('[mcp] the window did not open', error));
    if (livePage()) return livePage();
    await nextHello();
    return livePage();
  }

  return {
    pageReady(page) {
      readyPage = page;
      for (const wake of [...readyWaiters]) wake();
    },
    toolResult(callId, result) {
      if (typeof callId !== 'string') return;
      calls.get(callId)?.(result as McpToolResult);
    },
    async callApp(name, args) {
      const page = await appPage();
      if (!page) return errorResult(NO_WINDOW);
      const callId = randomUUID();
      return new Promise<McpToolResult>((resolve) => {
        const settle = (result: McpToolResult) => {
          clearTimeout(timer);
          calls.delete(callId);
          resolve(result);
        };
        const timer = setTimeout(() => settle(errorResult(`Velmora didn't finish "${name}" in time.`)), CALL_TIMEOUT);
        calls.set(callId, settle);
        const call: McpCall = { callId, name, args };
        page.send('mcp:call', call);
      });
    },
    closeAll() {
      for (const settle of [...calls.values()]) settle(errorResult(CLOSING));
    },
  };
}

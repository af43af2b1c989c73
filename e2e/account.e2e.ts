// A window's start in a build without the account service: it is told nobody is signed in and fails nowhere.
import '../src/bridge/dorvik';
import type {} from '../src/ui/shell/testHook';
import { expect, it } from 'vitest';
import { startApp } from './harness';

it('starts signed out, with no uncaught error in the window', async () => {
  const app = await startApp();
  try {
    const uncaught: string[] = [];
    const reported: unknown[][] = [];
    const statuses: unknown[] = [];
    app.mainWindow.on('pageerror', (error) => uncaught.push(error.message));
    app.host.ipc.handle('app:reportError', (_event, ...args) => void reported.push(args));
    const { ipc } = app.host;
    const dispatch = ipc.dispatch;
    ipc.dispatch = async (event, channel, args) => {
      const answer = await dispatch(event, channel, args);
      if (channel === 'account:status') statuses.push(answer);
      return answer;
    };
    await app.mainWindow.reload();
    await app.mainWindow.waitForSelector('[data-screen]');
    await expect.poll(() => statuses).toHaveLength(1);
    expect(statuses[0]).toMatchObject({ ok: true, value: { configured: false, email: null, admin: false, teams: [] } });
    const loaded = () => {
      const account = window.__dorvikTest?.account as { getState(): { loaded: boolean } } | undefined;
      return account?.getState().loaded;
    };
    expect(await app.mainWindow.evaluate(loaded)).toBe(true);
    expect(uncaught).toEqual([]);
    expect(reported).toEqual([]);
  } finally {
    await app.close();
  }
});

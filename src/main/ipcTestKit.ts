// For tests of request channels: requests as an app page sends them, through the real wrapper.
import { tmpdir } from 'node:os';
import type { IpcEvent, IpcRegistry } from './ipc';
import { settleHostPaths } from './paths';
import type { AppWindow } from './platform/windows';

const TEST_APP_ORIGIN = 'http://app.localhost:4100';

/** Settles the host paths so that pages of the test origin count as app pages. */
export function settleTestPaths(isTest = true): void {
  settleHostPaths({ APP_ORIGIN: TEST_APP_ORIGIN, DEV_SERVER_URL: '', isDev: false, isTest, userData: tmpdir() });
}

/** A request from the top frame of an app page, shown in `window` when one is given. */
export function fromApp(window?: AppWindow): IpcEvent {
  return { senderFrameUrl: `${TEST_APP_ORIGIN}/index.html`, isMainFrame: true, window };
}

/** Calls a channel; answers the value or throws the handler's sentence, without the transport's prefix. */
export async function call(ipc: IpcRegistry, channel: string, args: unknown[], window?: AppWindow): Promise<unknown> {
  const answer = await ipc.dispatch(fromApp(window), channel, args);
  if (!answer.ok) throw new Error(answer.message.replace(/^Error invoking remote method '[^']+': Error: /, ''));
  return answer.value;
}

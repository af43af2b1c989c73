// Run as a child process by the full-disk cases: opens the app on the given folders, prints every line the host
// logs, and sends each request read from its input (a JSON list: the channel, then its arguments) from the main
// window, as its screens do, saying how it ended, until it is killed.
import '../src/bridge/dorvik';
import { createInterface } from 'node:readline';
import { startApp } from './harness';

const [userData, projectsDir] = process.argv.slice(2);
const app = await startApp({
  userData,
  env: { DORVIK_PROJECTS_DIR: projectsDir },
  log: (line) => console.log(`LOG ${line}`),
});
await app.mainWindow.waitForSelector('[data-screen="home"]');
console.log('UP');
for await (const line of createInterface({ input: process.stdin })) {
  const [channel, ...args] = JSON.parse(line) as [string, ...unknown[]];
  const failure = await app.mainWindow.evaluate(
    ([channel, args]) =>
      (window.dorvik!.invoke as (channel: string, ...args: unknown[]) => Promise<unknown>)(channel, ...args).then(
        () => null,
        (error: unknown) => String(error),
      ),
    [channel, args] as const,
  );
  console.log(failure === null ? 'DONE' : `FAILED ${failure}`);
}

// Run as a child process by the cases that kill the app: opens the app on the given folders, prints every line the
// host logs, and sends each request read from its input (a JSON list: the channel, then its arguments) from the main
// window, as its screens do, or does what a person does there (`ui:wait` for a selector, `ui:click` it, `ui:drop` a
// file on the slide list), saying how it ended, until it is killed.
import '../src/bridge/dorvik';
import { createInterface } from 'node:readline';
import { dropOnSlideList } from './fileDrop';
import { startApp } from './harness';

const [userData, projectsDir] = process.argv.slice(2);
const app = await startApp({
  userData,
  env: { DORVIK_PROJECTS_DIR: projectsDir },
  log: (line) => console.log(`LOG ${line}`),
});
await app.mainWindow.waitForSelector('[data-screen="home"]');
console.log('UP');
/** What a person does in the window. */
const actions: Record<string, (argument: string) => Promise<unknown>> = {
  'ui:wait': (selector) => app.mainWindow.locator(selector).waitFor(),
  'ui:click': (selector) => app.mainWindow.click(selector),
  'ui:drop': (path) => dropOnSlideList(app.mainWindow, path),
};

/** How a line's request or action ended: null when it went through, else the failure's text. */
function run(channel: string, args: unknown[]): Promise<string | null> {
  if (Object.hasOwn(actions, channel))
    return actions[channel](String(args[0])).then(
      () => null,
      (error: unknown) => String(error),
    );
  return app.mainWindow.evaluate(
    ([channel, args]) =>
      (window.dorvik!.invoke as (channel: string, ...args: unknown[]) => Promise<unknown>)(channel, ...args).then(
        () => null,
        (error: unknown) => String(error),
      ),
    [channel, args] as const,
  );
}

for await (const line of createInterface({ input: process.stdin })) {
  const [channel, ...args] = JSON.parse(line) as [string, ...unknown[]];
  const failure = await run(channel, args);
  console.log(failure === null ? 'DONE' : `FAILED ${failure}`);
}

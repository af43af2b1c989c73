// Run as a child process by the full-disk settings case: opens the app on the given folders, prints every line the
// host logs, and makes each settings change read from its input through the main window, as the settings dialog
// does, until it is killed.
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
  const patch = JSON.parse(line) as Record<string, unknown>;
  await app.mainWindow.evaluate((change) => window.dorvik!.invoke('settings:update', change), patch);
  console.log('CHANGED');
}

// Run as a child process by the start-up tests: opens the app on a virtual display of its own on the given user-data
// folder, says so with the display's name once its window has loaded, and stays up until it is killed.
import { startApp } from './harness';

const app = await startApp({
  userData: process.argv[2],
  env: { DORVIK_SCREEN_CAPTURE: '1', DISPLAY: '', WAYLAND_DISPLAY: '' },
});
const loaded = await app.mainWindow.evaluate(() => document.readyState === 'complete');
console.log(loaded ? `UP ${app.host.desktop.xDisplay}` : 'NOT LOADED');
setInterval(() => undefined, 60_000);

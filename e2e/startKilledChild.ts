// Run as a child process by the start-up tests: opens the app on a virtual display of its own on the given user-data
// folder, says so, and stays up until it is killed.
import { startApp } from './harness';

await startApp({ userData: process.argv[2], env: { DORVIK_SCREEN_CAPTURE: '1', DISPLAY: '', WAYLAND_DISPLAY: '' } });
console.log('UP');
setInterval(() => undefined, 60_000);

// The host program: `node dist/main/index.js` starts Velmora.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './host';

export { startHost } from './host';
export type { Host } from './host';

async function main(): Promise<void> {
  const host = await startHost(process.env, { log: (message) => console.log(message), argv: process.argv.slice(2) });
  if (!host) return;
  console.log(`Velmora is running. Its user data is in ${host.paths.userData}`);
  // The first signal quits as the user would, letting the UI save; a second one ends at once.
  let signals = 0;
  const quit = () => void (signals++ === 0 ? host.quit() : host.close());
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
  await host.closed;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

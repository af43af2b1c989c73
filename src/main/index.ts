// The host program: `node dist/main/index.js` starts Velmora.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './host';

export { startHost } from './host';
export type { Host } from './host';

async function main(): Promise<void> {
  const host = await startHost(process.env, { log: (message) => console.log(message) });
  if (!host) {
    console.log('Velmora is already running; its window has been brought to the front.');
    return;
  }
  console.log(`Velmora is running. Its user data is in ${host.paths.userData}`);
  const quit = () => void host.close();
  process.once('SIGINT', quit);
  process.once('SIGTERM', quit);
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

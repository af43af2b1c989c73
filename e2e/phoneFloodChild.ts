// Run as a child process, under a low open-files limit, by the phone flood test: opens the app with the phone app's
// port on the loopback, shows the pairing code, prints the link, and saves a project whenever it reads "save".
import { createInterface } from 'node:readline';
import type { PhoneAppStatus } from '../src/shared/phoneCamera';
import { startApp } from './harness';

const [userData] = process.argv.slice(2);
const app = await startApp({ userData, env: { DORVIK_PHONE_APP_HOST: '127.0.0.1' } });
await app.host.owners.showPhoneAppQr!(true);
console.log(`LINK ${(app.host.owners.phoneAppStatus!() as PhoneAppStatus).link ?? ''}`);
for await (const line of createInterface({ input: process.stdin })) {
  if (line !== 'save') continue;
  try {
    const { project } = await app.host.storage.projects.create('Under load', null);
    await app.host.storage.projects.save({ ...project, name: 'Saved under load' });
    console.log('SAVED');
  } catch (error) {
    console.log(`FAILED ${(error as Error).message}`);
  }
}
await app.close();

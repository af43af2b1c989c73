// Windows only: the installer leaves the path of the file it was started from, whose download zone record tells
// where it came from.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { sourceFromZone } from '../../shared/installSource';

export function windowsInstallSource(system: NodeJS.Platform, executable: string, siteDomain: string): string | null {
  if (system !== 'win32') return null;
  const installer = readFileSync(join(dirname(executable), 'installer-path.txt'), 'utf8').trim();
  if (!installer) return null;
  return sourceFromZone(readFileSync(`${installer}:Zone.Identifier`, 'utf8'), siteDomain);
}

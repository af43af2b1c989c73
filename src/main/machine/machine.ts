// What the host tells the hosted services about this computer: its speed class and its operating system's name.
import { cpus, platform, release, totalmem } from 'node:os';

export type SpeedTier = 'slow' | 'mid' | 'fast';

const GIB = 1024 ** 3;

export function tierOf(processors: number, memoryBytes: number): SpeedTier {
  const gib = memoryBytes / GIB;
  // Either shortfall alone decides: 4 processors with 32 GiB is slow, and so is 8 processors with
  // 7.4 GiB.
  if (processors <= 4 || gib < 7.5) return 'slow';
  // Fast needs both, so 16 processors with 8 GiB fall through to mid.
  if (processors >= 8 && gib >= 15) return 'fast';
  return 'mid';
}

export const speedTier = (): SpeedTier => tierOf(cpus().length, totalmem());

/** The operating system's name from the kernel's release text. */
export function osVersionOf(system: NodeJS.Platform, kernel: string): string {
  if (system === 'win32') {
    // A release without a third part, such as `10.0`, or with a part that is not a number gives
    // build 0, which reads as Windows 10.
    const build = Number(kernel.split('.')[2] ?? 0) || 0;
    return `${build >= 22000 ? 'Windows 11' : 'Windows 10'} (${kernel})`;
  }
  if (system === 'darwin') {
    // Parsing stops at the first dot, so `24.1.0` gives 24.
    const major = Number.parseInt(kernel, 10);
    // Tested before the lower limit because the offset changes here: 25 gives macOS 26, while 24
    // gives 24 - 9 = 15. A release that does not parse gives NaN, fails both comparisons and is
    // shown as Darwin text.
    if (major >= 25) return `macOS ${major + 1}`;
    if (major >= 20) return `macOS ${major - 9}`;
    return `macOS (Darwin ${kernel})`;
  }
  return `Linux ${kernel}`;
}

export const machineOsVersion = (): string => osVersionOf(platform(), release());

export type MachinePlatform = 'windows' | 'mac' | 'linux' | 'other';

export function platformName(system: NodeJS.Platform): MachinePlatform {
  if (system === 'win32') return 'windows';
  if (system === 'darwin') return 'mac';
  return system === 'linux' ? 'linux' : 'other';
}

export const machinePlatform = (): MachinePlatform => platformName(platform());

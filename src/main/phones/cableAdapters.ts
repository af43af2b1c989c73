// Windows names a phone's USB tether after its driver, not its cable, so the adapters are looked up by their
// description through PowerShell: at most one lookup at a time, the next no sooner than 4 s after the last ended.
// Callers always get the last known set at once.
import { WINDOWS_TETHER_ADAPTER } from '../../shared/phoneApp';
import type { Ran } from '../platform/desktop/run';

const LOOKUP_GAP_MS = 4000;
const LOOKUP_TIMEOUT_MS = 15_000;
const SCRIPT =
  `Get-NetAdapter -ErrorAction SilentlyContinue | Where-Object { $_.InterfaceDescription -match '${WINDOWS_TETHER_ADAPTER}' }` +
  ' | ForEach-Object { $_.Name }';

export interface CableAdapterDeps {
  /** Only Windows has them, and only when the link is not bound to one address. */
  enabled: boolean;
  run(program: string, args: string[], timeoutMs: number): Promise<Ran>;
  /** The set changed: the phone-app status may read differently. */
  changed(): void;
  now?(): number;
}

export function createCableAdapters(deps: CableAdapterDeps): { windowsCable(): ReadonlySet<string> } {
  const now = deps.now ?? Date.now;
  let names = new Set<string>();
  let running = false;
  let endedAt = -Infinity;

  async function refresh(): Promise<void> {
    running = true;
    try {
      const ran = await deps.run(
        'powershell.exe',
        ['-NoProfile', '-NonInteractive', '-Command', SCRIPT],
        LOOKUP_TIMEOUT_MS,
      );
      if (ran.code !== 0) return;
      const found = new Set(
        ran.stdout
          .split(/\r?\n/)
          .map((line) => line.trim())
          .filter(Boolean),
      );
      const differs = found.size !== names.size || [...found].some((name) => !names.has(name));
      names = found;
      if (differs) deps.changed();
    } finally {
      running = false;
      endedAt = now();
    }
  }

  return {
    windowsCable() {
      if (deps.enabled && !running && now() - endedAt > LOOKUP_GAP_MS) void refresh().catch(() => undefined);
      return names;
    },
  };
}

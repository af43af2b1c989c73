// The Windows cable probe: the present USB devices whose names look like phones and tablets, as PowerShell lists
// them, read into the records the cable hint is worked out from.
import { CABLE_DEVICE_PATTERN, type UsbDevice } from '../../shared/companion';

/** A PowerShell text literal. */
export const psText = (text: string) => `'${text.replace(/'/g, "''")}'`;

export const CABLE_PROBE_SCRIPT = [
  `$pattern = ${psText(CABLE_DEVICE_PATTERN.source)}`,
  'Get-PnpDevice -PresentOnly -ErrorAction SilentlyContinue | Where-Object { $_.FriendlyName -imatch $pattern } |',
  '  ForEach-Object { @{ name = $_.FriendlyName; status = [string]$_.Status } } | ConvertTo-Json -Compress',
].join('\n');

/** The devices of the probe's output; nothing when it is empty or not JSON. */
export function readCableDevices(output: string): UsbDevice[] {
  if (!output.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(output);
  } catch {
    return [];
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  return list
    .filter((entry): entry is { name: string; status?: unknown } => typeof entry?.name === 'string')
    .map((entry) => ({ name: entry.name, status: typeof entry.status === 'string' ? entry.status : '' }));
}

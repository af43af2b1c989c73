// The Windows Mobile hotspot, so that a tablet can join this computer's own Wi-Fi: one PowerShell run per request
// through the Windows Runtime tethering interface, its one-line JSON answer read into a `HotspotStatus`. Windows
// keeps the hotspot's state; nothing is held here.
import type { HotspotStatus } from '../../shared/tabletLink';
import type { Ran } from '../platform/desktop/run';

const NOT_WINDOWS = 'The Mobile hotspot button is for Windows.';
const NO_ANSWER = "Windows didn't answer about the Mobile hotspot.";

/**
 * `Stop` turns errors into exceptions for the `catch` in `hotspotScript`. Windows Runtime
 * operations can't be awaited directly in PowerShell, so `Await` picks the one-parameter `AsTask`
 * overload by reflection and turns the operation into a task. Without a connection profile, or
 * with a capability other than Enabled, the script prints its answer and exits early, so
 * `$manager` exists for the parts that follow.
 */
const PRELUDE = `$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Runtime.WindowsRuntime
$null = [Windows.Networking.Connectivity.NetworkInformation, Windows.Networking.Connectivity, ContentType = WindowsRuntime]
$null = [Windows.Networking.NetworkOperators.NetworkOperatorTetheringManager, Windows.Networking.NetworkOperators, ContentType = WindowsRuntime]
$null = [Windows.Networking.NetworkOperators.NetworkOperatorTetheringOperationResult, Windows.Networking.NetworkOperators, ContentType = WindowsRuntime]
$asTask = ([System.WindowsRuntimeSystemExtensions].GetMethods() | Where-Object { $_.Name -eq 'AsTask' -and $_.GetParameters().Count -eq 1 -and $_.GetParameters()[0].ParameterType.Name -eq 'IAsyncOperation\`1' })[0]
function Await($operation, $type) { $task = $asTask.MakeGenericMethod($type).Invoke($null, @($operation)); $null = $task.Wait(30000); $task.Result }
$profile = [Windows.Networking.Connectivity.NetworkInformation]::GetInternetConnectionProfile()
if ($null -eq $profile) { @{ supported = $false; reason = 'noconnection' } | ConvertTo-Json -Compress; exit }
$capability = [Windows.Networking.NetworkOperators.NetworkOperatorTetheringManager]::GetTetheringCapabilityFromConnectionProfile($profile)
if ([string]$capability -ne 'Enabled') { @{ supported = $false; reason = [string]$capability } | ConvertTo-Json -Compress; exit }
$manager = [Windows.Networking.NetworkOperators.NetworkOperatorTetheringManager]::CreateFromConnectionProfile($profile)`;

/**
 * Every action has to set `$result`, which `REPORT` prints. A plain status leaves it null, which
 * gives no reason, and starting a hotspot that is already on answers Success without a second
 * start.
 */
const ACTIONS = {
  status: '$result = $null',
  start: `if ([string]$manager.TetheringOperationalState -eq 'On') { $result = 'Success' } else { $result = [string](Await ($manager.StartTetheringAsync()) ([Windows.Networking.NetworkOperators.NetworkOperatorTetheringOperationResult])).Status }`,
  stop: `$result = [string](Await ($manager.StopTetheringAsync()) ([Windows.Networking.NetworkOperators.NetworkOperatorTetheringOperationResult])).Status`,
} as const;

/**
 * The state is read after the action, so `on` tells what came of it. `-Compress` keeps the answer
 * on one line, as `readStatus` needs.
 */
const REPORT = `$config = $manager.GetCurrentAccessPointConfiguration()
$on = [string]$manager.TetheringOperationalState -eq 'On'
$passphrase = $null
if ($on) { $passphrase = $config.Passphrase }
@{ supported = $true; on = $on; ssid = $config.Ssid; passphrase = $passphrase; result = $result } | ConvertTo-Json -Compress`;

export type HotspotAction = keyof typeof ACTIONS;

/** The whole script for one request, every failure answered as JSON. */
export function hotspotScript(action: HotspotAction): string {
  // The `catch` turns an exception into an ordinary answer, whose reason "error" sends
  // `readStatus` to the `error` field for the message.
  return `try {\n${PRELUDE}\n${ACTIONS[action]}\n${REPORT}\n} catch {\n@{ supported = $false; reason = 'error'; error = [string]$_.Exception.Message } | ConvertTo-Json -Compress\n}`;
}

/**
 * Tried from the top, the first match winning, against capability names, operation results and
 * exception messages alike. The patterns are unanchored, so a code such as 0x80070426 is found
 * anywhere inside a longer message.
 */
const REASONS: [RegExp, string][] = [
  [/noconnection/i, 'Windows only starts a hotspot while this computer is connected to a network it can share.'],
  [
    /0x80070426|has not been started|WiFiDeviceOff|RadioRestriction/i,
    'This computer’s Wi-Fi is off, or it has no Wi-Fi adapter.',
  ],
  [/DisabledByGroupPolicy/i, 'Your organisation has turned off the Mobile hotspot on this computer.'],
  [/DisabledByHardwareLimitation|DisabledBySku/i, 'This computer’s Wi-Fi adapter can’t run a hotspot.'],
  [/DisabledByOperator|DisabledBySystemCapability/i, 'Windows doesn’t allow a hotspot on this connection.'],
  [/EntitlementCheck|OperationInProgress/i, 'Windows is busy with the hotspot. Try again in a moment.'],
];

/** The sentence for a reason Windows gave. */
export function reasonFor(reason: string): string {
  // A reason without a pattern is shown as it came: "Unknown" gives "Windows couldn’t start the
  // hotspot (Unknown)."
  const known = REASONS.find(([pattern]) => pattern.test(reason));
  if (known) return known[1];
  return reason ? `Windows couldn’t start the hotspot (${reason}).` : 'Windows couldn’t start the hotspot.';
}

const unsupported = (reason: string): HotspotStatus => ({
  supported: false,
  reason,
  on: false,
  ssid: null,
  passphrase: null,
});

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The status from the script's output: its last line as JSON. */
export function readStatus(output: string): HotspotStatus {
  let answer: Record<string, unknown>;
  try {
    // Taking the last line skips anything printed before the answer. Empty output makes
    // `JSON.parse` throw and ends in `NO_ANSWER`.
    answer = JSON.parse(output.trim().split(/\r?\n/).at(-1) ?? '') as Record<string, unknown>;
    // Text such as `null` or `5` is valid JSON but has no fields to read, so it is thrown into the
    // same `catch`.
    if (typeof answer !== 'object' || answer === null) throw new Error('not an object');
  } catch {
    return unsupported(NO_ANSWER);
  }
  if (answer.supported !== true) {
    const reason = textOr(answer.reason, '');
    return unsupported(reasonFor(reason === 'error' ? textOr(answer.error, '') : reason));
  }
  const on = answer.on === true;
  // A start or stop that did not succeed still counts as supported: the result WiFiDeviceOff gives
  // the sentence about Wi-Fi as the reason, while `on` keeps the state the script read. An empty
  // or absent network name becomes null.
  const result = textOr(answer.result, '');
  return {
    supported: true,
    reason: result && result !== 'Success' ? reasonFor(result) : null,
    on,
    ssid: textOr(answer.ssid, '') || null,
    passphrase: on ? textOr(answer.passphrase, '') || null : null,
  };
}

export interface HotspotDeps {
  platform: NodeJS.Platform;
  run(program: string, args: string[], options: { timeoutMs: number }): Promise<Ran>;
}

export function createHotspot(deps: HotspotDeps) {
  async function ask(action: HotspotAction): Promise<HotspotStatus> {
    if (deps.platform !== 'win32') return unsupported(NOT_WINDOWS);
    // The minute allowed here is longer than the 30 seconds `Await` gives a start or stop, leaving
    // time for PowerShell to load and report.
    const ran = await deps.run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', hotspotScript(action)], {
      timeoutMs: 60_000,
    });
    // A failed run is passed on as empty text, which `readStatus` answers with `NO_ANSWER`, so its
    // partial output is never read.
    return readStatus(ran.code === 0 ? ran.stdout : '');
  }
  return {
    hotspotStatus: () => ask('status'),
    startHotspot: () => ask('start'),
    stopHotspot: () => ask('stop'),
    /** Windows' own settings page of the hotspot, opened by the system's handler of such addresses. */
    async openHotspotSettings(): Promise<void> {
      // On other systems this resolves without doing anything, unlike the three requests above,
      // which answer with `NOT_WINDOWS`.
      if (deps.platform !== 'win32') return;
      await deps.run('rundll32', ['url.dll,FileProtocolHandler', 'ms-settings:network-mobilehotspot'], {
        timeoutMs: 10_000,
      });
    },
  };
}

export type Hotspot = ReturnType<typeof createHotspot>;

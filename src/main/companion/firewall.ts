// The firewall help: the verdict for this system, read from its own tools, and opening the firewall for the program
// through the system's prompt for administrator rights. Every tool runs without a shell; one that is missing, fails
// or runs out of time counts as having printed nothing.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ran } from '../platform/desktop/run';
import { psText } from './cableProbe';
import {
  LINUX_PORTS,
  linuxFirewallState,
  macFirewallState,
  windowsVerdict,
  type FirewallVerdict,
} from './firewallVerdict';
import { replaceFile } from '../wholeFile';

/**
 * Only the name handed to the helper along with the executable. The Windows verdict finds rules by
 * program path, so it never looks for this text.
 */
export const FIREWALL_RULE = 'Velmora tablets';
export const SOCKETFILTERFW = '/usr/libexec/ApplicationFirewall/socketfilterfw';
const UFW_CONF = '/etc/ufw/ufw.conf';

/**
 * The Linux sentence spells out the same ports as `LINUX_ALLOW_SCRIPT` and `LINUX_PORTS`, so the
 * three must change together.
 */
export const NOT_ALLOWED = {
  win32: 'Windows didn’t allow it. Choose Yes when Windows asks, or ask whoever looks after this computer.',
  darwin:
    'macOS didn’t allow it. Enter your Mac’s password when it asks, or in System Settings, Network, Firewall, ' +
    'Options, set Velmora to Allow incoming connections.',
  linux:
    'Linux didn’t allow it. Enter your password when it asks, or run this in a terminal: ' +
    'sudo ufw allow 7433/tcp && sudo ufw allow 47820:47821/tcp',
} as const;

/**
 * Each block tests that its firewall is installed and active before touching it. An `if` whose
 * condition fails ends with code 0, so a computer with neither firewall active counts as success.
 * Permanent firewalld rules reach the running firewall only through `--reload`, and the range
 * 47820-47821/tcp is also the spelling `linuxFirewallState` looks for in the port list.
 */
const LINUX_ALLOW_SCRIPT = [
  'if command -v ufw >/dev/null 2>&1 && ufw status | grep -qi "status: active"; then',
  '  ufw allow 7433/tcp && ufw allow 47820:47821/tcp',
  'fi',
  'if command -v firewall-cmd >/dev/null 2>&1 && firewall-cmd --state >/dev/null 2>&1; then',
  '  firewall-cmd --permanent --add-port=7433/tcp --add-port=47820-47821/tcp && firewall-cmd --reload',
  'fi',
].join('\n');

export interface FirewallDeps {
  platform: NodeJS.Platform;
  /** The program's own executable, which the rules name. */
  executable: string;
  userData: string;
  run(program: string, args: string[], options: { timeoutMs: number }): Promise<Ran>;
  /** The native Windows utility; its exit code (1 when it is missing). */
  runHelper(args: string[], timeoutMs: number): Promise<number>;
  /** ufw's configuration file (a test gives its own). */
  ufwConf?: string;
}

/** A shell word in single quotes. */
const shellWord = (text: string) => `'${text.replace(/'/g, "'\\''")}'`;
/** An AppleScript string. */
const appleText = (text: string) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/**
 * With `SilentlyContinue` a query that fails leaves its list empty and the others still report.
 * `@(...)` keeps a single result or none as an array, and the `[string]` casts put names such as
 * Public into the JSON where an enum would otherwise become a number.
 */
function windowsScript(executable: string): string {
  return [
    "$ErrorActionPreference = 'SilentlyContinue'",
    `$exe = ${psText(executable)}`,
    '$categories = @(Get-NetConnectionProfile | ForEach-Object { @{ alias = $_.InterfaceAlias; category = [string]$_.NetworkCategory } })',
    '$enabled = @(Get-NetFirewallProfile | Where-Object { $_.Enabled } | ForEach-Object { [string]$_.Name })',
    '$rules = @(Get-NetFirewallApplicationFilter | Where-Object { $_.Program -ieq $exe } | Get-NetFirewallRule |',
    "  Where-Object { $_.Enabled -eq 'True' -and $_.Direction -eq 'Inbound' } |",
    '  ForEach-Object { @{ action = [string]$_.Action; profile = [string]$_.Profile } })',
    '@{ categories = $categories; enabled = $enabled; rules = $rules } | ConvertTo-Json -Compress -Depth 4',
  ].join('\n');
}

/** The application bundle around the executable. */
const bundleOf = (executable: string) => executable.replace(/\/Contents\/MacOS\/[^/]+$/, '');

export function createFirewall(deps: FirewallDeps) {
  // ufw's configuration file tells whether ufw is on but not which ports are open, so this marker
  // remembers that the ports were opened here.
  const markerFile = join(deps.userData, 'linux-firewall.json');
  const ufwConf = deps.ufwConf ?? UFW_CONF;
  const output = async (program: string, args: string[], timeoutMs: number) => {
    const ran = await deps.run(program, args, { timeoutMs });
    return ran.code === 0 ? ran.stdout : '';
  };
  const readOrNull = (file: string) => readFile(file, 'utf8').catch(() => null);

  async function windows(iface: string | null): Promise<FirewallVerdict> {
    // The three tools run side by side, so the wait is about that of the slowest. The `netsh`
    // listings take precedence and the script's rules and profiles fill in where a listing could
    // not be read, but the connection categories come from the script alone: without its JSON the
    // verdict is unknown.
    const [script, rules, state] = await Promise.all([
      output('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', windowsScript(deps.executable)], 30_000),
      output('netsh', ['advfirewall', 'firewall', 'show', 'rule', 'name=all', 'dir=in', 'verbose'], 30_000),
      output('netsh', ['advfirewall', 'show', 'allprofiles', 'state'], 30_000),
    ]);
    return windowsVerdict({ script: script.trim(), rules, state }, deps.executable, iface);
  }

  // The application is asked about by its bundle, the same path that `allowFirewall` adds:
  // /Applications/Velmora.app/Contents/MacOS/Velmora becomes /Applications/Velmora.app. A path
  // without that ending is used unchanged.
  async function mac(): Promise<FirewallVerdict> {
    const [global, blockAll, app] = await Promise.all([
      output(SOCKETFILTERFW, ['--getglobalstate'], 15_000),
      output(SOCKETFILTERFW, ['--getblockall'], 15_000),
      output(SOCKETFILTERFW, ['--getappblocked', bundleOf(deps.executable)], 15_000),
    ]);
    return { firewall: macFirewallState(global, blockAll, app), publicNetwork: false };
  }

  async function linux(): Promise<FirewallVerdict> {
    // `firewall-cmd` is run directly, not through `output`, because its exit code and its error
    // text are both needed below.
    const [marker, conf, state] = await Promise.all([
      readOrNull(markerFile),
      readOrNull(ufwConf),
      deps.run('firewall-cmd', ['--state'], { timeoutMs: 5000 }),
    ]);
    // The exit code has to be tested first: a stopped firewalld answers "not running" with a
    // failing code, and that text contains "running" too.
    const firewalldState = state.code === 0 ? state.stdout : null;
    const ports =
      firewalldState?.includes('running') === true
        ? await deps.run('firewall-cmd', ['--list-ports'], { timeoutMs: 5000 })
        : null;
    // `firewalldSpoke` separates a firewalld that answers but is not running, which gives off,
    // from a tool that gave no answer, which gives unknown when ufw's file is absent as well.
    const firewall = linuxFirewallState({
      marker,
      ufwConf: conf,
      firewalldState,
      firewalldSpoke: state.code !== null && (state.stdout + state.stderr).trim() !== '',
      firewalldPorts: ports?.code === 0 ? ports.stdout : null,
    });
    return { firewall, publicNetwork: false };
  }

  /** The verdict for this system, for the network interface of that name when one is given. */
  function firewallFor(iface: string | null): Promise<FirewallVerdict> {
    if (deps.platform === 'win32') return windows(iface);
    if (deps.platform === 'darwin') return mac();
    if (deps.platform === 'linux') return linux();
    return Promise.resolve({ firewall: 'unknown', publicNetwork: false });
  }

  /**
   * Opens the firewall for the program with the system's prompt, then checks again with `check`; fails with the
   * system's sentence when the system did not allow it.
   */
  async function allowFirewall<T extends { firewall: string }>(check: () => Promise<T>): Promise<T> {
    if (deps.platform === 'win32') {
      const code = await deps.runHelper(['allow-firewall', deps.executable, FIREWALL_RULE], 120_000);
      // The check comes before the exit code is judged, so a failing helper is forgiven when the
      // firewall turns out to allow the program anyway.
      const after = await check();
      if (code !== 0 && after.firewall !== 'allowed') throw new Error(NOT_ALLOWED.win32);
      return after;
    }
    if (deps.platform === 'darwin') {
      const bundle = shellWord(bundleOf(deps.executable));
      // Quoting goes from the inside out: the bundle path becomes a shell word here, then the
      // whole command becomes an AppleScript string below. With `;` the unblocking runs even when
      // adding fails, and the exit code is that of the unblocking.
      const command = `${SOCKETFILTERFW} --add ${bundle}; ${SOCKETFILTERFW} --unblockapp ${bundle}`;
      const ran = await deps.run(
        'osascript',
        ['-e', `do shell script ${appleText(command)} with administrator privileges`],
        { timeoutMs: 120_000 },
      );
      const after = await check();
      // A firewall that is off counts as good enough here, even after a failing exit code.
      if (ran.code !== 0 && after.firewall !== 'allowed' && after.firewall !== 'off') {
        throw new Error(NOT_ALLOWED.darwin);
      }
      return after;
    }
    if (deps.platform === 'linux') {
      const ran = await deps.run('pkexec', ['sh', '-c', LINUX_ALLOW_SCRIPT], { timeoutMs: 120_000 });
      if (ran.code !== 0) throw new Error(NOT_ALLOWED.linux);
      // Written only after the script succeeded, and before `check`, since `linux` reads it: with
      // ufw on and no marker the answer would still be ask. A failed write is ignored because the
      // ports are already open. The reader compares the list as JSON text, so the order of the
      // ports matters.
      await replaceFile(markerFile, JSON.stringify({ ports: LINUX_PORTS })).catch(() => undefined);
      return check();
    }
    return check();
  }

  return { firewallFor, allowFirewall };
}

export type Firewall = ReturnType<typeof createFirewall>;

/*
 * Checks how the answers of system tools become a firewall verdict, a hotspot status and a list of
 * USB devices. The readers are pure functions fed with text, so the Windows and macOS cases need
 * no such system. Opening the firewall is tested with `createFirewall`, whose programs are either
 * recording functions or small shell scripts. After an attempt to open it, the verdict is asked
 * for again through a callback, and that second verdict decides between success and failure in the
 * Windows and macOS tests.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runProgram } from '../platform/desktop/run';
import { readCableDevices } from './cableProbe';
import { createFirewall, NOT_ALLOWED, SOCKETFILTERFW } from './firewall';
import { firewallVerdict, macFirewallState, netshProfilesOn, netshRulesFor, windowsVerdict } from './firewallVerdict';
import { readStatus, reasonFor } from './hotspot';

/**
 * Written in mixed case, while the recorded listing has the same path in lower case, so a match
 * has to ignore case.
 */
const EXE = 'C:\\Program Files\\Velmora\\Velmora.exe';

describe('the verdict from network categories and rules', () => {
  // One allowed category is enough: with Public blocked and Private allowed the verdict is
  // `allowed`. `publicNetwork` follows the categories alone and stays true there. A rule for `Any`
  // covers the domain category too, but without a network the answer is `unknown` whatever the
  // rules say.
  it.each([
    ['Private with an allow rule', ['Private'], [{ action: 'Allow', profile: 'Private, Public' }], 'allowed', false],
    ['Public with a block rule', ['Public'], [{ action: 'Block', profile: 'Public' }], 'blocked', true],
    [
      'Public blocked and Private allowed',
      ['Public', 'Private'],
      [
        { action: 'Block', profile: 'Public' },
        { action: 'Allow', profile: 'Private' },
      ],
      'allowed',
      true,
    ],
    ['a rule for any profile', ['DomainAuthenticated'], [{ action: 'Allow', profile: 'Any' }], 'allowed', false],
    ['no rule with the firewall on', ['Private'], [], 'ask', false],
    ['no network', [], [{ action: 'Allow', profile: 'Any' }], 'unknown', false],
  ])('%s', (_, categories, rules, firewall, publicNetwork) => {
    expect(firewallVerdict(categories, rules)).toEqual({ firewall, publicNetwork });
  });
});

// Recorded outputs of the Windows tools.
const NETSH_RULES = `
Rule Name:                            Velmora tablets
----------------------------------------------------------------------
Enabled:                              Yes
Direction:                            In
Profiles:                             Private,Public
Action:                               Block
Program:                              c:\\program files\\velmora\\velmora.exe

Rule Name:                            Other
----------------------------------------------------------------------
Enabled:                              Yes
Direction:                            In
Profiles:                             Domain
Action:                               Allow
Program:                              C:\\other.exe
`;
/**
 * Domain is the one profile switched off, so a test can tell it apart from the other two. The
 * closing `Ok.` belongs to no profile.
 */
const NETSH_STATE = `
Domain Profile Settings:
----------------------------------------------------------------------
State                                 OFF

Private Profile Settings:
----------------------------------------------------------------------
State                                 ON

Public Profile Settings:
----------------------------------------------------------------------
State                                 ON
Ok.
`;
/**
 * Builds the script's JSON answer. It reports all three profiles as enabled each time, so a
 * verdict of `off` in a case built with it has to come from the netsh state.
 */
const script = (categories: [string, string][], rules: { action: string; profile: string }[]) =>
  JSON.stringify({
    categories: categories.map(([alias, category]) => ({ alias, category })),
    enabled: ['Domain', 'Private', 'Public'],
    rules,
  });

describe('the Windows readers', () => {
  it('reads netsh rules for the program, ignoring case, and its profile states', () => {
    // The rule of the other program is left out, and the profiles are kept as the one text that
    // netsh printed.
    expect(netshRulesFor(NETSH_RULES, EXE)).toEqual([{ action: 'Block', profile: 'Private,Public' }]);
    // Null, not an empty list, for an answer that lists no rules.
    expect(netshRulesFor('No rules match the specified criteria.', EXE)).toBeNull();
    expect(netshProfilesOn(NETSH_STATE)).toEqual(['Private', 'Public']);
    expect(netshProfilesOn('')).toBeNull();
  });

  // In the first case the script allows any profile but netsh lists a block, and the block wins.
  // In the fourth, Ethernet is public but Wi-Fi is the interface asked about, so `publicNetwork`
  // is false. In the last, the netsh texts are readable, yet the network categories come from the
  // script, and without them the verdict stays `unknown`.
  it.each([
    [
      "netsh's rules win over the script's",
      { script: script([['Wi-Fi', 'Public']], [{ action: 'Allow', profile: 'Any' }]), rules: NETSH_RULES, state: '' },
      'Wi-Fi',
      { firewall: 'blocked', publicNetwork: true },
    ],
    [
      'a listing without "Rule Name:" lines leaves the script’s rules',
      { script: script([['Wi-Fi', 'Private']], [{ action: 'Allow', profile: 'Private' }]), rules: 'Ok.', state: '' },
      'Wi-Fi',
      { firewall: 'allowed', publicNetwork: false },
    ],
    [
      'the Domain profile off on a Domain network',
      { script: script([['Ethernet', 'DomainAuthenticated']], []), rules: '', state: NETSH_STATE },
      'Ethernet',
      { firewall: 'off', publicNetwork: false },
    ],
    [
      'the chosen interface’s category only',
      {
        script: script(
          [
            ['Ethernet', 'Public'],
            ['Wi-Fi', 'Private'],
          ],
          [{ action: 'Allow', profile: 'Private' }],
        ),
        rules: '',
        state: '',
      },
      'Wi-Fi',
      { firewall: 'allowed', publicNetwork: false },
    ],
    [
      'a script answer that is not JSON',
      { script: 'oops', rules: NETSH_RULES, state: NETSH_STATE },
      null,
      { firewall: 'unknown', publicNetwork: false },
    ],
  ])('%s', (_, outputs, iface, verdict) => {
    expect(windowsVerdict(outputs, EXE, iface)).toEqual(verdict);
  });
});

describe('the macOS reader', () => {
  // The three texts are the global state, the block-all setting and the answer about the
  // application. Blocking everything outweighs a permitted application, as the third case shows.
  // With the firewall on and no word about the application the answer is `ask`, and with no text
  // at all it is `unknown`.
  it.each([
    [
      'Firewall is enabled. (State = 1)',
      'Firewall has block all state set to disabled.',
      'The application is permitted',
      'allowed',
    ],
    ['Firewall is disabled. (State = 0)', '', '', 'off'],
    ['Firewall is enabled. (State = 1)', 'Firewall has block all state set to enabled.', 'permitted', 'blocked'],
    ['Firewall is enabled. (State = 1)', '', 'The application is blocked', 'blocked'],
    ['Firewall is enabled. (State = 1)', '', '', 'ask'],
    ['', '', '', 'unknown'],
  ])('%s, %s, %s: %s', (global, blockAll, app, state) => {
    expect(macFirewallState(global, blockAll, app)).toBe(state);
  });
});

describe('the firewall on Linux, with stand-ins for the tools', () => {
  let root: string;
  let bin: string;
  let ufwConf: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velmora-firewall-'));
    bin = join(root, 'bin');
    mkdirSync(bin);
    ufwConf = join(root, 'ufw.conf');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes an executable shell script under the tool's name. Each run appends its arguments to
  // `<name>.calls` in `root` before `body` decides the output and exit code, so a test can read
  // afterwards how the tool was called. The mode matters, as a file without it couldn't be
  // started.
  const tool = (name: string, body: string) =>
    writeFileSync(join(bin, name), `#!/bin/sh\necho "$@" >> ${join(root, `${name}.calls`)}\n${body}\n`, {
      mode: 0o755,
    });
  // Makes a new firewall on each call, so nothing held in memory carries over between two
  // verdicts; only the files under `root` do.
  const firewall = () =>
    createFirewall({
      platform: 'linux',
      executable: '/opt/velmora/velmora',
      userData: root,
      // `bin` comes first in `PATH`, so a script written by `tool` is found ahead of an installed
      // program of that name. The system folders follow because the scripts themselves need a
      // shell.
      run: (program, args, { timeoutMs }) =>
        runProgram(program, args, { env: { PATH: `${bin}:/usr/bin:/bin` }, timeoutMs }),
      runHelper: async () => 1,
      ufwConf,
    });
  const marker = () => join(root, 'linux-firewall.json');
  // The null means that no network interface is chosen.
  const verdict = async () => (await firewall().firewallFor(null)).firewall;

  it('asks with ufw on and no marker, and allows after a successful opening', async () => {
    // Spaces at the start and around the equals sign, as well as capitals, must not hide the
    // setting.
    writeFileSync(ufwConf, '# ufw\n  ENABLED = YES\n');
    tool('pkexec', 'exit 0');
    expect(await verdict()).toBe('ask');
    // The callback builds another firewall, so the `allowed` it reports can't come from the one
    // that did the opening. It rests on the marker file, since `ufw.conf` hasn't changed.
    const after = await firewall().allowFirewall(() => firewall().firewallFor(null));
    expect(after.firewall).toBe('allowed');
    expect(JSON.parse(readFileSync(marker(), 'utf8'))).toEqual({ ports: ['7433', '47820', '47821'] });
    // The `s` flag lets the dot match line breaks, as the script given to `sh -c` may run over
    // several lines. ufw writes a port range with a colon, unlike the dash in the firewalld
    // listing below.
    expect(readFileSync(join(root, 'pkexec.calls'), 'utf8')).toMatch(
      /^sh -c .*ufw allow 7433\/tcp && ufw allow 47820:47821\/tcp/s,
    );
  });

  it('fails with the Linux sentence and writes no marker when pkexec is cancelled', async () => {
    // pkexec ends with 126 when the user dismisses its password dialog.
    tool('pkexec', 'exit 126');
    await expect(firewall().allowFirewall(() => firewall().firewallFor(null))).rejects.toThrow(NOT_ALLOWED.linux);
    // A marker left behind here would make later verdicts say `allowed` although no port was
    // opened.
    expect(existsSync(marker())).toBe(false);
  });

  // The TCP port and the range must both be listed. With `7433/tcp` alone, ports 47820 and 47821
  // are still closed, so the answer stays `ask`.
  it.each([
    ['both ports listed', '7433/tcp 47820-47821/tcp', 'allowed'],
    ['one port listed', '7433/tcp', 'ask'],
  ])('with firewalld running and %s: %s', async (_, ports, state) => {
    // The script answers by its first argument, since the state and the port list are asked for in
    // separate runs of the same program.
    tool('firewall-cmd', `case "$1" in --state) echo running;; --list-ports) echo "${ports}";; esac`);
    expect(await verdict()).toBe(state);
  });

  // The preparations are functions because the table is built when the tests are collected, before
  // `beforeEach` has set `bin` and `ufwConf`. The last case prepares nothing and shows that a
  // missing tool gives `unknown`, not `off`.
  it.each([
    ['ufw off in its configuration', () => writeFileSync(ufwConf, 'ENABLED=no\n'), 'off'],
    ['firewalld that is not running', () => tool('firewall-cmd', 'echo "not running"; exit 252'), 'off'],
    ['neither tool nor configuration', () => undefined, 'unknown'],
  ])('%s: %s', async (_, arrange, state) => {
    arrange();
    expect(await verdict()).toBe(state);
  });
});

describe('opening the firewall on Windows and macOS', () => {
  it('runs the Windows utility and fails unless the rule is in place', async () => {
    const calls: string[][] = [];
    const win = createFirewall({
      platform: 'win32',
      executable: EXE,
      userData: tmpdir(),
      run: async () => ({ code: 1, stdout: '', stderr: '' }),
      // Records the arguments and answers 1 in both calls below. The exit code is the same each
      // time, so only the verdict from the callback can make the first call fail and the second
      // succeed.
      runHelper: async (args) => (calls.push(args), 1),
    });
    await expect(win.allowFirewall(async () => ({ firewall: 'ask' }))).rejects.toThrow(NOT_ALLOWED.win32);
    expect(calls).toEqual([['allow-firewall', EXE, 'Velmora tablets']]);
    expect(await win.allowFirewall(async () => ({ firewall: 'allowed' }))).toEqual({ firewall: 'allowed' });
  });

  it('asks osascript for administrator rights with the bundle quoted', async () => {
    const runs: string[][] = [];
    const mac = createFirewall({
      platform: 'darwin',
      executable: "/Applications/Bob's Velmora.app/Contents/MacOS/Velmora",
      userData: tmpdir(),
      // osascript reports failure in both calls too. The first still succeeds because its callback
      // answers `off`, while `ask` leads to the error.
      run: async (program, args) => (runs.push([program, ...args]), { code: 1, stdout: '', stderr: '' }),
      runHelper: async () => 1,
    });
    expect(await mac.allowFirewall(async () => ({ firewall: 'off' }))).toEqual({ firewall: 'off' });
    await expect(mac.allowFirewall(async () => ({ firewall: 'ask' }))).rejects.toThrow(NOT_ALLOWED.darwin);
    // The apostrophe is quoted twice over. For the shell the quote is closed, an escaped one is
    // added and the quote is opened again; then the backslash is doubled because the command sits
    // inside an AppleScript string. The four backslashes in this source stand for those two.
    const bundle = "'/Applications/Bob'\\\\''s Velmora.app'";
    // The executable's path is cut back to the `.app` bundle, and both commands go into one
    // script, so administrator rights are asked for once.
    expect(runs[0]).toEqual([
      'osascript',
      '-e',
      `do shell script "${SOCKETFILTERFW} --add ${bundle}; ${SOCKETFILTERFW} --unblockapp ${bundle}" with administrator privileges`,
    ]);
  });
});

describe('the Mobile hotspot answers', () => {
  // A warning line ahead of the JSON is skipped. A passphrase that comes with a hotspot that is
  // off is dropped, so callers see it only while it is of use. A failed start is explained from
  // `result`, whereas an unsupported hotspot is explained from `reason`, with the error's own text
  // added when the script itself failed.
  it.each([
    [
      'no internet connection',
      '{"supported":false,"reason":"noconnection"}',
      { supported: false, reason: reasonFor('noconnection') },
    ],
    [
      'a start while already on',
      '{"supported":true,"on":true,"ssid":"PC","passphrase":"pw","result":"Success"}',
      { supported: true, reason: null, on: true, ssid: 'PC', passphrase: 'pw' },
    ],
    [
      'off, never with a passphrase',
      'WARNING: x\n{"supported":true,"on":false,"ssid":"PC","passphrase":"pw","result":null}',
      { on: false, passphrase: null },
    ],
    [
      'a failed start',
      '{"supported":true,"on":false,"ssid":"PC","result":"WiFiDeviceOff"}',
      { reason: 'This computer’s Wi-Fi is off, or it has no Wi-Fi adapter.' },
    ],
    [
      'a failure in the script',
      '{"supported":false,"reason":"error","error":"Class not registered"}',
      { reason: 'Windows couldn’t start the hotspot (Class not registered).' },
    ],
    [
      'no JSON',
      'garbage',
      { supported: false, reason: "Windows didn't answer about the Mobile hotspot.", on: false, ssid: null },
    ],
  ])('%s', (_, output, expected) => {
    // `toMatchObject` compares only the fields that a case names, so each case lists just those it
    // is about.
    expect(readStatus(output)).toMatchObject(expected);
  });

  // An empty reason still gives a full sentence, the general one without brackets.
  it.each([
    ['DisabledByGroupPolicy', 'Your organisation has turned off the Mobile hotspot on this computer.'],
    ['DisabledBySku', 'This computer’s Wi-Fi adapter can’t run a hotspot.'],
    ['DisabledByOperator', 'Windows doesn’t allow a hotspot on this connection.'],
    ['OperationInProgress', 'Windows is busy with the hotspot. Try again in a moment.'],
    ['', 'Windows couldn’t start the hotspot.'],
  ])('explains %j', (reason, text) => {
    expect(reasonFor(reason)).toBe(text);
  });
});

describe('the cable probe’s answer', () => {
  // PowerShell's `ConvertTo-Json` writes a single piped object bare rather than as a list of one,
  // so both shapes must be read. A missing status becomes empty text, while an entry without a
  // name, or null in its place, is dropped. PowerShell's error text fails to parse and counts as
  // no devices.
  it.each([
    [
      'a list',
      '[{"name":"ADB Interface","status":"Error"},{"name":"Pixel 8"}]',
      [
        { name: 'ADB Interface', status: 'Error' },
        { name: 'Pixel 8', status: '' },
      ],
    ],
    [
      'a single object',
      '{"name":"Apple Mobile Device USB Driver","status":"OK"}',
      [{ name: 'Apple Mobile Device USB Driver', status: 'OK' }],
    ],
    ['entries without a name', '[{"status":"OK"},null]', []],
    ['nothing', '', []],
    ['no JSON', 'Get-PnpDevice : not found', []],
  ])('reads %s', (_, output, devices) => {
    expect(readCableDevices(output)).toEqual(devices);
  });
});

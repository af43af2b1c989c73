// Reading the firewall of each system from what its own tools print: Windows' connection profiles and inbound rules,
// macOS's application firewall, and Linux's ufw or firewalld. Pure: the commands are run elsewhere.
import type { FirewallState } from '../../shared/tabletLink';

/** A Windows inbound rule as read here: its action ("Allow", "Block") and the profiles it names. */
export interface FirewallRule {
  action: string;
  profile: string;
}

export interface FirewallVerdict {
  firewall: FirewallState;
  publicNetwork: boolean;
}

export const LINUX_PORTS = ['7433', '47820', '47821'] as const;
const PROFILES = ['Domain', 'Private', 'Public'] as const;

const profileOf = (category: string) =>
  /domain/i.test(category) ? 'Domain' : /private/i.test(category) ? 'Private' : 'Public';

function covers(rule: FirewallRule, profile: string): boolean {
  if (/any/i.test(rule.profile)) return true;
  return rule.profile.split(/[\s,]+/).some((part) => part.toLowerCase() === profile.toLowerCase());
}

/** The verdict for the networks in use (by category) and the rules that name the program. */
export function firewallVerdict(categories: string[], rules: FirewallRule[]): FirewallVerdict {
  const profiles = [...new Set(categories.map(profileOf))];
  const publicNetwork = profiles.includes('Public');
  if (profiles.length === 0) return { firewall: 'unknown', publicNetwork };
  let blocked = false;
  for (const profile of profiles) {
    const covering = rules.filter((rule) => covers(rule, profile));
    if (covering.some((rule) => /block/i.test(rule.action))) {
      blocked = true;
      continue;
    }
    if (covering.some((rule) => /allow/i.test(rule.action))) return { firewall: 'allowed', publicNetwork };
  }
  return { firewall: blocked ? 'blocked' : 'ask', publicNetwork };
}

/** The enabled inbound rules for the program in `netsh`'s rule listing, or null when it lists no rule at all. */
export function netshRulesFor(output: string, executable: string): FirewallRule[] | null {
  let usable = false;
  const rules: FirewallRule[] = [];
  for (const block of output.split(/\r?\n(?=Rule Name:)/)) {
    const fields = new Map<string, string>();
    for (const line of block.split(/\r?\n/)) {
      const field = /^([A-Za-z ]+):\s*(.*)$/.exec(line.trim());
      if (field) fields.set(field[1].trim().toLowerCase(), field[2].trim());
    }
    if (!fields.has('rule name')) continue;
    usable = true;
    const direction = fields.get('direction');
    if (
      fields.get('program')?.toLowerCase() === executable.toLowerCase() &&
      fields.get('enabled')?.toLowerCase() === 'yes' &&
      (direction === undefined || direction.toLowerCase() === 'in')
    ) {
      rules.push({ action: fields.get('action') ?? '', profile: fields.get('profiles') ?? '' });
    }
  }
  return usable ? rules : null;
}

/** The profiles `netsh`'s state listing reports on, or null when it reports none. */
export function netshProfilesOn(output: string): string[] | null {
  const found = [...output.matchAll(/(Domain|Private|Public) Profile Settings:[\s\S]*?State\s+(ON|OFF)/gi)];
  if (found.length === 0) return null;
  return found
    .filter((match) => match[2].toUpperCase() === 'ON')
    .map((match) => PROFILES.find((profile) => profile.toLowerCase() === match[1].toLowerCase())!);
}

interface WindowsScriptAnswer {
  categories?: { alias?: unknown; category?: unknown }[];
  enabled?: unknown[];
  rules?: { action?: unknown; profile?: unknown }[];
}

const texts = (list: unknown) => (Array.isArray(list) ? list : list === undefined || list === null ? [] : [list]);

/** Windows: the script's answer and the two `netsh` listings, for the interface of the chosen address. */
export function windowsVerdict(
  outputs: { script: string; rules: string; state: string },
  executable: string,
  iface: string | null,
): FirewallVerdict {
  let answer: WindowsScriptAnswer;
  try {
    answer = JSON.parse(outputs.script) as WindowsScriptAnswer;
  } catch {
    return { firewall: 'unknown', publicNetwork: false };
  }
  const scriptRules = texts(answer.rules).map((rule: { action?: unknown; profile?: unknown }) => ({
    action: String(rule?.action ?? ''),
    profile: String(rule?.profile ?? ''),
  }));
  const rules = netshRulesFor(outputs.rules, executable) ?? scriptRules;
  const scriptEnabled = texts(answer.enabled).map(String);
  const enabled = netshProfilesOn(outputs.state) ?? (scriptEnabled.length > 0 ? scriptEnabled : null);
  const connections = texts(answer.categories).map((entry: { alias?: unknown; category?: unknown }) => ({
    alias: String(entry?.alias ?? ''),
    category: String(entry?.category ?? ''),
  }));
  const matching = connections.filter((entry) => iface !== null && entry.alias === iface);
  const categories = (matching.length > 0 ? matching : connections).map((entry) => entry.category);
  const verdict = firewallVerdict(categories, rules);
  const inUse = [...new Set(categories.map(profileOf))];
  const anyOn = inUse.some((profile) => enabled?.some((on) => on.toLowerCase() === profile.toLowerCase()));
  if (enabled && inUse.length > 0 && !anyOn) return { ...verdict, firewall: 'off' };
  return verdict;
}

/** macOS: the answers of the global state, block-all and application queries. */
export function macFirewallState(global: string, blockAll: string, app: string): FirewallState {
  if (/disabled|State = 0/i.test(global)) return 'off';
  if (!/enabled|State = 1|State = 2/i.test(global)) return 'unknown';
  if (/block all.*enabled/i.test(blockAll)) return 'blocked';
  if (/blocked/i.test(app)) return 'blocked';
  if (/permitted|allowed/i.test(app)) return 'allowed';
  return 'ask';
}

/** Linux: what ufw's configuration, firewalld's state and ports, and the marker file tell. */
export function linuxFirewallState(facts: {
  /** The marker file's text, or null when there is none. */
  marker: string | null;
  /** ufw's configuration file, or null when there is none. */
  ufwConf: string | null;
  /** What `firewall-cmd --state` printed when it succeeded, or null. */
  firewalldState: string | null;
  /** Whether `firewall-cmd` printed anything at all. */
  firewalldSpoke: boolean;
  /** What `firewall-cmd --list-ports` printed when it succeeded, or null. */
  firewalldPorts: string | null;
}): FirewallState {
  const opened = markerHoldsPorts(facts.marker);
  const ufwOn = facts.ufwConf !== null && /^\s*ENABLED\s*=\s*yes/im.test(facts.ufwConf);
  const firewalldOn = facts.firewalldState !== null && facts.firewalldState.includes('running');
  if (!ufwOn && !firewalldOn) return facts.ufwConf !== null || facts.firewalldSpoke ? 'off' : 'unknown';
  if (firewalldOn) {
    const ports = (facts.firewalldPorts ?? '').split(/\s+/);
    if (ports.includes('47820-47821/tcp') && ports.includes('7433/tcp')) return 'allowed';
  }
  return opened ? 'allowed' : 'ask';
}

function markerHoldsPorts(marker: string | null): boolean {
  if (marker === null) return false;
  try {
    const { ports } = JSON.parse(marker) as { ports?: unknown };
    return JSON.stringify(ports) === JSON.stringify(LINUX_PORTS);
  } catch {
    return false;
  }
}

// Which of playwright-core's own default switches reach Chromium. They are made for test runs (no popup blocker, no
// hang monitor, a plain-text password store, software graphics, shared third-party storage…). In test mode they stay,
// since the tests are built on them, except the popup blocker's, so tests see popups treated as the user does.
// Outside test mode Chromium gets only the few named here: how playwright-core reaches it, and quiet in the app's
// own profile.

/** Kept outside test mode: the pipe and profile, the sandbox choice, and no first-run screens, prompts or reports. */
const KEPT_OUTSIDE_TESTS = new Set([
  '--remote-debugging-pipe',
  'about:blank',
  // playwright-core adds it only when we ask for no sandbox, which we do as root alone
  '--no-sandbox',
  '--headless',
  '--no-default-browser-check',
  '--disable-search-engine-choice-screen',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-component-extensions-with-background-pages',
  '--disable-breakpad',
  '--metrics-recording-only',
  '--no-service-autorun',
  // On Windows the browser would otherwise relaunch itself (losing the pipe) or crash while sampling its stack.
  '--edge-skip-compat-layer-relaunch',
  '--do-not-de-elevate',
  '--disable-stack-profiler',
]);

/**
 * Default features kept outside test mode: the leave question before a close, requests redirected under the
 * navigation guard's interception, and no calls to search, account, hint or time services, nor casting on the network.
 */
const FEATURES_KEPT_OUTSIDE_TESTS = new Set([
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'MediaRouter',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'SkipListAccountsWithoutGaiaCookies',
]);

/** Dropped in test mode too: with it, a frame's script could open windows without any click. */
const DROPPED_IN_TESTS = new Set(['--disable-popup-blocking']);

const FEATURE_SWITCHES = ['--enable-features=', '--disable-features='] as const;

const isFeatureSwitch = (arg: string) => FEATURE_SWITCHES.some((prefix) => arg.startsWith(prefix));

export interface LaunchSwitches {
  /** What to pass besides the defaults kept. */
  args: string[];
  /** The defaults to leave out (playwright-core's `ignoreDefaultArgs`). */
  ignore: string[];
}

/**
 * Chromium's switches from playwright-core's `defaults` and ours. Chromium keeps only the last of repeated feature
 * switches, so each goes once: the defaults' features kept, ours added. playwright-core leaves out whatever matches
 * an ignored default, ours included, so a default we pass ourselves is never ignored.
 */
export function launchSwitches(
  defaults: string[],
  ours: { args: string[]; enable: string[]; disable: string[] },
  isTest: boolean,
): LaunchSwitches {
  const kept = (arg: string) =>
    isTest ? !DROPPED_IN_TESTS.has(arg) : KEPT_OUTSIDE_TESTS.has(arg) || arg.startsWith('--user-data-dir=');
  const features = FEATURE_SWITCHES.map((prefix, i) => {
    const listed = defaults
      .filter((arg) => arg.startsWith(prefix))
      .flatMap((arg) => arg.slice(prefix.length).split(','))
      .filter((name) => name !== '' && (isTest || FEATURES_KEPT_OUTSIDE_TESTS.has(name)));
    const names = new Set([...listed, ...(i === 0 ? ours.enable : ours.disable)]);
    return names.size ? `${prefix}${[...names].join(',')}` : '';
  });
  const args = [...ours.args, ...features.filter(Boolean)];
  return { args, ignore: defaults.filter((arg) => !args.includes(arg) && (isFeatureSwitch(arg) || !kept(arg))) };
}

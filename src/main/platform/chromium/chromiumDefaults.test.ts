/*
 * Checks which switches reach Chromium in test mode and outside it, without starting a browser.
 * The defaults come from the installed playwright-core through defaultSwitches, launchSwitches
 * sorts them against a sample of ours, and commandLine puts the result together for the tests to
 * search. An update of playwright-core that renames or drops a default can therefore fail these
 * tests with no change to our own code.
 */
import { describe, expect, it } from 'vitest';
import { defaultSwitches } from './chromium';
import { launchSwitches } from './chromiumDefaults';

const ours = {
  args: ['--no-first-run', '--disable-background-timer-throttling', '--enable-unsafe-swiftshader'],
  enable: ['VaapiVideoDecoder'],
  disable: ['WebRtcHideLocalIpsWithMdns'],
};
const launch = { headless: false, chromiumSandbox: true, userDataDir: '/tmp/velmora-profile' };

/** The command line Chromium gets, built as playwright-core builds it: its defaults and ours, less the ignored. */
async function commandLine(isTest: boolean, given = ours, options = launch): Promise<string[]> {
  const { args, ignore } = launchSwitches(await defaultSwitches(options), given, isTest);
  // The defaults are asked for twice: first without our args, to decide what to ignore, then with
  // them, to get the full line. The filter also removes a switch of ours that equals an ignored
  // default, so --no-first-run survives outside test mode because launchSwitches leaves what we
  // pass out of `ignore`.
  return (await defaultSwitches(options, args)).filter((arg) => !ignore.includes(arg));
}

/**
 * Splits the list into whole names, so '--disable-features=A,B' gives A and B and a name cannot
 * match as part of a longer one.
 */
const featuresOf = (line: string[], prefix: string) =>
  line.filter((arg) => arg.startsWith(prefix)).flatMap((arg) => arg.slice(prefix.length).split(','));

describe('Chromium’s command line', () => {
  it.each([
    // switch, in test mode, outside test mode
    ['--disable-popup-blocking', false, false],
    ['--disable-ipc-flooding-protection', true, false],
    ['--password-store=basic', true, false],
    ['--disable-hang-monitor', true, false],
    ['--use-mock-keychain', true, false],
    ['--force-color-profile=srgb', true, false],
    ['--allow-pre-commit-input', true, false],
    ['--remote-debugging-pipe', true, true],
    ['--user-data-dir=/tmp/velmora-profile', true, true],
    ['--no-default-browser-check', true, true],
    ['--disable-search-engine-choice-screen', true, true],
    ['--no-first-run', true, true],
    ['--disable-background-timer-throttling', true, true],
  ])('%s: in test mode %s, outside %s', async (name, inTests, outside) => {
    // The whole argument is compared, value included, so the profile row must match the folder in
    // `launch`.
    expect((await commandLine(true)).includes(name)).toBe(inTests);
    expect((await commandLine(false)).includes(name)).toBe(outside);
  });

  it('allows software graphics only where we ask for it, in test mode', async () => {
    const withoutIt = { ...ours, args: ours.args.filter((arg) => arg !== '--enable-unsafe-swiftshader') };
    expect(await commandLine(false, withoutIt)).not.toContain('--enable-unsafe-swiftshader');
    expect(await commandLine(true, ours)).toContain('--enable-unsafe-swiftshader');
  });

  it.each([
    // feature, switched off in test mode, outside test mode
    ['ThirdPartyStoragePartitioning', true, false],
    ['PaintHolding', true, false],
    ['AvoidUnnecessaryBeforeUnloadCheckSync', true, true],
    ['AvoidCorsURLLoaderRestartOnRedirect', true, true],
    ['MediaRouter', true, true],
    ['WebRtcHideLocalIpsWithMdns', true, true],
  ])('feature %s: switched off in test mode %s, outside %s', async (name, inTests, outside) => {
    // WebRtcHideLocalIpsWithMdns is in neither kept list; it holds in both modes because `ours`
    // disables it.
    expect(featuresOf(await commandLine(true), '--disable-features=').includes(name)).toBe(inTests);
    expect(featuresOf(await commandLine(false), '--disable-features=').includes(name)).toBe(outside);
  });

  it.each([true, false])('passes each feature switch once, ours added (test mode %s)', async (isTest) => {
    const line = await commandLine(isTest);
    // Adding our names makes the joined switch differ from the default one, which is then ignored,
    // leaving a single switch.
    expect(line.filter((arg) => arg.startsWith('--enable-features='))).toHaveLength(1);
    expect(line.filter((arg) => arg.startsWith('--disable-features='))).toHaveLength(1);
    expect(featuresOf(line, '--enable-features=')).toEqual(
      expect.arrayContaining(['SkipListAccountsWithoutGaiaCookies', 'VaapiVideoDecoder']),
    );
  });

  it('keeps playwright-core’s headless and sandbox choices', async () => {
    const line = await commandLine(false, ours, { ...launch, headless: true, chromiumSandbox: false });
    expect(line).toEqual(expect.arrayContaining(['--headless', '--no-sandbox']));
    // Headless mode brings switches of its own, and those not on the kept list are dropped outside
    // test mode.
    expect(line).not.toContain('--mute-audio');
    expect(await commandLine(false)).not.toContain('--no-sandbox');
  });
});

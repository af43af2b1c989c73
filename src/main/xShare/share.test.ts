/*
 * Checks how addresses are sorted into kinds, how Chrome is found, how the user agent is cleaned
 * and how a share runs from start to answer. The share runs against a fake composer window: each
 * address it arrives at fires the change listeners, and these drive the attempts to put the file
 * in. Tests steer it by a redirect that decides where a load lands, by replaced dependencies, or
 * by sending the page somewhere directly. A share reaches the window only after several awaits, so
 * the tests poll for a visible effect before taking the next step.
 */
import { describe, expect, it } from 'vitest';
import { createXShare, SAVE_FIRST, type ComposerPage, type XShareDeps } from './share';
import { openInChromeOrBrowser } from './xBrowser';
import { allowedUrl, chromeExe, chromeLikeAgent, isCompose, isSignedInPage, isSignIn } from './xPages';

const VIDEO = '/videos/lesson.mp4';
const COMPOSE = 'https://x.com/compose/post';

/** A composer window whose page goes where the test sends it; a compose page takes the file unless told otherwise. */
function fakeComposer() {
  let address = 'about:blank';
  let open = true;
  const changed: (() => void)[] = [];
  const closed: (() => void)[] = [];
  const page = {
    attached: [] as string[],
    takesFile: true,
    shown: 0,
    loads: [] as string[],
    /** The page arrives at an address (a load, a redirect, the user signing in). */
    go(to: string) {
      // Set before the listeners run, because the share reads `url()` as soon as it is told of a
      // change.
      address = to;
      for (const listener of changed) listener();
    },
    async close() {
      // Already closed when the listeners run, so the share finds `exists()` false and doesn't
      // show the window again.
      open = false;
      for (const listener of closed) listener();
    },
    exists: () => open,
    url: () => address,
    async load(to: string) {
      page.loads.push(to);
      page.go(to);
    },
    async show() {
      page.shown += 1;
    },

    async attachFile(path: string) {
      // Off the new-post page the file is refused, as in the real window's `attachFile`.
      if (!page.takesFile || !isCompose(address)) return false;
      page.attached.push(path);
      return true;
    },
    onChanged: (listener: () => void) => void changed.push(listener),
    onClosed: (listener: () => void) => void closed.push(listener),
  };
  // `satisfies` checks the shape yet keeps the extra members, such as `go` and `attached`, visible
  // to the tests.
  return page satisfies ComposerPage;
}

function setUp(change: Partial<XShareDeps> = {}, redirect?: (to: string) => string) {
  const composer = fakeComposer();
  if (redirect) {
    // Kept before the replacement, which would otherwise call itself. The redirected address is
    // what reaches it, so `loads` lists where the page landed, not what was asked for.
    const load = composer.load;
    composer.load = async (to) => load(redirect(to));
  }
  let opened = 0;
  const shown: string[] = [];
  // Answers are due within 30 ms here instead of the default 20 s, so a share that nothing settles
  // ends quickly. `change` is spread last and overrides any of these.
  const share = createXShare({
    grantedPaths: new Set([VIDEO, '/videos/second.mp4']),
    exists: async (path) => path !== '/videos/gone.mp4',
    copyFileToClipboard: async () => true,
    isTest: false,
    composeUrl: COMPOSE,
    testComposeUrl: null,
    openInBrowser: async () => 'default',
    showItemInFolder: async (path) => void shown.push(path),
    // Hands out the same window on every call and counts the calls, so a test can tell reuse from
    // a second opening.
    openComposer: async () => (opened++, composer),
    answerWithinMs: 30,
    ...change,
  });
  // `opened` is a function because a plain number would be fixed at 0 when returned.
  return { share, composer, opened: () => opened, shown };
}

describe('the kinds of pages of the composer', () => {
  it.each([
    ['https://x.com/compose/post', { allowed: true, compose: true, signIn: false, signedIn: false }],
    ['https://twitter.com/compose/tweet', { allowed: true, compose: true, signIn: false, signedIn: false }],
    ['https://mobile.x.com/home', { allowed: true, compose: false, signIn: false, signedIn: true }],
    ['https://x.com/i/flow/login', { allowed: true, compose: false, signIn: true, signedIn: false }],
    ['https://accounts.google.com/o/oauth2/auth', { allowed: true, compose: false, signIn: true, signedIn: false }],
    ['https://pbs.twimg.com/media/a.jpg', { allowed: true, compose: false, signIn: false, signedIn: false }],
    ['https://x.com/someone/status/1', { allowed: true, compose: false, signIn: false, signedIn: false }],
    ['http://x.com/home', { allowed: false, compose: false, signIn: false, signedIn: false }],
    ['https://notx.com/home', { allowed: false, compose: false, signIn: false, signedIn: false }],
    ['https://example.com/', { allowed: false, compose: false, signIn: false, signedIn: false }],
    ['about:blank', { allowed: true, compose: false, signIn: false, signedIn: false }],
  ])('%s', (address, kinds) => {
    expect({
      allowed: allowedUrl(address, null),
      compose: isCompose(address),
      signIn: isSignIn(address),
      signedIn: isSignedInPage(address, null),
    }).toEqual(kinds);
  });

  it('lets a test run show its stand-in composer and nothing else of that host', () => {
    // Whole origins are compared, so the path is free but the port must match: 5 passes and 6
    // doesn't.
    expect(allowedUrl('http://127.0.0.1:5/home', 'http://127.0.0.1:5/compose/post')).toBe(true);
    expect(allowedUrl('http://127.0.0.1:6/home', 'http://127.0.0.1:5/compose/post')).toBe(false);
  });

  it('finds Chrome on Windows in the first folder that holds it', () => {
    const env = { LOCALAPPDATA: 'C:\\L', PROGRAMFILES: 'C:\\P' };
    // Only the second folder holds Chrome, so the search must go on past `LOCALAPPDATA`.
    const at = (path: string) => path === 'C:\\P\\Google\\Chrome\\Application\\chrome.exe';
    expect(chromeExe('win32', env, at)).toBe('C:\\P\\Google\\Chrome\\Application\\chrome.exe');
    expect(chromeExe('win32', env, () => false)).toBeNull();
    expect(chromeExe('linux', env, () => true)).toBeNull();
  });

  it('opens the default browser on Windows without Chrome', async () => {
    const opened: string[] = [];
    // This call looks at the real disk, so the folders must not exist; otherwise a browser could
    // be started.
    const env = { LOCALAPPDATA: '/nowhere/L', PROGRAMFILES: '/nowhere/P' };
    expect(await openInChromeOrBrowser(COMPOSE, 'win32', env, (address) => opened.push(address))).toBe('default');
    expect(opened).toEqual([COMPOSE]);
  });
});

describe("the composer's user agent", () => {
  const CHROME =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
  it.each([
    ['a plain browser agent', CHROME],
    ["the app's mark", CHROME.replace(' Safari', ' Velmora/0.4.1 Safari')],
    ["the app's mark in lower case, at the end", `${CHROME} velmora/0.4.1-beta.2`],
    ['the mark of a browser without a screen', CHROME.replace('Chrome/', 'HeadlessChrome/')],
  ])('reads as Chrome without %s', (_, agent) => {
    // The space before the app's mark goes with it, so cutting it from the middle leaves no double
    // space.
    expect(chromeLikeAgent(agent)).toBe(CHROME);
  });
});

describe('sharing to X', () => {
  it('refuses a file that was not saved in a dialog, or is gone', async () => {
    const { share } = setUp();
    await expect(share.shareToX('/elsewhere/lesson.mp4', 'app')).rejects.toThrow(SAVE_FIRST);
    await expect(share.shareToX('/videos/gone.mp4', 'app')).rejects.toThrow(SAVE_FIRST);
  });

  it('opens the browser way with the file on the clipboard, showing the file when the clipboard refused it', async () => {
    const copied = setUp();
    expect(await copied.share.shareToX(VIDEO, 'browser')).toEqual({ copied: true, browser: 'default', attached: 'no' });
    expect(copied.shown).toEqual([]);
    const refused = setUp({ copyFileToClipboard: async () => false });
    expect(await refused.share.shareToX(VIDEO, 'browser')).toEqual({
      copied: false,
      browser: 'default',
      attached: 'no',
    });
    expect(refused.shown).toEqual([VIDEO]);
    // A test run opens nothing, and without a stand-in composer goes the browser way.
    const test = setUp({ isTest: true });
    expect(await test.share.shareToX(VIDEO, 'app')).toEqual({ copied: true, browser: 'none', attached: 'no' });
    expect(test.opened()).toBe(0);
  });

  it('puts the file into the new post of a signed-in user and shows the window', async () => {
    const { share, composer } = setUp();
    expect(await share.shareToX(VIDEO, 'app')).toEqual({ copied: true, browser: 'app', attached: 'yes' });
    expect(composer.attached).toEqual([VIDEO]);
    expect(composer.shown).toBe(1);
  });

  it('answers "signin" at the sign-in page, then attaches by itself once the user is in', async () => {
    // The redirect reads this at each load, so changing it later alters where the next load lands.
    let signedIn = false;
    const { share, composer } = setUp({}, (to) => (to === COMPOSE && !signedIn ? 'https://x.com/i/flow/login' : to));
    expect((await share.shareToX(VIDEO, 'app')).attached).toBe('signin');
    expect(composer.attached).toEqual([]);
    signedIn = true;
    // The share has been answered but is still pending. Arriving at the home page makes it load
    // the new post again, which this time isn't redirected, and the file goes in.
    composer.go('https://x.com/home');
    await expect.poll(() => composer.attached).toEqual([VIDEO]);
    expect(composer.loads.at(-1)).toBe(COMPOSE);
  });

  it('answers "no" when the window closes, when another share begins, and when the page never takes the file', async () => {
    // The settings page is neither a sign-in page, a new post nor one of the signed-in paths, so
    // the share just waits there.
    const stuck = setUp({}, () => 'https://x.com/settings');
    const first = stuck.share.shareToX(VIDEO, 'app');
    // Closing before the window has opened would do nothing, so wait for its first load.
    await expect.poll(() => stuck.composer.loads.length).toBe(1);
    await stuck.share.closeComposer();
    expect((await first).attached).toBe('no');
    expect(stuck.composer.exists()).toBe(false);

    // The long limit keeps the timer out of it: the first "no" must come from the second share
    // taking over.
    const replaced = setUp({ answerWithinMs: 10_000 }, (to) => (to === COMPOSE ? 'https://x.com/settings' : to));
    const waiting = replaced.share.shareToX(VIDEO, 'app');
    await expect.poll(() => replaced.composer.loads.length).toBe(1);
    const second = replaced.share.shareToX('/videos/second.mp4', 'app');
    expect((await waiting).attached).toBe('no');
    // Goes straight to the new post, past the redirect, which applies to loads only.
    replaced.composer.go(COMPOSE);
    expect((await second).attached).toBe('yes');
    expect(replaced.composer.attached).toEqual(['/videos/second.mp4']);
    expect(replaced.opened()).toBe(1);

    // The second share begins while the first file is still going in: the second goes in after it.
    const slow = setUp({ answerWithinMs: 10_000 });
    let letGo!: () => void;
    const attach = slow.composer.attachFile;
    slow.composer.attachFile = async (path) => {
      // Holds the first file midway until `letGo` is called; the second file isn't held.
      if (path === VIDEO) await new Promise<void>((resolve) => (letGo = resolve));
      return attach(path);
    };
    const early = slow.share.shareToX(VIDEO, 'app');
    await expect.poll(() => letGo).toBeDefined();
    const late = slow.share.shareToX('/videos/second.mp4', 'app');
    // Answered although its file is still going in: a newer share settles the older one at once.
    expect((await early).attached).toBe('no');
    // The second share's page was ready earlier but found an attach running. Once the first ends,
    // the share tries again for the second.
    letGo();
    expect((await late).attached).toBe('yes');
    // The first file went in as well, since its attach was already under way when its share was
    // answered "no".
    expect(slow.composer.attached).toEqual([VIDEO, '/videos/second.mp4']);

    const refusing = setUp();
    // The page stays on the new post and refuses the file, so nothing settles the share until the
    // 30 ms run out.
    refusing.composer.takesFile = false;
    expect((await refusing.share.shareToX(VIDEO, 'app')).attached).toBe('no');
  });
});

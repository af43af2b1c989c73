// Sharing an exported video to X: in the app's composer window, whose new-post page gets the file put in by the host
// (once the user has signed in there, if need be), or in the user's browser with the file on the clipboard. At most
// one share is pending; its answer is owed once, within 20 s, and the file still goes in later while it stays pending.
import type { XShareResult } from '../../shared/publish';
import { isGranted, type GrantedPaths } from '../grantedPaths';
import { isCompose, isSignedInPage, isSignIn } from './xPages';

export const SAVE_FIRST = 'Save the video first, then share it.';
/** Milliseconds within which a share is answered, attached or not. */
const ANSWER_WITHIN = 20_000;

/** The composer window as the share needs it. */
export interface ComposerPage {
  exists(): boolean;
  url(): string;
  load(url: string): Promise<void>;
  show(): Promise<void>;
  close(): Promise<void>;
  /** Puts the file into the page's file input; false when that did not happen. */
  attachFile(path: string): Promise<boolean>;
  /** After every finished load and navigation, within the page too. */
  onChanged(listener: () => void): void;
  onClosed(listener: () => void): void;
}

export interface XShareDeps {
  grantedPaths: GrantedPaths;
  exists(path: string): Promise<boolean>;
  copyFileToClipboard(path: string): Promise<boolean>;
  isTest: boolean;
  /** The new-post address, and test mode's stand-in for it (null outside tests or without one). */
  composeUrl: string;
  testComposeUrl: string | null;
  /** Opens the address in Chrome or the default browser. */
  openInBrowser(address: string): Promise<'chrome' | 'default'>;
  showItemInFolder(path: string): Promise<void>;
  openComposer(): Promise<ComposerPage>;
  answerWithinMs?: number;
}

type Attached = XShareResult['attached'];

interface PendingShare {
  path: string;
  answered: boolean;
  answer(attached: Attached): void;
}

export function createXShare(deps: XShareDeps) {
  let window: ComposerPage | null = null;
  let opening: Promise<ComposerPage> | null = null;
  let pending: PendingShare | null = null;
  let attaching = false;
  const shown = () => window !== null && window.exists();
  const loadCompose = (page: ComposerPage) => void page.load(deps.composeUrl).catch(() => undefined);

  const settle = (share: PendingShare | null, attached: Attached) => {
    if (!share || share.answered) return;
    share.answered = true;
    share.answer(attached);
  };

  async function tryAttach(): Promise<void> {
    if (!window || !pending || attaching) return;
    const page = window;
    const share = pending;
    const url = page.url();
    if (isSignIn(url)) return settle(share, 'signin');
    if (!isCompose(url)) {
      if (isSignedInPage(url, deps.testComposeUrl)) loadCompose(page);
      return;
    }
    attaching = true;
    try {
      if (await page.attachFile(share.path)) {
        if (pending === share) {
          settle(share, 'yes');
          pending = null;
        }
      } else if (page.exists() && isSignIn(page.url())) {
        settle(share, 'signin');
      }
    } finally {
      attaching = false;
    }
    // A share that began meanwhile found the attach running: its page may be waiting already.
    if (pending && pending !== share) await tryAttach();
  }

  async function composer(): Promise<ComposerPage> {
    if (window && window.exists()) return window;
    opening ??= deps.openComposer().then((page) => {
      window = page;
      page.onChanged(() => void tryAttach());
      page.onClosed(() => {
        if (window === page) window = null;
        settle(pending, 'no');
        pending = null;
      });
      return page;
    });
    try {
      return await opening;
    } finally {
      opening = null;
    }
  }

  async function shareToX(path: unknown, how: unknown): Promise<XShareResult> {
    if (!isGranted(deps.grantedPaths, path) || !(await deps.exists(path))) throw new Error(SAVE_FIRST);
    const copied = await deps.copyFileToClipboard(path);
    if (how === 'browser' || (deps.isTest && !deps.testComposeUrl)) {
      // Test runs open nothing outside.
      const browser = deps.isTest ? 'none' : await deps.openInBrowser(deps.composeUrl);
      if (!deps.isTest && !copied) await deps.showItemInFolder(path).catch(() => undefined);
      return { copied, browser, attached: 'no' };
    }
    const page = await composer();
    settle(pending, 'no');
    let answer!: (attached: Attached) => void;
    const attached = new Promise<Attached>((resolve) => (answer = resolve));
    const share: PendingShare = { path, answered: false, answer };
    pending = share;
    const timer = setTimeout(
      () => settle(share, shown() && isSignIn(page.url()) ? 'signin' : 'no'),
      deps.answerWithinMs ?? ANSWER_WITHIN,
    );
    loadCompose(page);
    const outcome = await attached;
    clearTimeout(timer);
    if (page.exists()) await page.show().catch(() => undefined);
    return { copied, browser: 'app', attached: outcome };
  }

  /** Closes the composer window, answering a waiting share "no". */
  async function closeComposer(): Promise<void> {
    if (window?.exists()) await window.close();
  }

  return { shareToX, closeComposer };
}

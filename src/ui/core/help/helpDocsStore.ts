// Where the documentation viewer stands: open or not, the page and heading shown, and the last page read. Any screen
// opens it with `openHelp`; the viewer itself reads the store.
import { allPages, resolveHelpLink } from '../../../shared/docs';
import { createStore } from '../createStore';
import { readPref, writePref } from '../storage';

/** The local-storage key of the last page shown (a page id, never an anchor). */
export const docsPageKey = 'velmora.docsPage';

export interface PageTarget {
  page: string;
  anchor: string | null;
}

/**
 * The page and heading a help reference names, or none. Actions ("settings:ai") and web addresses never open the
 * viewer, and a bare "#anchor" has no page to stand on.
 */
export function resolvePageTarget(target: string): PageTarget | null {
  if (target.includes(':')) return null;
  const link = resolveHelpLink(target, null);
  return link?.kind === 'page' ? { page: link.page.id, anchor: link.anchor } : null;
}

const firstPage = (): string => allPages()[0].id;

/** The page read last, when it still exists; else the first page of the library. */
export function lastDocsPage(): string {
  const stored = readPref(docsPageKey);
  return (stored === null ? null : resolvePageTarget(stored))?.page ?? firstPage();
}

export function rememberDocsPage(page: string): void {
  writePref(docsPageKey, page);
}

export interface HelpDocsState {
  open: boolean;
  page: string;
  /** The heading to scroll to, or none for the top of the page. */
  anchor: string | null;
  /** Raised by every `show`, so showing the same place again scrolls there again. */
  nav: number;
  /** Opens the viewer at a reference; one that is missing or leads nowhere opens the last page read. */
  show(target?: string): void;
  /** Closes the viewer; the page and heading stay. */
  close(): void;
}

export const helpDocsStore = createStore<HelpDocsState>((set) => ({
  open: false,
  page: firstPage(),
  anchor: null,
  nav: 0,
  show(target) {
    const at = (target ? resolvePageTarget(target) : null) ?? { page: lastDocsPage(), anchor: null };
    set((state) => ({ open: true, page: at.page, anchor: at.anchor, nav: state.nav + 1 }));
  },
  close: () => set({ open: false }),
}));

/** Opens the documentation at a page, a page and heading ("design-themes#brand"), or the last page read. */
export function openHelp(target?: string): void {
  helpDocsStore.getState().show(target);
}

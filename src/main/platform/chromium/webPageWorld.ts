// The script a web page of the browsing profile runs in an isolated world of its own, before the page's scripts: the
// page cannot see or change it, and it never reaches the app's bridge. It catches the keys the host acts on and the
// links to other schemes before the page or Chromium does.

/** What the world tells the host, as JSON through its binding. */
export type WorldReport = { kind: 'key'; key: string } | { kind: 'external'; url: string };

export interface WorldOptions {
  binding: string;
  /** Alt+Left, Alt+Right and F5 go to the host as `back`, `forward` and `reload`. */
  historyKeys: boolean;
  /** Escape, PageDown and PageUp go to the host while the page is hosted in an app window. */
  hosted: boolean;
}

/** Runs in the page, on its own (it is passed to the page as source). */
export function webPageWorld(options: WorldOptions): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  if (scope.__velmoraWorld) return;
  const state = { hosted: options.hosted };
  scope.__velmoraWorld = state;
  const report = (message: WorldReport) => {
    const binding = scope[options.binding];
    if (typeof binding === 'function') binding(JSON.stringify(message));
  };
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const historyKey = (event: KeyboardEvent): string | null => {
    if (!options.historyKeys) return null;
    if (event.key === 'F5' && !event.altKey && !event.ctrlKey && !event.metaKey) return 'reload';
    if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
    return event.key === 'ArrowLeft' ? 'back' : event.key === 'ArrowRight' ? 'forward' : null;
  };
  addEventListener(
    'keydown',
    (event) => {
      const history = historyKey(event);
      const handedOver = state.hosted && ['Escape', 'PageDown', 'PageUp'].includes(event.key);
      if (!history && !handedOver) return;
      swallow(event);
      report({ kind: 'key', key: history ?? event.key });
    },
    true,
  );
  // The key-up of a handed-over key must not reach the page either: the host sends both to its own page.
  addEventListener(
    'keyup',
    (event) => {
      if (state.hosted && ['Escape', 'PageDown', 'PageUp'].includes(event.key)) swallow(event);
    },
    true,
  );
  addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || link.protocol === 'http:' || link.protocol === 'https:' || link.protocol === 'javascript:') return;
      swallow(event);
      report({ kind: 'external', url: link.href });
    },
    true,
  );
}

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { docsPageKey, helpDocsStore, lastDocsPage, openHelp, resolvePageTarget } from './helpDocsStore';

// Checks how a help reference becomes a place in the documentation, how the last page read is
// recovered from storage, and how opening and closing change the shared store. The store and
// localStorage outlive a single case, so both are reset before each one; with nav back at 0, a
// case can expect exact counts. References resolve against the real page library, so the pages and
// headings named here must exist in it, and start-welcome must be its first page.
beforeEach(() => {
  localStorage.clear();
  helpDocsStore.setState({ open: false, page: 'start-welcome', anchor: null, nav: 0 });
});
// Puts back the real getItem after the case that makes it throw.
afterEach(() => vi.restoreAllMocks());

describe('resolvePageTarget', () => {
  // A colon rules a reference out before any lookup, which covers actions and web addresses alike.
  // A known page with an empty or unknown heading gives null, not the top of that page.
  it.each<[string, { page: string; anchor: string | null } | null]>([
    ['record-start', { page: 'record-start', anchor: null }],
    ['design-themes#brand', { page: 'design-themes', anchor: 'brand' }],
    ['design-images#what-apps-can-use', { page: 'design-images', anchor: 'what-apps-can-use' }],
    ['ai-plan#', null],
    ['ai-plan#nowhere', null],
    ['#recording', null],
    ['no-such-page', null],
    ['settings:ai', null],
    ['settings:browser', null],
    ['shortcuts', null],
    ['https://example.com/help', null],
    ['http://example.com/help', null],
    ['', null],
  ])('%j gives %j', (target, expected) => {
    expect(resolvePageTarget(target)).toEqual(expected);
  });
});

describe('lastDocsPage', () => {
  it.each([
    [null, 'start-welcome'],
    ['record-takes', 'record-takes'],
    ['a-page-since-removed', 'start-welcome'],
    ['settings:ai', 'start-welcome'],
  ])('with %j stored gives %s', (stored, page) => {
    // With null the key stays absent, as on a first start.
    if (stored !== null) localStorage.setItem(docsPageKey, stored);
    expect(lastDocsPage()).toBe(page);
  });

  it('takes unreadable storage for none', () => {
    // The spy sits on the prototype because localStorage inherits getItem from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(lastDocsPage()).toBe('start-welcome');
  });
});

describe('openHelp', () => {
  it('opens at the page and heading named, and again at the same place with a new nav', () => {
    openHelp('design-themes#brand');
    expect(helpDocsStore.getState()).toMatchObject({ open: true, page: 'design-themes', anchor: 'brand', nav: 1 });
    openHelp('design-themes#brand');
    // Page and anchor are the same as before, so nav going from 1 to 2 is the only sign of the
    // second request.
    expect(helpDocsStore.getState()).toMatchObject({ page: 'design-themes', anchor: 'brand', nav: 2 });
  });

  it.each([undefined, '', 'no-such-page', 'ai-plan#nowhere', 'settings:ai', 'https://example.com'])(
    'opens the last page read, at its top, for %j',
    (target) => {
      localStorage.setItem(docsPageKey, 'record-takes');
      openHelp(target);
      expect(helpDocsStore.getState()).toMatchObject({ open: true, page: 'record-takes', anchor: null });
    },
  );

  it('closes and keeps its place', () => {
    openHelp('live-stream#pill');
    helpDocsStore.getState().close();
    expect(helpDocsStore.getState()).toMatchObject({ open: false, page: 'live-stream', anchor: 'pill' });
  });
});

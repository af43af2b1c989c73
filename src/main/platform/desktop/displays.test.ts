/*
 * Drives `screensAsker` with a fake browser context, so no real Chromium is needed. Each fake page
 * has its own session and closed flag, and the context notes a page's index whenever a session is
 * opened on it. That record shows which pages were asked and whether a session was reused.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screensAsker } from './displays';

const INFO = {
  id: '1',
  label: '',
  left: 0,
  top: 0,
  width: 1920,
  height: 1080,
  availLeft: 0,
  availTop: 0,
  availWidth: 1920,
  availHeight: 1040,
  devicePixelRatio: 1.5,
  isPrimary: true,
};

/** Pages whose sessions answer, or fail as a page closing under the ask does (the page then reads as closed). */
function contextOf(pages: { closesWhenAsked?: boolean }[]) {
  const made: number[] = [];
  const fakes = pages.map((page, index) => {
    let closed = false;
    return {
      isClosed: () => closed,
      session: {
        async send() {
          if (page.closesWhenAsked) {
            // Set before the throw so that the next ask filters this page out; otherwise it would
            // open a new session here and `made` would gain a second 0.
            closed = true;
            throw new Error('cdpSession.send: Target page, context or browser has been closed');
          }
          return { screenInfos: [INFO] };
        },
      } as unknown as CDPSession,
      index,
    };
  });
  const context = {
    pages: () => fakes as unknown as Page[],
    async newCDPSession(page: Page) {
      const fake = page as unknown as (typeof fakes)[number];
      made.push(fake.index);
      return fake.session;
    },
  } as unknown as Pick<BrowserContext, 'pages' | 'newCDPSession'>;
  return { context, made };
}

describe('screensAsker', () => {
  it('asks the next open page when the one asked closes meanwhile, and keeps that session', async () => {
    const { context, made } = contextOf([{ closesWhenAsked: true }, {}]);
    const screens = screensAsker(context);
    expect((await screens())[0]).toMatchObject({ scale: 1.5, primary: true });
    await screens();
    // The first ask opens sessions on pages 0 and 1; the second skips closed page 0 and reuses the
    // session of page 1, so no third entry appears.
    expect(made).toEqual([0, 1]);
  });

  it('fails only when every page fails, and knows no screens with no page open', async () => {
    await expect(screensAsker(contextOf([{ closesWhenAsked: true }]).context)()).rejects.toThrow(/closed/);
    expect(await screensAsker(contextOf([]).context)()).toEqual([]);
  });
});

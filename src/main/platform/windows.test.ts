/*
 * Runs `AppWindow.load` without a browser: each case builds a window over a stub page whose `goto`
 * hands back a chosen response, then checks how the promise settles.
 */
import type { CDPSession, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppWindow, type WindowPlatform } from './windows';

/**
 * Nothing need listen here, as the stub `goto` ignores its arguments.
 */
const ADDRESS = 'http://app.localhost:1/index.html';

/** A window whose page answers every load with `answer` (null: a move within the page). */
function windowAnswered(answer: { status: number; statusText: string } | null): AppWindow {
  // Null passes through the `&&` unchanged, as Playwright's `goto` gives null for a move to
  // another hash.
  const response = answer && {
    ok: () => answer.status >= 200 && answer.status < 300,
    status: () => answer.status,
    statusText: () => answer.statusText,
  };
  // The constructor calls `once` for the close event, so the stub needs it too; it drops the
  // listener, so the window never counts as closed.
  const page = { once: () => page, goto: async () => response as Response | null };
  const platform = { browser: {} as CDPSession, screens: null } as unknown as WindowPlatform;
  return new AppWindow(page as unknown as Page, platform, 1, 'target', {});
}

describe('loading a window', () => {
  it.each([
    ['a page answered 200', { status: 200, statusText: 'OK' }],
    ['a move within the page', null],
  ])('resolves for %s', async (_case, answer) => {
    await expect(windowAnswered(answer).load(ADDRESS)).resolves.toBeUndefined();
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
  ])('rejects a page answered %i, which shows in place of the app', async (status, statusText) => {
    await expect(windowAnswered({ status, statusText }).load(ADDRESS)).rejects.toThrow(
      `${ADDRESS} was answered ${status} ${statusText}.`,
    );
  });
});

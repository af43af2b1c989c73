/*
 * Checks the choice of the main screen as a table over one base case: signed out on the home
 * screen, where sign-in is due. Each row changes only the facts it names and states the screen
 * expected, so a row reads as the one reason why the outcome differs. The last rows cover the
 * order of precedence between the admin console and sign-in.
 */
import { describe, expect, it } from 'vitest';
import { chooseScreen, type ScreenFacts } from './screenChoice';

/**
 * Every condition for sign-in holds here, so a row that changes one of them shows that this one
 * alone decides.
 */
const signedOut = { loaded: true, configured: true, email: null, skipped: false };
const base: ScreenFacts = {
  ready: true,
  screen: 'home',
  isTest: false,
  signInInTests: false,
  adminOpen: false,
  account: signedOut,
};

describe('chooseScreen', () => {
  // A row with an account spreads signedOut itself, because the facts are merged one level deep
  // and its account replaces the base one whole.
  it.each<[string, Partial<ScreenFacts>, string]>([
    ['not ready', { ready: false }, 'empty'],
    ['not ready, even with sign-in due', { ready: false, account: signedOut }, 'empty'],
    ['signed out on home', {}, 'signin'],
    ['signed out in a project', { screen: 'workspace' }, 'workspace'],
    ['account not loaded yet', { account: { ...signedOut, loaded: false } }, 'home'],
    ['service not configured', { account: { ...signedOut, configured: false } }, 'home'],
    ['signed in', { account: { ...signedOut, email: 'ann@school.org' } }, 'home'],
    ['skipped', { account: { ...signedOut, skipped: true } }, 'home'],
    ['adding while signed in', { account: { ...signedOut, email: 'ann@school.org', adding: true } }, 'signin'],
    ['test mode', { isTest: true }, 'home'],
    ['test mode with signInInTests', { isTest: true, signInInTests: true }, 'signin'],
    ['test mode, asked to sign in', { isTest: true, account: { ...signedOut, asked: true } }, 'signin'],
    ['test mode while adding', { isTest: true, account: { ...signedOut, email: 'a@b.c', adding: true } }, 'signin'],
    ['admin console open', { adminOpen: true, account: { ...signedOut, email: 'a@b.c' } }, 'admin'],
    ['admin console open while sign-in is due', { adminOpen: true }, 'signin'],
    ['admin console open in a project', { adminOpen: true, screen: 'workspace' }, 'admin'],
  ])('%s', (_case, facts, expected) => {
    expect(chooseScreen({ ...base, ...facts })).toBe(expected);
  });
});

/*
 * Runs providerErrorText over a table of provider failures and compares the whole sentence shown
 * to the user. The messages cover each kind of failure, the prefix that the transport puts before
 * an error, and messages that must come through in their own words. Two rows match more than one
 * pattern and so fix the order of the tests.
 */
import { describe, expect, it } from 'vitest';
import { providerErrorText } from './providerErrorText';

describe('providerErrorText', () => {
  // Each row holds the provider's name, the raw message and the expected sentence; the first two
  // also make up the test's title.
  it.each<[string, string, string]>([
    [
      'Gemini',
      'API key not valid. Please pass a valid API key.',
      'Gemini didn’t accept your API key. Check it in Settings → AI.',
    ],
    ['OpenAI', 'OpenAI answered 401', 'OpenAI didn’t accept your API key. Check it in Settings → AI.'],
    [
      'OpenAI',
      "Error invoking remote method 'ai:element': Error: Add your OpenAI API key in Settings → AI first.",
      'Add your OpenAI API key in Settings → AI first.',
    ],
    [
      'Claude',
      'net::ERR_INTERNET_DISCONNECTED',
      'Couldn’t reach Claude. Check your internet connection and try again.',
    ],
    [
      'Claude',
      "Couldn't reach Claude. Check your internet connection (fetch failed).",
      'Couldn’t reach Claude. Check your internet connection and try again.',
    ],
    ['Gemini', 'RESOURCE_EXHAUSTED: too many', 'Gemini is over its limit for now. Wait a minute and try again.'],
    ['Claude', 'rate_limit_error', 'Claude is over its limit for now. Wait a minute and try again.'],
    ['Claude', 'Overloaded', 'Claude is busy right now. Try again in a moment.'],
    // Unreachable is tested before the refused key, a refused key before a limit.
    ['Gemini', 'fetch failed after 401', 'Couldn’t reach Gemini. Check your internet connection and try again.'],
    ['Gemini', '403 quota', 'Gemini didn’t accept your API key. Check it in Settings → AI.'],
    [
      'Claude',
      "Error invoking remote method 'ai:element': Error: Claude ran out of room. Ask for something smaller.",
      'Claude ran out of room. Ask for something smaller.',
    ],
  ])('%s: %s', (name, message, shown) => {
    // An exact comparison, so typographic apostrophes count.
    expect(providerErrorText(name, message)).toBe(shown);
  });
});

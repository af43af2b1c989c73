/*
 * Calls aiBases with one environment in both modes, which shows that only test mode reads it.
 */
import { describe, expect, it } from 'vitest';
import { aiBases } from './transport';

describe('the providers’ addresses', () => {
  // One value of each kind: an address whose trailing slash must go, and an empty and an undefined
  // one that both fall back.
  const env = { DORVIK_ANTHROPIC_URL: 'http://127.0.0.1:9/', DORVIK_OPENAI_URL: '', DORVIK_GEMINI_URL: undefined };

  it('are the public ones outside test mode, whatever the environment says', () => {
    expect(aiBases(env, false)).toEqual({
      claude: 'https://api.anthropic.com',
      openai: 'https://api.openai.com',
      gemini: 'https://generativelanguage.googleapis.com',
    });
  });

  it('take the environment’s stand-ins in test mode', () => {
    expect(aiBases(env, true)).toEqual({
      claude: 'http://127.0.0.1:9',
      openai: 'https://api.openai.com',
      gemini: 'https://generativelanguage.googleapis.com',
    });
  });
});

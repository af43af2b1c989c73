/*
 * Runs phonemizeText with nothing mocked, so these expectations depend on the phonemizer library's
 * own output as well as on the spelling rules applied after it.
 */
import { describe, expect, it } from 'vitest';
import { phonemizeText } from './phonemes';

describe('phonemes for the voice model', () => {
  it('keeps punctuation as written between phonemized words', async () => {
    const phonemes = await phonemizeText('Hello, world!', 'en-us');
    expect(phonemes).toMatch(/^h\S+, w\S+!$/);
  });

  it('maps the phonemizer’s r onto the model’s ɹ and says nothing for an empty text', async () => {
    expect(await phonemizeText('red', 'en')).toContain('ɹ');
    expect(await phonemizeText('red', 'en')).not.toContain('r');
    expect(await phonemizeText('   ', 'en-us')).toBe('');
  });

  it('reads numbers the way the text was prepared', async () => {
    const ninety = await phonemizeText('ninety', 'en-us');
    // For en-us the “ti” after “nˈaɪn” becomes “di”, unless a length mark follows it.
    expect(ninety).toContain('nˈaɪndi');
  });
});

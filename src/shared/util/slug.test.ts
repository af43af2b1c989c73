import { describe, expect, it } from 'vitest';
import { slugify } from './slug';

describe('slugify', () => {
  it.each([
    ['Écoles d’été: Part 2!', 'ecoles-d-ete-part-2'],
    ['!!!', 'project'],
    ['', 'project'],
    ['Ça va — ñandú', 'ca-va-nandu'],
    ['  Hello   World  ', 'hello-world'],
    ['ﬁle №5', 'file-no5'],
    ['Émile_Zola.v2', 'emile-zola-v2'],
    ['日本語', 'project'],
  ])('%s gives %s', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });

  it('keeps the first 48 characters', () => {
    expect(slugify('a'.repeat(60))).toBe('a'.repeat(48));
  });
});

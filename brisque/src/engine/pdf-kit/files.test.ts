/*
 * Tables of inputs and exact results pin down the kit's size, file name and word count helpers.
 */
import { describe, expect, it } from 'vitest';
import { baseName, fmtBytes, words } from './files';

const MB = 1024 * 1024;

// The unit is chosen before rounding: one byte under 10 MB still takes the one-decimal branch and
// reads "10.0 MB", while 10 MB itself reads "10 MB".
describe('fmtBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1.5 * MB, '1.5 MB'],
    [MB, '1.0 MB'],
    [10 * MB - 1, '10.0 MB'],
    [10 * MB, '10 MB'],
    [200 * MB + MB / 2, '201 MB'],
  ])('%i bytes read %j', (n, text) => {
    expect(fmtBytes(n)).toBe(text);
  });
});

// An extension needs a character after its dot, so "deck." stays whole.
describe('baseName', () => {
  it.each([
    ['Report: final?.pdf', 'Report- final-'],
    ['.pdf', 'file'],
    ['archive.tar.gz', 'archive.tar'],
    ['', 'file'],
    [null, 'file'],
    ['notes', 'notes'],
    ['a<>b|c*.txt', 'a-b-c-'],
    ['  spaced name .pdf', 'spaced name'],
    ['***.pdf', '-'],
    ['deck.', 'deck.'],
  ])('%j becomes %j', (name, base) => {
    expect(baseName(name)).toBe(base);
  });
});

describe('words', () => {
  it.each([
    ['', 0],
    [undefined, 0],
    ['  one\ttwo\nthree  ', 3],
    ['m² and H₂O', 3],
  ])('%j has %i words', (text, count) => {
    expect(words(text)).toBe(count);
  });
});

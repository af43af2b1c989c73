// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { stubBridge } from '../../core/testBridge';
import { droppedDeck, importDroppedDeck } from './deckImport';

afterEach(() => void delete window.dorvik);

const file = (name: string) => new File(['x'], name);

describe('dropped decks', () => {
  it.each([
    ['a PDF beside a picture is the PDF', ['a.png', 'Deck.PDF'], { name: 'Deck.PDF', kind: 'pdf' }],
    ['a PowerPoint file wins over a PDF before it', ['b.pdf', 'a.ppt', 'c.pptx'], { name: 'a.ppt', kind: 'pptx' }],
    ['a picture alone is none', ['a.png'], null],
  ])('%s', (_, names, expected) => {
    const deck = droppedDeck(names.map(file));
    expect(deck && { name: deck.file.name, kind: deck.kind }).toEqual(expected);
  });

  it('imports nothing without a deck, and reports the importers’ refusal otherwise', async () => {
    stubBridge();
    expect(await importDroppedDeck([file('a.png')])).toBe(false);
    await expect(importDroppedDeck([file('a.pdf')])).rejects.toThrow('Importing PDF decks is not available');
  });
});

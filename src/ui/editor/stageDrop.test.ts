// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { importDroppedDeck } from '../actions/decks';
import { importMediaToSlide } from '../actions/media';
import { dropOnStage } from './stageDrop';

vi.mock('../actions/decks', () => ({
  importDroppedDeck: vi.fn(async (files: File[]) => files[0].name.endsWith('.pdf')),
}));
vi.mock('../actions/media', () => ({ importMediaToSlide: vi.fn(async () => undefined) }));
vi.mock('../core/bridge', () => ({ pathForFile: async (file: File) => `/drops/${file.name}` }));

const dropping = (...names: string[]) => ({ items: [], files: names.map((name) => new File(['x'], name)) }) as never;

describe('dropOnStage', () => {
  it('hands a deck to the deck import, and other files to the slide at the drop point', async () => {
    await dropOnStage(dropping('deck.pdf'), { x: 1, y: 2 });
    expect(importMediaToSlide).not.toHaveBeenCalled();
    await dropOnStage(dropping('photo.png'), { x: 1, y: 2 });
    expect(vi.mocked(importDroppedDeck)).toHaveBeenCalledTimes(2);
    expect(vi.mocked(importMediaToSlide).mock.calls).toEqual([[['/drops/photo.png'], 'any', { x: 1, y: 2 }]]);
  });
});

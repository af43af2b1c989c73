// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../../core/testBridge';
import { droppedDeck, importDroppedDeck } from './deckImport';
import { runPdfImport } from './pdfImport';
import { runPptxImport } from './pptxImport';

vi.mock('./pdfImport', () => ({ runPdfImport: vi.fn(() => new Promise(() => undefined)) }));
vi.mock('./pptxImport', () => ({ runPptxImport: vi.fn(() => new Promise(() => undefined)) }));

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

  it('starts one import with the dropped file’s path, without waiting for it', async () => {
    stubBridge();
    window.dorvik = { ...window.dorvik!, pathForFile: async (dropped: File) => `/drops/${dropped.name}` };
    expect(await importDroppedDeck([file('a.png')])).toBe(false);
    expect(await importDroppedDeck([file('b.pdf'), file('c.pptx')])).toBe(true);
    expect(await importDroppedDeck([file('d.pdf')])).toBe(true);
    expect(vi.mocked(runPptxImport).mock.calls).toEqual([['/drops/c.pptx']]);
    expect(vi.mocked(runPdfImport).mock.calls).toEqual([['/drops/d.pdf']]);
  });
});

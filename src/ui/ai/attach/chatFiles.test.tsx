// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../../shared/attachments';
import { docxOf, para } from '../../../shared/attachments/attachments.fixture';
import { jpegHead, pngHead, webpLossy } from '../../../shared/headers/headers.fixture';
import { useApp } from '../../core/appStore';
import { readChatFile, readChatFiles } from './chatFiles';
import { useChatAttachments } from './useChatAttachments';

/** jsdom's files cannot hand out their bytes, so each is given its own readers. */
function fileOf(content: string | Uint8Array, name: string, type = ''): File {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return Object.assign(new File([bytes.slice()], name, { type }), {
    arrayBuffer: async () => bytes.slice().buffer,
    slice: (from?: number, to?: number) => ({ arrayBuffer: async () => bytes.slice(from, to).buffer }),
    text: async () => new TextDecoder().decode(bytes),
  });
}

afterEach(() => {
  cleanup();
  useApp.setState({ toasts: [] });
  vi.unstubAllGlobals();
});

describe('readChatFile', () => {
  it.each([
    ['a PDF named in capitals without a type', fileOf('%PDF-1.7 body', 'Notes.PDF'), 'application/pdf'],
    ['an SVG picture type as text', fileOf('<svg/>', 'logo.svg', 'image/svg+xml'), 'text/plain'],
    ['a Word file as its text', fileOf(docxOf(para('Cells') + para('Walls')), 'cells.docx'), 'text/plain'],
  ])('reads %s', async (_, file, mime) => {
    const read = await readChatFile(file);
    expect(read.mime).toBe(mime);
    expect(read.size).toBe(file.size);
  });

  it('keeps a text as it is and a PDF as base64', async () => {
    expect((await readChatFile(fileOf('<svg/>', 'logo.svg', 'image/svg+xml'))).data).toBe('<svg/>');
    expect((await readChatFile(fileOf('%PDF-1', 'a.pdf'))).data).toBe(btoa('%PDF-1'));
    expect((await readChatFile(fileOf(docxOf(para('Cells')), 'c.docx'))).data).toBe('Cells');
  });

  it.each([
    [fileOf('x', 'photo.heic', 'image/heic'), '“photo.heic” is a HEIC photo'],
    [fileOf('hello', 'report.pdf'), '“report.pdf” isn’t a PDF, or it’s damaged.'],
    [fileOf('', 'empty.txt'), '“empty.txt” is empty.'],
    [fileOf('', 'empty.mov'), '“empty.mov” is a video or sound file.'],
    [fileOf(docxOf('<w:p/>'), 'blank.docx'), '“blank.docx” has no text to read.'],
    [fileOf('junk', 'broken.xlsx'), 'This Excel file couldn’t be opened.'],
  ])('refuses %#', async (file, message) => {
    await expect(readChatFile(file)).rejects.toThrow(message);
  });

  it('names a pasted picture by its type and anything else nameless "File"', async () => {
    const decoded = { width: 10, height: 10, close: vi.fn() };
    vi.stubGlobal('createImageBitmap', async () => decoded);
    const png = pngHead(10, 10);
    const read = await readChatFile(fileOf(png, '', 'image/png'));
    expect(read).toMatchObject({ name: 'Pasted picture.png', mime: 'image/png', data: bytesToBase64(png) });
    expect(decoded.close).toHaveBeenCalled();
    await expect(readChatFile(fileOf('x', ''))).rejects.toThrow('“File” can’t be read by the AI.');
  });

  it.each([
    ['does not decode', pngHead(10, 10)],
    ['states no size', new TextEncoder().encode('not a picture at all')],
  ])('calls a picture that %s damaged', async (_, content) => {
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('bad')));
    await expect(readChatFile(fileOf(content, 'a.png', 'image/png'))).rejects.toThrow(
      '“a.png” couldn’t be opened as a picture.',
    );
  });

  describe('a picture’s pixels, read from its header', () => {
    let decodes: ImageBitmapOptions[];
    let drawn: { width: number; height: number }[];
    beforeEach(() => {
      decodes = [];
      drawn = [];
      vi.stubGlobal('createImageBitmap', async (_: Blob, options: ImageBitmapOptions) => {
        decodes.push(options);
        return { width: options.resizeWidth, height: options.resizeHeight, close: () => undefined };
      });
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
        drawn.push({ width: this.width, height: this.height });
        return { fillRect: () => undefined, drawImage: () => undefined } as never;
      });
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
        done(Object.assign(new Blob(), { arrayBuffer: async () => Uint8Array.of(0xff, 0xd8).buffer })),
      );
    });
    afterEach(() => vi.restoreAllMocks());

    it('refuses a 30-byte WebP of 16,383² in words, never decoding it', async () => {
      await expect(readChatFile(fileOf(webpLossy(16383, 16383), 'tiny.webp', 'image/webp'))).rejects.toThrow(
        '“tiny.webp” can’t be attached. This picture is too large: 16,383 × 16,383 pixels. ' +
          'Pictures up to 120 megapixels can be added.',
      );
      expect(decodes).toEqual([]);
    });

    it('decodes a 12,000 × 8,000 scan at most at a 4K slide’s pixels and sends it as a 2,000-wide JPEG', async () => {
      const read = await readChatFile(fileOf(jpegHead(12000, 8000), 'scan.jpg', 'image/jpeg'));
      expect(decodes).toEqual([expect.objectContaining({ resizeWidth: 3527, resizeHeight: 2351 })]);
      expect(drawn).toEqual([{ width: 2000, height: 1333 }]);
      expect(read).toMatchObject({ mime: 'image/jpeg', data: bytesToBase64(Uint8Array.of(0xff, 0xd8)) });
    });
  });

  it('reads the other files of a drop when one fails', async () => {
    const read = await readChatFiles([fileOf('a', 'a.txt'), fileOf('', 'b.txt'), fileOf('c', 'c.md')]);
    expect(read.files.map((file) => file.name)).toEqual(['a.txt', 'c.md']);
    expect(read.problems).toEqual(['“b.txt” is empty.']);
  });
});

describe('useChatAttachments', () => {
  it('adds ten of eleven files and warns once', async () => {
    const { result } = renderHook(() => useChatAttachments());
    const files = Array.from({ length: 11 }, (_, i) => fileOf(`file ${i}`, `f${i}.txt`));
    await act(() => result.current.add(files));
    expect(result.current.files).toHaveLength(10);
    expect(result.current.reading).toBe(false);
    expect(useApp.getState().toasts).toMatchObject([
      { kind: 'warn', title: 'A file wasn’t added', timeout: 12_000, body: expect.stringContaining('f10.txt') },
    ]);
  });

  it('counts the chat’s own files and names several problems in the title', async () => {
    const inChat = Array.from({ length: 9 }, (_, i) => ({ name: `c${i}`, mime: 'text/plain', size: 1, data: `${i}` }));
    const { result } = renderHook(() => useChatAttachments(inChat));
    await act(() => result.current.add([fileOf('a', 'a.txt'), fileOf('b', 'b.txt'), fileOf('', 'c.txt')]));
    expect(result.current.files.map((file) => file.name)).toEqual(['a.txt']);
    expect(useApp.getState().toasts[0].title).toBe('2 files weren’t added');
    expect(useApp.getState().toasts[0].body).toBe(
      '“c.txt” is empty.\nUp to 10 files can go in one chat, so “b.txt” wasn’t added.',
    );
  });

  it('adds the same file once and says nothing', async () => {
    const { result } = renderHook(() => useChatAttachments());
    await act(() => result.current.add([fileOf('same', 'n.txt')]));
    await act(() => result.current.add([fileOf('same', 'n.txt')]));
    expect(result.current.files).toHaveLength(1);
    expect(useApp.getState().toasts).toEqual([]);
  });

  it('is reading while a file is read', async () => {
    const { result } = renderHook(() => useChatAttachments());
    let done!: Promise<void>;
    act(() => {
      done = result.current.add([fileOf('a', 'a.txt')]);
    });
    expect(result.current.reading).toBe(true);
    await act(() => done);
    expect(result.current.reading).toBe(false);
  });
});

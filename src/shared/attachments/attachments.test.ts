/*
 * Tests the attachment helpers from the outside: telling kinds apart, counting and capping sizes,
 * checking what may join a chat, reducing a chat to its saved form, and reading text out of Office
 * packages. The packages are built in memory by the fixture, so no sample files are needed.
 * User-facing sentences are compared literally, so rewording one in the code means changing it
 * here too.
 */
import { describe, expect, it } from 'vitest';
import type { ChatAttachment, ChatMessage } from '../ai';
import { docxOf, para, pptxOf, zipOf } from './attachments.fixture';
import { bytesToBase64 } from './base64';
import { ATTACH_ACCEPT, attachmentKind, unreadableFileMessage } from './kinds';
import {
  MAX_ATTACHMENT_BYTES,
  attachmentBytes,
  capAttachmentText,
  checkAttachmentLimits,
  stripFilesForSaving,
  uniqueChatFiles,
} from './limits';
import { readDocxText, readPptxText, readXlsxText } from './officeText';
import { zipEntries } from './zipEntries';

const MiB = 1024 * 1024;
/**
 * `size` here is the string's length, which differs from its UTF-8 byte count once a character is
 * not ASCII.
 */
const text = (name: string, data: string): ChatAttachment => ({ name, mime: 'text/plain', size: data.length, data });
/** A picture or PDF attachment whose base64 stands for that many bytes. */
const binary = (name: string, bytes: number): ChatAttachment => ({
  name,
  mime: 'application/pdf',
  size: bytes,
  data: 'A'.repeat(Math.ceil((bytes * 4) / 3)),
});

describe('attachmentKind', () => {
  // Rows pair a name and a type with the expected kind. Several set the two against each other:
  // `photo.jpg` typed as HEIF is refused, and an SVG is text by its name but unreadable when only
  // its type says so.
  it.each([
    ['Notes.PDF', '', 'pdf'],
    ['scan', 'application/pdf', 'pdf'],
    ['Essay.DOCX', '', 'docx'],
    ['deck.pptx', '', 'pptx'],
    ['marks.xlsx', '', 'xlsx'],
    ['photo.heic', 'image/heic', null],
    ['photo.jpg', 'image/heif', null],
    ['IMG.HEIF', '', null],
    ['board.bmp', '', 'image'],
    ['Pasted picture.png', 'image/png', 'image'],
    ['blob', 'image/webp', 'image'],
    ['drawing.svg', 'image/svg+xml', 'text'],
    ['blob', 'image/svg+xml', null],
    ['main.ts', '', 'text'],
    ['run.sh', '', 'text'],
    ['data', 'application/json', 'text'],
    ['notes', 'text/markdown', 'text'],
    ['movie.mp4', 'video/mp4', null],
    ['old.doc', '', null],
  ])('%s (%s) → %s', (name, mime, kind) => expect(attachmentKind(name, mime)).toBe(kind));

  it('offers the dialog every kind but shell scripts, in order', () => {
    // Only both ends of the list are pinned, so text extensions can be added in the middle without
    // touching this test.
    expect(ATTACH_ACCEPT.startsWith('.pdf,.png,.jpg,.jpeg,.webp,.gif,.bmp,.avif,.txt,.md,')).toBe(true);
    expect(ATTACH_ACCEPT.endsWith(',.sql,.css,.docx,.pptx,.xlsx')).toBe(true);
    expect(ATTACH_ACCEPT.split(',')).not.toContain('.sh');
  });
});

describe('unreadableFileMessage', () => {
  // Only the start of each sentence is compared; the advice that follows it is left open.
  it.each([
    ['photo.HEIC', '“photo.HEIC” is a HEIC photo, which can’t be read here.'],
    ['talk.ppt', '“talk.ppt” is the old PowerPoint format.'],
    ['essay.doc', '“essay.doc” is the old Word format.'],
    ['clip.MOV', '“clip.MOV” is a video or sound file.'],
    ['tool.exe', '“tool.exe” can’t be read by the AI.'],
  ])('%s', (name, start) => expect(unreadableFileMessage(name).startsWith(start)).toBe(true));
});

describe('sizes and caps', () => {
  it('counts text in UTF-8 and base64 by what it decodes to', () => {
    // é takes 2 bytes and € takes 3, so the count is 5 although `size` says 2.
    expect(attachmentBytes(text('a.txt', 'é€'))).toBe(5);
    // Four base64 characters count as 3 bytes, and padding characters count like the others, so
    // `AA==` gives 3 as well.
    expect(attachmentBytes({ name: 'a.png', mime: 'image/png', size: 3, data: 'AAAA' })).toBe(3);
    expect(attachmentBytes({ name: 'a.png', mime: 'image/png', size: 1, data: 'AA==' })).toBe(3);
  });

  it('cuts a text over 400,000 characters with a note and leaves shorter ones', () => {
    // The note comes on top of the 400,000 kept characters, so a capped text ends up slightly
    // longer than the cap. A text of exactly 400,000 gets no note.
    const capped = capAttachmentText('x'.repeat(500_000));
    expect(capped).toBe(`${'x'.repeat(400_000)}\n\n[The rest of this file was cut to fit.]`);
    expect(capAttachmentText('x'.repeat(400_000))).toHaveLength(400_000);
  });

  it('builds base64 slice by slice exactly as one pass would', () => {
    // 70,000 bytes span three slices (32,768 twice, then 4,464), and the pattern runs through all
    // 256 byte values because 7 is odd. A slice length is not a multiple of 3, so encoding slices
    // separately would put padding in the middle and fail here.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('checkAttachmentLimits', () => {
  it('adds ten of eleven files and names the eleventh', () => {
    // The contents differ as well as the names, so no file is skipped as a duplicate before the
    // count of ten is reached.
    const files = Array.from({ length: 11 }, (_, i) => text(`f${i}.txt`, `file ${i}`));
    const { ok, problems } = checkAttachmentLimits([], files);
    expect(ok).toHaveLength(10);
    expect(problems).toEqual(['Up to 10 files can go in one chat, so “f10.txt” wasn’t added.']);
  });

  it('skips a file already in the chat or twice in one drop, without a word', () => {
    const notes = text('notes.txt', 'hello');
    expect(checkAttachmentLimits([notes], [text('notes.txt', 'hello')])).toEqual({ ok: [], problems: [] });
    // The copy is a different object with equal fields, so duplicates must be found by value and
    // not by identity.
    expect(checkAttachmentLimits([], [notes, { ...notes }])).toEqual({ ok: [notes], problems: [] });
  });

  // The first case fits alone but makes 11 + 2 = 13 MiB with the existing file; the second is over
  // by itself and gets different advice. The sizes shown as MB are counted in units of 1,048,576
  // bytes.
  it.each([
    [
      'a file that takes the chat over',
      [binary('big.pdf', 11 * MiB)],
      binary('more.pdf', 2 * MiB),
      '“more.pdf” (2.0 MB) would take the files in this chat over 12.0 MB. Remove a file or start a new chat.',
    ],
    [
      'a file too big alone',
      [],
      binary('book.pdf', 13 * MiB),
      '“book.pdf” is too big (13.0 MB). Files can be up to 12.0 MB together. Try a shorter PDF, for example just the chapter you need.',
    ],
  ])('refuses %s', (_, existing, added, problem) => {
    expect(checkAttachmentLimits(existing, [added])).toEqual({ ok: [], problems: [problem] });
  });

  it('accepts files that end exactly at the limit', () => {
    // The halves add up to the limit exactly, so only a total above it may be refused. Their data
    // is of the same kind and length, and the differing names keep the second from being skipped
    // as a duplicate.
    const half = binary('half.pdf', MAX_ATTACHMENT_BYTES / 2);
    expect(checkAttachmentLimits([half], [binary('other.pdf', MAX_ATTACHMENT_BYTES / 2)]).ok).toHaveLength(1);
  });
});

// Counted once each, `a` and `b` hold 1,333,334 + 666,667 = 2,000,001 base64 characters. The
// saving test below needs them to stay over the default limit.
describe('chat files and their saved form', () => {
  const a = binary('a.pdf', 1_000_000);
  const b = { ...binary('b.png', 500_000), mime: 'image/png' };
  const messages: ChatMessage[] = [
    { role: 'user', text: '', files: [a, b] },
    { role: 'assistant', text: 'Got them.' },
    { role: 'user', text: 'Again', files: [a] },
  ];

  it('lists each file of a chat once', () => {
    expect(uniqueChatFiles(messages)).toEqual([a, b]);
  });

  it('drops every file of a chat over the limit, naming them where the text was empty', () => {
    // File names stand in only for an empty text; the last message has words of its own and simply
    // loses its file.
    expect(stripFilesForSaving(messages)).toEqual([
      { role: 'user', text: '(a.pdf, b.png)' },
      { role: 'assistant', text: 'Got them.' },
      { role: 'user', text: 'Again' },
    ]);
  });

  it('keeps the files of a chat within the limit, and none with a limit of 0', () => {
    const small: ChatMessage[] = [{ role: 'user', text: 'hi', files: [text('n.txt', 'notes')] }];
    expect(stripFilesForSaving(small)).toEqual(small);
    // The second argument replaces the default limit, and 0 leaves no room for even a tiny file.
    expect(stripFilesForSaving(small, 0)).toEqual([{ role: 'user', text: 'hi' }]);
  });
});

describe('readDocxText', () => {
  it('joins paragraphs by lines, with at most one empty line between them', () => {
    // Four empty paragraphs in a row must shrink to one empty line, while a tab and a break inside
    // a run become `\t` and `\n`.
    const body =
      para('First ', 'part') +
      '<w:p/>'.repeat(4) +
      para('Second') +
      '<w:p><w:r><w:t>a</w:t><w:tab/><w:t>b</w:t><w:br/><w:t>c</w:t></w:r></w:p>';
    expect(readDocxText(docxOf(body))).toBe('First part\n\nSecond\na\tb\nc');
  });

  it('drops text outside paragraphs and decodes entities', () => {
    expect(readDocxText(docxOf(`<w:t>loose</w:t>${para('Tom &amp; Jerry')}`))).toBe('Tom & Jerry');
  });

  // The two refusals are distinct: bytes that can't be unzipped, though they begin with the
  // letters of a zip signature, and a sound zip that lacks the main document part.
  it.each([
    [
      'not a package',
      new TextEncoder().encode('PK nothing'),
      'This Word file couldn’t be opened. It may be damaged or password-protected.',
    ],
    [
      'a package without the document',
      zipOf({ 'other.xml': '<x/>' }),
      'This isn’t a Word (.docx) file, or it’s damaged.',
    ],
  ])('refuses %s', (_, bytes, message) => expect(() => readDocxText(bytes)).toThrow(message));
});

describe('readXlsxText', () => {
  const sheet = (rows: string) => `<worksheet><sheetData>${rows}</sheetData></worksheet>`;
  const workbook =
    '<workbook><sheets><sheet name="Marks" sheetId="1"/><sheet name="Notes" sheetId="2"/></sheets></workbook>';
  // String 1 is split over two formatted runs and must read `Score`. String 2 holds a tab and a
  // line break, which must become spaces or they would look like a new cell and a new row.
  const shared =
    '<sst><si><t>Name</t></si><si><r><t>Sco</t></r><r><t>re</t></r></si><si><t>two\tparts\nhere</t></si></sst>';

  it('writes each sheet under its name, shared and inline strings, one row a line', () => {
    // The blank second row leaves no line. In the second sheet, index 7 lies past the three shared
    // strings and reads as an empty cell, which keeps `ok` in its column behind a tab.
    const bytes = zipOf({
      'xl/workbook.xml': workbook,
      'xl/sharedStrings.xml': shared,
      'xl/worksheets/sheet1.xml': sheet(
        '<row><c t="s"><v>0</v></c><c t="s"><v>1</v></c></row><row><c/><c><v> </v></c></row><row><c t="inlineStr"><is><t>Ann</t></is></c><c><v>9</v></c><c t="s"><v>2</v></c></row>',
      ),
      'xl/worksheets/sheet2.xml': sheet('<row><c t="s"><v>7</v></c><c><v>ok</v></c></row>'),
    });
    expect(readXlsxText(bytes)).toBe('# Marks\nName\tScore\nAnn\t9\ttwo parts here\n\n# Notes\n\tok');
  });

  it('orders sheets by number and names unnamed ones by position', () => {
    // Sorted as text, `sheet10` would come before `sheet2`. With no workbook part to give names,
    // the titles count positions, so `sheet2.xml` becomes `Sheet 1`.
    const bytes = zipOf({
      'xl/worksheets/sheet10.xml': sheet('<row><c><v>ten</v></c></row>'),
      'xl/worksheets/sheet2.xml': sheet('<row><c><v>two</v></c></row>'),
    });
    expect(readXlsxText(bytes)).toBe('# Sheet 1\ntwo\n\n# Sheet 2\nten');
  });

  it.each([
    [
      'not a package',
      new Uint8Array([1, 2, 3]),
      'This Excel file couldn’t be opened. It may be damaged or password-protected.',
    ],
    [
      'a package without sheets',
      zipOf({ 'xl/workbook.xml': workbook }),
      'This isn’t an Excel (.xlsx) file, or it’s damaged.',
    ],
  ])('refuses %s', (_, bytes, message) => expect(() => readXlsxText(bytes)).toThrow(message));
});

describe('readPptxText', () => {
  it('gives each slide its texts and speaker notes', () => {
    // The text box of spaces is left out, and the notes are trimmed.
    const bytes = pptxOf([{ texts: ['Cells', '  ', 'What they are'], notes: ' Ask first ' }, { texts: ['Parts'] }]);
    expect(readPptxText(bytes)).toBe('Slide 1:\nCells\nWhat they are\nSpeaker notes: Ask first\n\nSlide 2:\nParts');
  });

  it('passes on the reader’s own refusal, and calls a broken package damaged', () => {
    // A deck with no slides is a valid package, so the specific refusal must come through and not
    // be replaced by the general damaged-file message.
    expect(() => readPptxText(pptxOf([]))).toThrow('No slides were found in this presentation.');
    expect(() => readPptxText(new Uint8Array(10))).toThrow(
      'This PowerPoint file couldn’t be opened. It may be damaged or password-protected.',
    );
  });
});

describe('zipEntries', () => {
  it('reads only the wanted entries', () => {
    const bytes = zipOf({ 'a.xml': '<a/>', 'b.xml': '<b/>' });
    expect(Object.keys(zipEntries(bytes, (name) => name === 'b.xml'))).toEqual(['b.xml']);
  });

  it('refuses entries that together would inflate past the cap', () => {
    // Each entry is under the cap of 1,000 but together they reach 1,200, so the total is what
    // counts. Repeated letters compress to very little, so measuring the zipped size would not
    // trigger the refusal.
    const bytes = zipOf({ 'a.xml': 'x'.repeat(600), 'b.xml': 'y'.repeat(600) });
    expect(() => zipEntries(bytes, () => true, 1000)).toThrow();
  });
});

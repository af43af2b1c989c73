// Sample files made on the device, with nothing downloaded, so that a user can try the PDF tools and the slide
// rebuilding without a file of their own.
import { imageDeckPdf, joinedPdf, scanPdf, slidesPdf, textPdf } from './samplePdfs';
import { whiteboardImage } from './samplePictures';
import { CHAPTERS } from './sampleText';

/** PDF bytes as a file typed "application/pdf". */
export const pdfFile = (bytes: Uint8Array, name: string) =>
  new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });

const BOOK_TITLE = 'Sleep and Memory (sample textbook)';
const HANDOUTS = ['Lecture 1 - Why we sleep', 'Lecture 2 - Deep sleep', 'Lecture 3 - REM sleep'];

/** A file name from a title: lower case, every other run of characters a "-". */
const fileNameOf = (title: string) => `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.pdf`;

const book = async () => pdfFile(await textPdf(BOOK_TITLE, CHAPTERS), 'sleep-and-memory-textbook.pdf');

const MAKERS: Readonly<Record<string, () => Promise<File[]>>> = {
  book: async () => [await book()],
  handouts: () =>
    Promise.all(
      HANDOUTS.map(async (title, i) =>
        pdfFile(await textPdf(title, [title.split(' - ')[1]], 2 + (i % 2)), fileNameOf(title)),
      ),
    ),
  mixed: async () => {
    const [text, scan] = await Promise.all([textPdf('Sleep and Memory (sample)', CHAPTERS.slice(0, 2), 1), scanPdf(1)]);
    return [pdfFile(await joinedPdf([text, scan]), 'sleep-notes-with-scanned-page.pdf')];
  },
  scan: async () => [pdfFile(await scanPdf(3), 'scanned-lecture-notes.pdf')],
  batch: async () => [
    await book(),
    pdfFile(await textPdf(HANDOUTS[0], [CHAPTERS[0]], 2), 'lecture-1.pdf'),
    pdfFile(await scanPdf(2), 'scanned-notes.pdf'),
  ],
  slides: async () => [pdfFile(await slidesPdf(), 'how-sleep-builds-memory-slides.pdf')],
  image: async () => [await whiteboardImage()],
  deck: async () => [pdfFile(await imageDeckPdf(), 'notebooklm-style-slide-deck.pdf')],
};

/** The sample files of a kind; none for a kind there is no sample of. */
export function sample(kind: string): Promise<File[]> {
  return Object.hasOwn(MAKERS, kind) ? MAKERS[kind]() : Promise.resolve([]);
}

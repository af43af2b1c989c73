// Reading dropped, pasted or chosen files into chat attachments, inside the window before anything is sent:
// pictures as base64 (made smaller and JPEG when large or of a type the providers do not take), PDF files whole,
// Office files as their text, and other texts as they are. A picture's size is read from its header first: past the
// pixel bound it is refused, and below it never decoded larger than a slide at 4K shows.
import {
  attachmentKind,
  bytesToBase64,
  capAttachmentText,
  readDocxText,
  readPptxText,
  readXlsxText,
  unreadableFileMessage,
} from '../../../shared/attachments';
import type { ChatAttachment } from '../../../shared/model/schema';
import { keptBitmap, TooLargePicture } from '../../render/media';

export const MAX_PICTURE_SIDE = 2000;
/** Pictures up to this size in a type every provider takes go unchanged. */
const MAX_UNCHANGED_BYTES = 3.5 * 1024 * 1024;
const SENT_UNCHANGED = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];
const JPEG_QUALITY = 0.85;

const OFFICE_READERS = { docx: readDocxText, xlsx: readXlsxText, pptx: readPptxText };

function nameOf(file: File): string {
  if (file.name) return file.name;
  if (file.type.startsWith('image/')) return `Pasted picture.${file.type.slice('image/'.length) || 'png'}`;
  return 'File';
}

const bytesOf = async (file: Blob) => new Uint8Array(await file.arrayBuffer());

function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  // Transparent parts would turn black in a JPEG.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

export async function readPictureAttachment(file: File, name: string): Promise<ChatAttachment> {
  let kept: Awaited<ReturnType<typeof keptBitmap>>;
  try {
    kept = await keptBitmap(file);
  } catch (failure) {
    if (failure instanceof TooLargePicture) {
      throw new Error(`“${name}” can’t be attached. ${failure.message}`, { cause: failure });
    }
    throw new Error(
      `“${name}” couldn’t be opened as a picture. It may be damaged, or in a format this app can’t read.`,
      { cause: failure },
    );
  }
  const { bitmap, stated } = kept;
  try {
    const mime = file.type === 'image/jpg' ? 'image/jpeg' : file.type;
    const side = Math.max(stated.width, stated.height);
    if (SENT_UNCHANGED.includes(mime) && side <= MAX_PICTURE_SIDE && file.size <= MAX_UNCHANGED_BYTES) {
      return { name, mime, size: file.size, data: bytesToBase64(await bytesOf(file)) };
    }
    const scale = Math.min(1, MAX_PICTURE_SIDE / side);
    const width = Math.max(1, Math.round(stated.width * scale));
    const height = Math.max(1, Math.round(stated.height * scale));
    const jpeg = await encodeJpeg(bitmap, width, height);
    return { name, mime: 'image/jpeg', size: file.size, data: bytesToBase64(await bytesOf(jpeg)) };
  } finally {
    bitmap.close();
  }
}

/** One file as an attachment; fails with the sentence for the user. */
export async function readChatFile(file: File): Promise<ChatAttachment> {
  const name = nameOf(file);
  const kind = attachmentKind(name, file.type);
  if (!kind) throw new Error(unreadableFileMessage(name));
  if (file.size === 0) throw new Error(`“${name}” is empty.`);
  if (kind === 'image') return readPictureAttachment(file, name);
  if (kind === 'pdf') {
    const bytes = await bytesOf(file);
    if (new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-')
      throw new Error(`“${name}” isn’t a PDF, or it’s damaged.`);
    return { name, mime: 'application/pdf', size: file.size, data: bytesToBase64(bytes) };
  }
  if (kind === 'text') return { name, mime: 'text/plain', size: file.size, data: capAttachmentText(await file.text()) };
  const text = OFFICE_READERS[kind](await bytesOf(file));
  if (text.trim() === '') {
    throw new Error(`“${name}” has no text to read. If it’s mostly pictures, save it as PDF and attach that.`);
  }
  return { name, mime: 'text/plain', size: file.size, data: capAttachmentText(text) };
}

export interface ReadFiles {
  files: ChatAttachment[];
  problems: string[];
}

/** The files one after another; one failure never stops the others. */
export async function readChatFiles(files: readonly File[]): Promise<ReadFiles> {
  const read: ReadFiles = { files: [], problems: [] };
  for (const file of files) {
    try {
      read.files.push(await readChatFile(file));
    } catch (failure) {
      read.problems.push(failure instanceof Error ? failure.message : String(failure));
    }
  }
  return read;
}

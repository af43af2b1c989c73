// What kind of file an attachment is, by its name first and its type second, and the sentence that tells the user
// what to attach instead when the AI cannot read it.
export type AttachmentKind = 'pdf' | 'docx' | 'pptx' | 'xlsx' | 'image' | 'text';

const PICTURE_NAMES = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'avif'];
/**
 * Matched against the whole extension without its dot, in lower case. The order carries over into
 * `ATTACH_ACCEPT`.
 */
const TEXT_NAMES = [
  'txt',
  'md',
  'markdown',
  'csv',
  'tsv',
  'json',
  'html',
  'htm',
  'xml',
  'srt',
  'vtt',
  'svg',
  'rtf',
  'tex',
  'yaml',
  'yml',
  'py',
  'js',
  'ts',
  'java',
  'c',
  'cpp',
  'cs',
  'go',
  'rb',
  'php',
  'sql',
  'css',
  'sh',
];
/**
 * Used only to word the refusal; `attachmentKind` returns null for these names because no other
 * list holds them.
 */
const MEDIA_NAMES = ['mp4', 'mov', 'webm', 'mkv', 'avi', 'mp3', 'wav', 'm4a'];

/** The file dialogs' filter; shell scripts come in by drop and paste only. */
export const ATTACH_ACCEPT = [
  'pdf',
  ...PICTURE_NAMES,
  ...TEXT_NAMES.filter((name) => name !== 'sh'),
  'docx',
  'pptx',
  'xlsx',
]
  .map((name) => `.${name}`)
  .join(',');

/**
 * Takes what follows the last dot, so `a.tar.gz` gives `gz`. A name without a dot gives an empty
 * string, which is in none of the lists.
 */
const extensionOf = (lowerName: string) => {
  const dot = lowerName.lastIndexOf('.');
  return dot < 0 ? '' : lowerName.slice(dot + 1);
};
const endsWithOneOf = (lowerName: string, names: readonly string[]) => names.includes(extensionOf(lowerName));
const isHeic = (lowerName: string) => ['heic', 'heif'].includes(extensionOf(lowerName));

/**
 * The first match wins, so order matters. The HEIC test must precede the picture test, or
 * `photo.jpg` with the type `image/heif` would pass as an image. SVG is kept out of the `image/`
 * rule and counts as text by its extension. Null means the AI can't read the file.
 */
export function attachmentKind(name: string, mime: string): AttachmentKind | null {
  const lower = name.toLowerCase();
  const type = mime.toLowerCase();
  if (lower.endsWith('.pdf') || type === 'application/pdf') return 'pdf';
  if (lower.endsWith('.docx')) return 'docx';
  if (lower.endsWith('.pptx')) return 'pptx';
  if (lower.endsWith('.xlsx')) return 'xlsx';
  if (isHeic(lower) || type.includes('heic') || type.includes('heif')) return null;
  if (endsWithOneOf(lower, PICTURE_NAMES) || (type.startsWith('image/') && type !== 'image/svg+xml')) return 'image';
  if (endsWithOneOf(lower, TEXT_NAMES) || type.startsWith('text/') || type === 'application/json') return 'text';
  return null;
}

/**
 * Judges by name alone, so a HEIC picture named `.jpg` gets the general sentence at the end. The
 * name is quoted as given, not in lower case.
 */
export function unreadableFileMessage(name: string): string {
  const lower = name.toLowerCase();
  if (isHeic(lower)) {
    return `“${name}” is a HEIC photo, which can’t be read here. Save it as JPG or PNG (or take a screenshot of it) and attach that.`;
  }
  if (lower.endsWith('.ppt'))
    return `“${name}” is the old PowerPoint format. Save it as .pptx in PowerPoint and attach that.`;
  if (lower.endsWith('.doc')) return `“${name}” is the old Word format. Save it as .docx or PDF and attach that.`;
  if (endsWithOneOf(lower, MEDIA_NAMES)) {
    return `“${name}” is a video or sound file. The chat reads PDFs, pictures, Word, PowerPoint and text files.`;
  }
  return `“${name}” can’t be read by the AI. Attach PDFs, pictures (PNG, JPG, WebP, GIF), Word (.docx), PowerPoint (.pptx) or text files.`;
}

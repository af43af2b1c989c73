// Pictures of a deck as files: the bytes inside a data URL and the names they are saved under.

/** The bytes of a data URL: the Base64 after its first comma. */
export function pictureBytes(src: string): Uint8Array {
  const binary = atob(src.slice(src.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A slide number with two digits at least: 01, 02, …, 10, 100. */
export const slideNumber = (index: number) => String(index + 1).padStart(2, '0');

export const slidePngName = (base: string, index: number) => `${base} - ${slideNumber(index)}.png`;

/** "slide 02 - picture 1.jpg": the extension follows the data URL's own type. */
export function pictureFileName(index: number, objectName: string, src: string): string {
  const extension = /^data:image\/jpe?g[;,]/i.test(src) ? 'jpg' : 'png';
  return `slide ${slideNumber(index)} - ${objectName.toLowerCase()}.${extension}`;
}

// Runs in a page (bundled with `loadModule`): pictures drawn on a canvas, saved in a type, and read as chat
// attachments; what came back is measured by decoding it again.
import { readChatFile } from '../src/ui/ai/attach/chatFiles';

/** A picture of that size: transparent, with one opaque red pixel in the top left corner. */
async function pictureFile(width: number, height: number, type: string, name: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 1, 1);
  const blob = await canvas.convertToBlob({ type });
  return new File([blob], name, { type: blob.type });
}

/** A BMP file of a grey picture, written by hand (browsers do not encode BMP). */
function bmpFile(width: number, height: number): File {
  const row = Math.ceil((width * 3) / 4) * 4;
  const bytes = new Uint8Array(54 + row * height);
  bytes.fill(128, 54);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  return new File([bytes], 'board.bmp', { type: 'image/bmp' });
}

async function measured(file: File) {
  const read = await readChatFile(file);
  const bitmap = await createImageBitmap(await (await fetch(`data:${read.mime};base64,${read.data}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const corner = context.getImageData(bitmap.width - 1, bitmap.height - 1, 1, 1).data;
  return {
    mime: read.mime,
    size: read.size,
    given: file.size,
    width: bitmap.width,
    height: bitmap.height,
    corner: [...corner],
  };
}

export const readPictures = async () => ({
  smallPng: await measured(await pictureFile(1000, 800, 'image/png', 'small.png')),
  bigJpeg: await measured(await pictureFile(4000, 3000, 'image/jpeg', 'big.jpg')),
  bmp: await measured(bmpFile(1000, 800)),
  bigPng: await measured(await pictureFile(2400, 1000, 'image/png', 'clear.png')),
});

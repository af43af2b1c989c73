// Decodes picture files at a smaller size off the page's thread. Chromium decodes a file away from the thread that
// asks but scales it on that thread: a phone photo brought to a 4K slide's pixels held a window for 100–300 ms.
import { scaledDecodeOptions } from '../render/media/scaledDecodeOptions';
import type { ScaledPicture, ScaleRequest } from '../render/media/scaledDecodes';

const scope = self as unknown as {
  postMessage(message: ScaledPicture, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ScaleRequest>) => void) | null;
};

scope.onmessage = async ({ data: { id, data, size } }) => {
  const bitmap = await createImageBitmap(data, scaledDecodeOptions(size)).catch(() => null);
  scope.postMessage({ id, bitmap }, bitmap ? [bitmap] : []);
};

// The background remover's model, as the host downloads it and the inspector's picture tools run it, and the
// messages between a window and its cut-out worker.
import type { SingleFileModel } from './gestures';

export const CUTOUT_MODEL: SingleFileModel & { size: number } = {
  file: 'ormbg_quantized.onnx',
  // Pinned to one revision, so that the published digest below stays the file's.
  url: 'https://huggingface.co/onnx-community/ormbg-ONNX/resolve/034e2d884afbab897e10e78fc5bb566b29533fd6/onnx/model_quantized.onnx',
  bytes: 44315205,
  sha256: 'ffbcae62a7b675d616e64cb392ee028786c4cf74f83596590fba13733ef00171',
  /** The side in pixels of the square picture the model takes. */
  size: 1024,
};

/** One job for the cut-out worker: the picture's ownership moves to the worker, which closes it once drawn. */
export type CutoutRequest = { type: 'run'; id: number; url: string; picture: ImageBitmap };

export type CutoutReply =
  | { type: 'log'; id: 0; text: string }
  /** `size` × `size` bytes, row by row from the top left: 0 background, 255 subject. */
  | { type: 'mask'; id: number; mask: Uint8Array; size: number; ms: number; device: string }
  | { type: 'error'; id: number; message: string };

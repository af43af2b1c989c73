// The background remover's model, as the host downloads it and the inspector's picture tools run it.
import type { SingleFileModel } from './gestures';

export const CUTOUT_MODEL: SingleFileModel & { size: number } = {
  file: 'ormbg_quantized.onnx',
  url: 'https://huggingface.co/onnx-community/ormbg-ONNX/resolve/main/onnx/model_quantized.onnx',
  bytes: 44315205,
  sha256: '',
  /** The side in pixels of the square picture the model takes. */
  size: 1024,
};

// Addresses of the person-segmentation worker's files in the UI bundle: the vision runtime's module loader and compiled
// module (reached by path: the package does not export them), and the build's copy of the landscape selfie model that
// carries its input description (scripts/segment-model.mjs). Nothing is downloaded.
import loaderAddress from '../../node_modules/@mediapipe/tasks-vision/wasm/vision_wasm_module_internal.js?url';
import binaryAddress from '../../node_modules/@mediapipe/tasks-vision/wasm/vision_wasm_module_internal.wasm?url';
import modelAddress from '../../vendor/segment/selfie_segmentation_landscape.tflite?url';

export const VISION_FILESET = { wasmLoaderPath: loaderAddress, wasmBinaryPath: binaryAddress };
export const SEGMENT_MODEL_ADDRESS: string = modelAddress;

// The messages between a window and its person-segmentation worker.
export type SegmentRequest = { type: 'init' } | { type: 'frame'; id: number; frame: ImageBitmap };

export type SegmentReply =
  | { type: 'ready'; delegate: 'GPU' | 'CPU'; labels: string[]; warmupMs: number }
  | { type: 'error'; message: string }
  | { type: 'mask'; id: number; data: Float32Array | null; width: number; height: number; ms: number };

export type PersonMask = { data: Float32Array; width: number; height: number };

// The live stream's sound reader: the mixed stream sound arrives as a transferred stream of sound blocks, each block
// becomes stream PCM here and goes back to the page as a transferred buffer with when it was captured and read.
// Read on the page's main thread, which draws and encodes the programme, the capture dropped most blocks whenever
// drawing fell behind; here every block is read as it comes, and a busy page only receives them a little later.
import type { StreamAudioBlock, StreamAudioRequest } from '../recording/liveStream/streamAudioProtocol';
import { captureTime } from '../recording/liveStream/streamAudioTime';
import { toStreamPcm } from '../recording/liveStream/streamPcm';

const scope = self as unknown as {
  postMessage(message: StreamAudioBlock, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<StreamAudioRequest>) => void) | null;
};

function pcmOf(block: AudioData): Uint8Array | null {
  if (block.numberOfChannels < 1) return null;
  const channel = (planeIndex: number) => {
    const samples = new Float32Array(block.numberOfFrames);
    block.copyTo(samples, { planeIndex, format: 'f32-planar' });
    return samples;
  };
  const left = channel(0);
  const right = block.numberOfChannels > 1 ? channel(1) : left;
  return toStreamPcm(left, right, block.sampleRate);
}

async function audioLoop({ readable, origin }: StreamAudioRequest): Promise<void> {
  const reader = readable.getReader();
  const origins = [performance.timeOrigin, origin];
  for (;;) {
    const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
    if (done || !value) return;
    try {
      const arrival = performance.timeOrigin + performance.now();
      const data = pcmOf(value);
      const captured = captureTime(value.timestamp / 1000, arrival, origins);
      if (data) scope.postMessage({ captured, arrival, data }, [data.buffer]);
    } finally {
      value.close();
    }
  }
}

scope.onmessage = (event) => void audioLoop(event.data);

// The `live-tap` audio processor of the live-captions window: on the audio thread it copies the first channel of
// its input into blocks of 1024 samples and posts each full block to the page. The program is made at run time and
// loaded from a blob: address, which the isolated speech page allows.
const BLOCK = 1024;

const PROGRAM = `
class LiveTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(${BLOCK});
    this.filled = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      for (let i = 0; i < channel.length; i++) {
        this.block[this.filled++] = channel[i];
        if (this.filled === ${BLOCK}) {
          this.port.postMessage(this.block, [this.block.buffer]);
          this.block = new Float32Array(${BLOCK});
          this.filled = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor('live-tap', LiveTap);
`;

let address: string | null = null;

/** The processor's address, made once per window. */
export function liveTapAddress(): string {
  address ??= URL.createObjectURL(new Blob([PROGRAM], { type: 'text/javascript' }));
  return address;
}

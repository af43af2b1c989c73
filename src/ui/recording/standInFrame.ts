// A stand-in of a captured video frame for tests that run without a browser: just enough for placement and the media
// library's sample wrapper, of a passable format, so it goes to the encoder as it is.
export class StandInFrame {
  readonly format = 'I420';
  readonly codedWidth = 1280;
  readonly codedHeight = 720;
  readonly displayWidth = 1280;
  readonly displayHeight = 720;
  readonly duration = null;
  readonly visibleRect = null;
  readonly colorSpace = { primaries: null, transfer: null, matrix: null, fullRange: null };
  readonly timestamp: number;
  closed = false;
  /** `ms` is the capture time in milliseconds of the source's clock. */
  constructor(ms: number) {
    this.timestamp = ms * 1000;
  }
  close() {
    this.closed = true;
  }
}

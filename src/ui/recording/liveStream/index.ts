export { chooseStreamEncoder, NO_H264, NO_VIDEO_ENCODER } from './chooseStreamEncoder';
export { goLive } from './goLive';
export { LiveEncoder } from './liveEncoder';
export { toStreamPcm } from './streamPcm';
export { failLive, isLive, STREAM_IDLE, stopLive, streamDetail, useStream, type StreamView } from './streamStore';

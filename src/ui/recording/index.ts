// The capture engine: the take's clock and the placing of captured frames on it.
export { ClockDomainMapper } from './clockDomain';
export { FramePlacer } from './framePlacer';
export { type ClockPause, type ClockState, RecordingClock } from './recordingClock';

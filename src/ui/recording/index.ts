// The capture engine: the take's clock, the placing of captured frames on it, and what the encoders can do.
export { ClockDomainMapper } from './clockDomain';
export {
  bitrateFor,
  chooseVideoCodec,
  codecCandidates,
  encoderSupport,
  findHardwareEncoder,
  levelCodecString,
  probeEncoders,
  resetEncoderProbe,
  resolutionPresetIndex,
  RESOLUTION_PRESETS,
  type EncoderSupport,
  type ProbeResult,
  type RecordingCodec,
} from './encoderCaps';
export { FramePlacer } from './framePlacer';
export { type ClockPause, type ClockState, RecordingClock } from './recordingClock';

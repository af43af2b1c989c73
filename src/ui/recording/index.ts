// The capture engine: the take's clock, the placing of captured frames on it, what the encoders can do, and the
// recorders that write every source of a take to its own file.
export { AppFilmer, type ShownApp } from './appFilmer';
export { forgetAppSteps, registerAppSteps, stepApp } from './appSteps';
export { AudioRecorder } from './audioRecorder';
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
export { MicHealthMonitor, micIssueText, type MicIssue } from './micHealth';
export { FINISH_LIMIT_MS, finishWriter, openProjectWriter, type ProjectFileSink, waitAtMost } from './projectWriter';
export { type ClockPause, type ClockState, RecordingClock } from './recordingClock';
export type { VideoEncodeSettings } from './takeOutput';
export { type RecorderOptions, VideoRecorder } from './videoRecorder';

// The capture engine: the take's clock, the placing of captured frames on it, what the encoders can do, and the
// recorders that write every source of a take to its own file; voice clean-up, live and after a take; and what a
// window knows of on-device speech.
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
export { autoTranscribe, startSpeechModelDownload, transcribeTake } from './speech/speechRequests';
export {
  cancelModelDownload,
  refreshSpeechStatus,
  removeSpeechModel,
  speechModelState,
  useSpeech,
  voiceTrackFile,
  watchSpeech,
  type SpeechStatus,
} from './speech/speechStore';
export { benchVoice } from './voice/benchVoice';
export { cleanProjectVoices, cleanVoice } from './voice/voiceCleanup';
export { clearCleanupError, useVoiceCleanup } from './voice/voiceCleanupStore';
export { isVoiceStale } from './voice/voiceCleanKey';
export { VoiceCleanupNote } from './voice/VoiceCleanupNote';
export { configureVoiceNode, createVoiceNode } from './voice/voiceNode';
export {
  isVoiceCleanupOn,
  normalizeVoiceSettings,
  VOICE_PRESET_LABELS,
  VOICE_PRESETS,
  voicePreset,
  type VoiceSettings,
} from './voice/voiceSettings';
export { useBackgroundVoiceCleanup } from './voice/useBackgroundVoiceCleanup';

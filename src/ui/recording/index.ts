// The capture engine: the take's clock, the placing of captured frames on it, what the encoders can do, the
// recorders that write every source of a take to its own file, voice clean-up (live and after a take), what a window
// knows of on-device speech, phones as cameras and microphones, the tablet link and Android tablets on a cable,
// screen, tab and web-page sources, and the mixer's levels, meters and monitoring; each camera's stored effects and
// the overlay panel placed beside the head.
export { AppFilmer, type ShownApp } from './appFilmer';
export {
  failLive,
  goLive,
  isLive,
  STREAM_IDLE,
  stopLive,
  streamDetail,
  toStreamPcm,
  useStream,
  type StreamView,
} from './liveStream';
export {
  liveProgramInputs,
  programScene,
  type ProgramInputs,
  upcomingScene,
  upcomingSlide,
} from './session/programScene';
export { forgetAppSteps, registerAppSteps, stepApp } from './appSteps';
export { AudioRecorder } from './audioRecorder';
export { cameraFxFor, cameraFxOfSlot, setCameraFx, watchOverlayPlacement } from './camera';
export { CaptureTimes, ClockDomainMapper } from './clockDomain';
export {
  bitrateFor,
  canEncodeAac,
  chooseVideoCodec,
  codecCandidates,
  encoderSupport,
  findHardwareEncoder,
  levelCodecString,
  probeEncoders,
  probeQuickCodec,
  type QuickCodec,
  resetEncoderProbe,
  resolutionPresetIndex,
  RESOLUTION_PRESETS,
  type EncoderSupport,
  type ProbeResult,
  type RecordingCodec,
} from './encoderCaps';
export { FramePlacer, type GridSlot } from './framePlacer';
export { MicHealthMonitor, micIssueText, type MicIssue } from './micHealth';
export { cutToPlayable } from './playableFiles';
export {
  CANCEL_WAIT_MS,
  FINISH_LIMIT_MS,
  finishWriter,
  openProjectWriter,
  type ProjectFileSink,
} from './projectWriter';
export { type ClockPause, type ClockState, RecordingClock } from './recordingClock';
export { addVideoSource, takeOutput, type VideoEncodeSettings } from './takeOutput';
export { audioBlocks, videoFrames } from './trackStreams';
export { type RecorderOptions, VideoRecorder } from './videoRecorder';
export {
  autoTranscribe,
  autoTranscribe as autoTranscribeTake,
  startSpeechModelDownload,
  transcribeTake,
} from './speech/speechRequests';
export {
  cancelModelDownload,
  cancelModelDownload as cancelSpeechModelDownload,
  refreshSpeechStatus,
  removeSpeechModel,
  speechModelState,
  speechModelState as currentSpeechModel,
  useSpeech,
  voiceTrackFile,
  voiceTrackFile as takeVoiceFile,
  watchSpeech,
  watchSpeech as watchSpeechEvents,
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
export {
  addSoundSource,
  hearYourselfOn,
  meteredSources,
  meterLevel,
  micLevel,
  reapplyMicChain,
  releaseMeters,
  setHearYourself,
  setMeterSource,
  setVoiceProcessing,
  type VoiceProcessing,
  type VoiceProcessor,
} from './mixer/meters';
export { cameraMixerKey, formatDb, onMixerLevel, setMixerLevel, sourceMixerLevel } from './mixer/mixerLevels';
export {
  holdCompanionLink,
  restartCompanionLink,
  startCompanionLink,
  stopCompanionLink,
  takeTabletInk,
  useCompanionAutoStart,
  useCompanionEnabled,
  useCompanionStatus,
} from './companion/companionLink';
export { type InkViewSource } from './companion/tabletTargets';
export { useAndroidUsbStatus } from './companion/usbStatus';
export { avcCodecString, startsAccessUnit } from './phones/accessUnits';
export { startDevices } from './phones/phoneDevices';
export { NO_PHONE_PICTURE, NOT_A_PHONE_CAMERA, openPhoneCamera, stripIpcPrefix } from './phones/phoneCamera';
export {
  isPhoneCameraId,
  isPhoneMicId,
  isWebPhoneId,
  parsePhoneCameraId,
  phoneCameraId,
  webPhoneDeviceId,
  webPhoneIdOf,
  type PhoneInfo,
} from './phones/phoneIds';
export { CANNOT_PLAY_PHONE_MIC, openPhoneMicrophone } from './phones/phoneMic';
export {
  phoneErrorOf,
  phoneFrameSize,
  refreshPhoneCamStatus,
  usePhoneCam,
  useWebPhones,
  watchPhoneCams,
  type PhoneCameraStatus,
  type WebPhoneStatus,
} from './phones/phoneStatus';
export { answerWebPhone, openWebPhoneCamera, PHONE_NOT_CONNECTED, PHONE_SENDS_NO_CAMERA } from './phones/webPhone';
export { openDesktopSound, openSystemAudio } from './sources/systemAudio';
export {
  browserTabFrame,
  forgetTabSelections,
  selectCaptureTab,
  TAB_SETTLE_MS,
  type BrowserTab,
} from './sources/tabSelection';
export {
  NOT_A_WEB_PAGE,
  openWebPageTrack,
  sharesWholeScreen,
  watchWebPage,
  webPageFrameSize,
  webPagePlaceholder,
} from './sources/webPages';
export { pickDisplaySource, reuseWebShare } from './sources/webShares';
export {
  beginLiveStroke,
  canInkLive,
  clearLiveInk,
  currentLiveStroke,
  endLiveStroke,
  eraseLiveAt,
  eraseLiveStrokes,
  extendLiveStroke,
  liveStrokes,
  liveTextAt,
  moveLiveStrokes,
  placeLiveText,
  redoLiveInk,
  replaceLiveText,
  swapLiveStroke,
  undoLiveInk,
} from './session/inkHost';
export { InkToolbar, type InkToolbarProps, pickInkColor, SHAPE_TOOLS } from './inkToolbar/InkToolbar';
export { LiveZoomControl } from './inkToolbar/LiveZoomControl';
export { importLivePictures, livePictureStore, pasteLivePicture, pickLivePictureAt } from './session/livePictures';
export { LivePictureLayer } from './LivePictureLayer';
export { currentBoardSlide, InkHostContext, recordingInkHost, useMarkerOnBoardTake } from './session/recordingInkHost';
export {
  addBoardPage,
  currentEditorSlide,
  drawnStrokesOf,
  fadingStrokes,
  inkElementOf,
  whiteboardInkHost,
  whiteboardRedoStack,
  writePageStrokes,
} from './whiteboardInkHost';
export {
  addLivePictures,
  liveMindMap,
  liveParams,
  livePictures,
  liveView3d,
  moveLivePicture,
  recordAppState,
  recordMindOp,
  recordView3d,
  removeLivePicture,
  setLiveParam,
} from './session/liveElements';
export { restartSlideClips, setLiveClipRate, toggleSlideClip } from './session/liveMedia';
export { programSlideFrame, type SlideFrame } from './session/programSlideFrame';
export { type VideoState } from './session/sessionStore';
export {
  type MicCheck,
  type PendingStart,
  type StartHow,
  startTakeOrLive,
  type TakeStartState,
  useTakeStart,
} from './session/takeStart';
export {
  cancelSession,
  checkpointTake,
  dismissSessionError,
  endSession,
  isRecordingRuntimeActive,
  present,
  presentableSlides,
  recorderStats,
  recordingEvents,
  sessionApps,
  sessionClock,
  sessionEvents,
  sessionVideoSlides,
  startSession,
  stopSession,
  type StartOptions,
} from './session/liveSession';
export {
  addLiveBoardPage,
  boardPagesNow,
  boardViewTargetNow,
  currentBoardCanvas,
  currentBoardView,
  dragLiveView,
  fitBoardToInk,
  glideLiveView,
  goToBoardPage,
  isSlideZoomed,
  liveBoardViewOf,
  liveViewNow,
  liveViewTarget,
  liveVisibleArea,
  liveZoomView,
  pinchLiveView,
  refreshTakeSlides,
  resetLiveZoom,
  zoomLiveStep,
} from './session/liveViews';
export {
  addLivePage,
  goToIndex,
  goToSlide,
  liveLayoutForKind,
  nextStep,
  onSlideLeave,
  presenterMixerSources,
  previousStep,
  setAlongside,
  setLayoutOverride,
  setLiveLayoutKind,
  stepForward,
  switchCamera,
  toggleAlongside,
  toggleLiveCameraLayout,
  togglePause,
} from './session/presenterActions';
export { liveFrameSources, sessionAudioSources } from './session/sessionFrameSources';
export { mixWithMutes } from './session/sessionMixer';
export { openScreenPreview, reopenWebSources, withTimeLimit } from './session/sessionSources';
export {
  canStep,
  currentTakeTimeline,
  liveClockTime,
  liveProject,
  logEvent,
  type RecordingState,
  sessionFitPage,
  type SessionPhase,
  useRecording,
} from './session/sessionStore';
export {
  holdLiveCaptions,
  isCaptionModelInstalled,
  LIVE_CAPTION_HOLD_MS,
  liveCaptionLine,
  type LiveCaptionsRun,
  type LiveCaptionsState,
  mergeCaptionWords,
  scriptCaptionAt,
  syncLiveCaptions,
  useLiveCaptions,
  watchLiveCaptions,
} from './speech/liveCaptions';
export { drawLiveCaption, type LiveCaptionOptions } from './speech/drawLiveCaption';
export { DrawLayer } from './drawLayer/DrawLayer';

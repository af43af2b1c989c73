// The video engine: frames of any moment of a file, the sound plan of the edited video and the playing of its pieces,
// pitch-keeping time stretch, the peaks every sound analysis reads, and the voices of voice from text.
export { applyAutoTrim, type AutoTrim, autoTrimTake, planAutoTrim } from './autoTrim';
export { envelopeAt, fadeEnvelope, type GainEnvelope, type GainPoint, multiplyEnvelopes } from './envelopes';
export {
  type AudioSegment,
  autoLevelGain,
  clipEdgeHandles,
  clipEndOf,
  type EdgeHandles,
  type HandleRule,
  mediaPlaySpans,
  micFilesWithoutTranscript,
  type Placement,
  planWindow,
  type Purpose,
  recordingAudioSegments,
  trackAudioSegments,
  type TrackItemSource,
  trackItemSource,
  type TrackSegment,
  voiceFileOf,
} from './mixPlan';
export {
  autoGainDb,
  findSoundSpan,
  matchGainDb,
  PEAKS_PER_SEC,
  type Peaks,
  quietRanges,
  quietRangesOnTimeline,
  type Range,
  silenceLevel,
  subtractRanges,
} from './peakAnalyses';
export {
  duckingShape,
  duckLevel,
  mergeSpans,
  speechSpansFromPeaks,
  takeSpeechSpans,
  timelineSpeechSpans,
  transcriptSpeechSpans,
} from './speechSpans';
export { bestOverlapOffset, decodeAudioRange, mixDownChannels, readAudioRange, timeStretch } from './timeStretch';
export { notesAtTime } from './slideNotes';
export {
  previewAudio,
  speak,
  speechBusy,
  storedTtsSpeed,
  storedTtsVoice,
  TTS_SPEED_KEY,
  TTS_VOICE_KEY,
  voicePreview,
  warmVoicePreviews,
} from './voiceSamples';
export { pauseCuts, type PeaksOf } from './pauseCuts';
export { peaks, peaksReady, useWaveformVersion, waveform } from './waveform';
export {
  applyGainEnvelope,
  type AudioChunk,
  decodeSoundFile,
  type EdgeLengths,
  type EnvelopeOptions,
  mixSeg,
  preloadTrackAudio,
  segmentEnvelope,
  streamAudioChunks,
  WHOLE_FILE_LIMIT,
} from './soundPlayback';
export {
  appVideoAt,
  cameraTrackFor,
  type FrameMediaNeeds,
  frameMediaNeeds,
  frameSourceList,
  frameSources,
  type SourcedPicture,
} from './frameNeeds';
export { type FramePicture, type FrameSample, type FrameSink, type ReaderStats, VideoFrameReader } from './frameReader';
export { type MediaNeed, MediaPool } from './mediaPool';
export { startBitmapWorker } from './bitmapWorkerStart';
export { sizeAtWidth } from './frameBitmaps';
export {
  activeJobFor,
  cancelJob,
  type ClipDownload,
  type YouTubeJob,
  type ClipProgress,
  type ClipPurpose,
  type ClipStage,
  coversClip,
  downloadClip,
  fromYouTubeToFetch,
  isHeavyPreview,
  meetsHeight,
  needsHqFetch,
  previewHeight,
  splitToolError,
  pointsToSettings,
  playsFromYouTube,
  clipStatus,
  exportHeight,
  setRecordingPhase,
  type ToolInstallProgress,
  useYouTube,
  youtubeElementsUsed,
} from './youTube';
export { audioOutputTime, EditorPlayer, liveEditorPlayer, type PlayerStats, soundChanged } from './editorPlayer';
export { drawTrackOverlays, layerStack, type PictureByKey, type TrackOverlay, trackOverlaysAt } from './trackPictures';
export {
  type ExportFileSink,
  type ExportOptions,
  type ExportProgress,
  type ExportServices,
  VideoExportJob,
} from './export/videoExportJob';
export { prepareSlides } from './export/preloadAssets';
export { TIMELINE_EMPTY, type VideoCodec } from './export/exportPlan';
export { type HostSoundTrack } from './export/hostSound';
export {
  attachClip,
  type ClipPreviewState,
  clipPreviewDrawable,
  seekClip,
  setPreviewRate,
  stopClipPreview,
  togglePlay,
  useClipPreview,
} from './clipPreview';

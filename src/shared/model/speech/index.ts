// Speech in takes: transcripts, word groups and captions drawn from the script.
export {
  cuesFromSegments,
  findFillers,
  hasWordTimes,
  timelineCaptions,
  toPlainTranscript,
  toSrt,
  toWebVtt,
  type FillerCut,
  type FillerHit,
} from './transcripts';
export { hasScripts } from './scriptCaptions';
export { takeTimeTranscripts } from './transcripts';
export {
  anySpeechModel,
  LIVE_MODELS,
  liveModel,
  pickSpeechFiles,
  SampleAccumulator,
  SPEECH_MODELS,
  speechModel,
  voiceTrack,
  type SpeechModel,
} from './speech';
export { inTakeTime } from './transcripts';
export {
  CAPTION_EDIT_EVENT,
  captionAtTime,
  captionKey,
  captionsFollowSpeech,
  collapsedText,
  cutRangesForWords,
  cutWordsOf,
  editorCaptions,
  fixCaptionLine,
  type CutRange,
  type CutWord,
} from './captionLines';
export { normalizeWord } from './scriptCaptions';
export {
  copyScriptFollower,
  currentScriptLine,
  followScriptWords,
  newScriptFollower,
  scriptLines,
  type HeardWord,
  type ScriptFollower,
} from './scriptFollower';

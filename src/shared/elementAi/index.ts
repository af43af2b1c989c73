// What host and UI share of the element AI: its requests, targets and actions.
export {
  AI_TARGET_LABELS,
  NOTES_ACTIONS,
  TEXT_ACTIONS,
  type AiPicture,
  type AiTarget,
  type ElementAiAnswer,
  type ElementAiOptions,
  type ElementAiRequest,
  type ImageRequest,
  type SlideContext,
} from './requests';

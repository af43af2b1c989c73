// What host and UI use of AI requests: the records, the model and effort rules and the providers' wire formats.
export { asText, messageText } from './attachmentText';
export { AI_STOPPED, AiJobs, isStopped, stoppedError, throwIfStopped, type StartedJob } from './cancel';
export {
  ANTHROPIC_VERSION,
  CLAUDE_MODELS,
  DEFAULT_CLAUDE_MODEL,
  FALLBACK_MODELS,
  buildClaudeRequest,
  capabilities,
  claudeContent,
  claudeErrorMessage,
  claudeHeaders,
  claudeModel,
  claudeModelChoices,
  claudeModelRows,
  parseClaudeResponse,
  usableClaudeModel,
  type ClaudeCapabilities,
} from './claude';
export {
  LEGACY,
  ORDER,
  chatEffort,
  chosenEffort,
  effortChoices,
  effortLabel,
  geminiThinking,
  levelFor,
  type AiTask,
  type EffortChoice,
  type GeminiThinking,
  type SavedEffort,
} from './effort';
export {
  GEMINI_FALLBACK,
  GEMINI_IMAGE_MODEL,
  buildGeminiRequest,
  geminiErrorMessage,
  geminiImageBody,
  geminiModelLists,
  geminiParts,
  geminiPicture,
  geminiRank,
  geminiRows,
  parseGeminiResponse,
  recommendedGemini,
  type GeminiAnswer,
  type GeminiQuestion,
} from './gemini';
export { claudeVersion, type ClaudeVersion } from './modelIds';
export {
  chosenProvider,
  modelName,
  modelGone,
  openaiModel,
  pickModel,
  storedModels,
  type ModelSettings,
} from './models';
export {
  OPENAI_IMAGE_MODEL,
  buildOpenAiRequest,
  openAiContent,
  openAiErrorDetail,
  openAiErrorMessage,
  openAiImageBody,
  openAiModelLists,
  openAiName,
  openAiPicture,
  openAiReasons,
  parseOpenAiResponse,
  recommendedOpenAi,
} from './openai';
export * from './records';
export { isRecord, listAt, recordAt, textAt, type Wire } from './wire';
export {
  mergeTurns,
  type AiProgress,
  type LessonRequest,
  type LessonResult,
  type PlanChatAnswer,
  type PlanChatRequest,
  type SlideReviewAnswer,
  type SlideReviewRequest,
  type SlideSoFar,
} from './tasks';
export {
  chosenModelOf,
  effortOf,
  interactivityOf,
  modelButtonText,
  modelChoicesOf,
  shortModelName,
  type AiChoiceSettings,
} from './choices';
export {
  AI_PROVIDERS,
  ANTHROPIC_CONSOLE,
  CLAUDE_KEY_PREFIX,
  GEMINI_KEY_PREFIX,
  OPENAI_KEY_PREFIX,
  OPENAI_PLATFORM,
  shortProviderLabel,
  type ProviderTexts,
} from './providers';

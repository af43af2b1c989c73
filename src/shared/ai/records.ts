// The records that AI requests share between the host's clients, the tasks and the UI: models, turns of a
// conversation with their files, answers with their sources, and the progress a streamed reply reports.
import type { AiProvider } from '../settings';

export type { AiProvider };

/** The providers' display names, as messages for the user name them. */
export const NAMES: Readonly<Record<AiProvider, string>> = { gemini: 'Gemini', claude: 'Claude', openai: 'OpenAI' };

export interface AiModel {
  id: string;
  name: string;
  /** Only the built-in Claude models have one. */
  hint?: string;
}

/** A provider's text and picture models. */
export interface ModelLists {
  text: AiModel[];
  image: AiModel[];
}

/** One file attached to a chat: base64 `data` for pictures and PDF files, the text itself for `text/plain`. */
export interface ChatAttachment {
  name: string;
  mime: string;
  size: number;
  data: string;
}

export interface ChatMessage {
  role: 'user' | 'assistant';
  text: string;
  files?: ChatAttachment[];
}

/** A web page the provider cited or searched. */
export interface AiSource {
  title: string;
  url: string;
}

/** What a question gets back, whichever provider answered. */
export interface AiAnswer {
  text: string;
  /** The provider's stop reason as it gives it (`max_tokens`, `MAX_TOKENS`, …). */
  finishReason: string | null;
  sources: AiSource[];
}

/** One report of a streamed reply: the text so far, the tail of the thinking summary, or a web search just run. */
export type StreamUpdate = { chars: number; delta: string } | { thinking: string } | { searching: string };

/** A turn in the provider's own shape. */
export interface ProviderTurn {
  role: 'user' | 'assistant';
  content: unknown;
}

export type EffortLevel = 'minimal' | 'low' | 'medium' | 'high' | 'xhigh' | 'max';

/** What the Anthropic and OpenAI clients are asked. */
export interface AiRequestOptions {
  model: string;
  system?: string;
  messages: ProviderTurn[];
  maxTokens?: number;
  stream?: boolean;
  effort?: EffortLevel;
  webSearch?: boolean;
  onProgress?: (update: StreamUpdate) => void;
}

/** What one provider client answers. */
export interface ClientAnswer {
  text: string;
  stopReason: string | null;
  sources: AiSource[];
}

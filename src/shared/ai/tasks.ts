// The requests and answers of the AI tasks that windows ask the host for (a whole lesson, a planning chat turn, a
// slide review), the progress a lesson reports while it is written, and the joining of a conversation's turns that
// the host and the UI's chat queue share.
import type { AiSource, ChatAttachment, ChatMessage } from './records';

/** A slide of a lesson reply still being written, as the progress list shows it. */
export interface SlideSoFar {
  type: string;
  title: string;
}

export interface LessonRequest {
  topic: string;
  /** 6 when absent. */
  minutes?: number;
  research: boolean;
  animations?: boolean;
  interactive?: boolean;
  apps?: boolean;
  script?: boolean;
  /** The planning conversation and the agreed outline. */
  plan?: string;
  files?: ChatAttachment[];
  extra?: string;
  /** A Gemini model id to use instead of the chosen one. */
  model?: string;
  requestId?: string;
}

export interface LessonResult {
  /** The lesson document's JSON text, not yet validated. */
  json: string;
  sources: AiSource[];
  model: string;
  /** Present only when web search had to be dropped. */
  searchOff?: true;
}

/** One report of a lesson being written (`ai:progress`). */
export interface AiProgress {
  stage: 'writing';
  done: 0;
  total: 0;
  /** The model and effort, as "Claude Sonnet 5 · High". */
  model: string;
  thinking?: string;
  chars?: number;
  searching?: string;
  slides?: SlideSoFar[];
}

export interface PlanChatRequest {
  messages: ChatMessage[];
  minutes: number;
  interactive: boolean;
  apps: boolean;
  requestId?: string;
}

export interface PlanChatAnswer {
  text: string;
  sources: AiSource[];
}

export interface SlideReviewRequest {
  title: string;
  /** From 0. */
  index: number;
  total: number;
  /** The slide as lesson JSON text. */
  slide: string;
  /** JSON text of the lesson's title, theme, format and deck. */
  deck: string;
  issues: string[];
  /** The rendered slide as base64 PNG. */
  image: string;
  requestId?: string;
}

export interface SlideReviewAnswer {
  /** The corrected slide's JSON text, or null when the slide stays as it is. */
  slide: string | null;
}

/** Consecutive turns of one role joined into one: texts with a blank line between them, files in order. */
export function mergeTurns(turns: readonly ChatMessage[]): ChatMessage[] {
  const joined: ChatMessage[] = [];
  for (const turn of turns) {
    const last = joined.at(-1);
    if (!last || last.role !== turn.role) {
      joined.push({ role: turn.role, text: turn.text, ...(turn.files?.length ? { files: [...turn.files] } : {}) });
      continue;
    }
    last.text = [last.text, turn.text].filter((text) => text.trim() !== '').join('\n\n');
    const files = [...(last.files ?? []), ...(turn.files ?? [])];
    if (files.length > 0) last.files = files;
  }
  return joined;
}

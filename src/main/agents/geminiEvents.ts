// Gemini CLI's stream of JSON lines as the chat's events. Its replies come in pieces, gathered into one message that
// goes out before the next tool step, at the result line or at the close.
import type { AgentEventBody } from '../../shared/agents';
import { fieldsOf, jsonObject, someText, visibleText } from './eventLine';
import { stepDetail } from './turn';

/** The assistant text of one run since its last tool step. */
export interface Gathered {
  text: string;
}

/** The gathered text as a message when it has any, emptied. */
export function flush(gathered: Gathered): AgentEventBody[] {
  const text = visibleText(gathered.text);
  gathered.text = '';
  return text ? [{ kind: 'message', text }] : [];
}

const toolName = (name: unknown): string => someText(name)?.replace(/^(mcp_)?velmora[_.]+/, '') ?? 'tool';

const API_ERROR = /^\[API Error: ([\s\S]*)\]$/;

export interface GeminiLine {
  events: AgentEventBody[];
  /** The line reported a failed result. */
  failed: boolean;
}

export function onGeminiEvent(line: string, gathered: Gathered): GeminiLine {
  const event = jsonObject(line);
  const none = { events: [], failed: false };
  if (!event) return none;
  switch (event.type) {
    case 'message':
      if (event.role === 'assistant' && typeof event.content === 'string') gathered.text += event.content;
      return none;
    case 'tool_use':
      return {
        events: [
          ...flush(gathered),
          {
            kind: 'tool',
            id: someText(event.tool_id) ?? '?',
            name: toolName(event.tool_name),
            status: 'running',
            detail: stepDetail(event.parameters),
          },
        ],
        failed: false,
      };
    case 'tool_result': {
      const failed = event.status === 'error';
      const detail = failed ? (someText(fieldsOf(event.error).message) ?? null) : null;
      return {
        events: [
          { kind: 'tool', id: someText(event.tool_id) ?? '?', name: '', status: failed ? 'failed' : 'done', detail },
        ],
        failed: false,
      };
    }
    case 'error': {
      const message = someText(event.message);
      return message ? { events: [{ kind: 'error', message }], failed: false } : none;
    }
    case 'result': {
      const events = flush(gathered);
      if (event.status !== 'error') return { events, failed: false };
      const message = someText(fieldsOf(event.error).message) ?? 'Gemini could not finish.';
      return { events: [...events, { kind: 'error', message: API_ERROR.exec(message)?.[1] ?? message }], failed: true };
    }
    default:
      return none;
  }
}

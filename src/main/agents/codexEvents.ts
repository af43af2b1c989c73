// Codex's JSON event lines as the chat's events: its thread, replies, reasoning, tool steps and failures.
import type { AgentEventBody } from '../../shared/agents';
import { fieldsOf, jsonObject, someText } from './eventLine';
import { stepDetail } from './turn';

/**
 * One item can be reported several times under these types, and itemEvents uses the type to tell
 * an item in progress from a finished one.
 */
const ITEM_EVENTS = new Set(['item.started', 'item.updated', 'item.completed']);

function itemEvents(type: string, item: Record<string, unknown>): AgentEventBody[] {
  // Replies and reasoning wait for completion; passing on started or updated items too would
  // repeat the same text in the chat.
  const completed = type === 'item.completed';
  const text = someText(item.text);
  switch (item.type) {
    case 'agent_message':
      return completed && text ? [{ kind: 'message', text }] : [];
    case 'reasoning':
      return completed && text ? [{ kind: 'thinking', text }] : [];
    // Each report of a call gives an event with the item's id, so a later one can be matched to
    // the step it updates. The outcome shows only at completion: a started call is running, a
    // completed one is done or failed.
    case 'mcp_tool_call': {
      const tool = someText(item.tool);
      const failed = item.status === 'failed' || item.error !== undefined;
      return [
        {
          kind: 'tool',
          id: someText(item.id) ?? tool ?? '?',
          name: tool ?? 'tool',
          status: completed ? (failed ? 'failed' : 'done') : 'running',
          detail: failed ? (someText(fieldsOf(item.error).message) ?? null) : stepDetail(item.arguments),
        },
      ];
    }
    case 'error':
      return text ? [{ kind: 'error', message: text }] : [];
    default:
      return [];
  }
}

export function onCodexEvent(line: string): AgentEventBody[] {
  const event = jsonObject(line);
  if (!event) return [];
  // A missing type becomes the text "undefined", which matches no branch and ends in the empty
  // list.
  const type = String(event.type);
  if (type === 'thread.started') {
    const thread = someText(event.thread_id);
    return thread ? [{ kind: 'thread', thread }] : [];
  }
  if (ITEM_EVENTS.has(type)) return itemEvents(type, fieldsOf(event.item));
  if (type === 'turn.failed')
    return [{ kind: 'error', message: someText(fieldsOf(event.error).message) ?? 'Codex could not finish.' }];
  // Notices that begin with "Reconnecting..." are dropped, so a retry does not appear in the chat
  // as a failure.
  if (type === 'error') {
    const message = someText(event.message);
    return message && !message.startsWith('Reconnecting...') ? [{ kind: 'error', message }] : [];
  }
  return [];
}

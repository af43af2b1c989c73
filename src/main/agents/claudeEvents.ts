// Claude Code's stream of JSON lines as the chat's events: its session, replies, thinking, tool steps and failures.
import type { AgentEventBody } from '../../shared/agents';
import { fieldsOf, jsonObject, someText, visibleText } from './eventLine';
import { stepDetail } from './turn';

/**
 * Claude Code names an MCP server's tools "mcp__server__tool". Cutting this prefix gives chat
 * steps the bare name, so "mcp__velmora__search" shows as "search", while a tool without the
 * prefix, such as "Read", keeps its name.
 */
const TOOL_PREFIX = 'mcp__velmora__';
const FAILURE_DETAIL_CHARS = 200;

const toolName = (name: unknown): string => {
  const given = someText(name);
  if (!given) return 'tool';
  return given.startsWith(TOOL_PREFIX) ? given.slice(TOOL_PREFIX.length) : given;
};

/**
 * Content that is not a list gives no blocks, so a message holding plain text yields no events.
 */
const blocksOf = (message: unknown): Record<string, unknown>[] => {
  const content = fieldsOf(message).content;
  return Array.isArray(content) ? content.map(fieldsOf) : [];
};

/** A failed result's content as text: a text as it is, a list as its items' texts joined by spaces. */
function resultText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content.map((item) => (typeof fieldsOf(item).text === 'string' ? fieldsOf(item).text : '')).join(' ');
}

function assistantBlock(block: Record<string, unknown>): AgentEventBody[] {
  if (block.type === 'text') {
    const text = visibleText(block.text);
    return text ? [{ kind: 'message', text }] : [];
  }
  if (block.type === 'thinking') {
    const text = visibleText(block.thinking);
    return text ? [{ kind: 'thinking', text }] : [];
  }
  // The step opens as running. Its outcome arrives later in a "user" event whose tool_use_id
  // repeats this id, and that shared id is what ties the two events together.
  if (block.type === 'tool_use')
    return [
      {
        kind: 'tool',
        id: someText(block.id) ?? '?',
        name: toolName(block.name),
        status: 'running',
        detail: stepDetail(block.input),
      },
    ];
  return [];
}

export function onClaudeEvent(line: string): AgentEventBody[] {
  const event = jsonObject(line);
  if (!event) return [];
  if (event.type === 'system' && event.subtype === 'init') {
    const thread = someText(event.session_id);
    return thread ? [{ kind: 'thread', thread }] : [];
  }
  if (event.type === 'assistant') return blocksOf(event.message).flatMap(assistantBlock);
  // Tool results come back as user messages. A result block refers to its call only by id, hence
  // the empty name.
  if (event.type === 'user')
    return blocksOf(event.message)
      .filter((block) => block.type === 'tool_result')
      .map((block) => {
        // Only a literal true marks a failure; a result without the flag counts as done and
        // carries no detail.
        const failed = block.is_error === true;
        return {
          kind: 'tool',
          id: someText(block.tool_use_id) ?? '?',
          name: '',
          status: failed ? 'failed' : 'done',
          detail: failed ? resultText(block.content).slice(0, FAILURE_DETAIL_CHARS) : null,
        };
      });
  // A successful result adds nothing here, since its replies already came through the assistant
  // events.
  if (event.type === 'result' && event.is_error === true)
    return [{ kind: 'error', message: someText(event.result) ?? 'Claude Code could not finish.' }];
  return [];
}

// Assembles a streamed Claude reply from its events: content blocks by index, text, thinking, signatures, tool inputs
// and citations, reporting progress as text and thinking arrive and each web search as it is run.
import { isRecord, recordAt, textAt, type StreamUpdate, type Wire } from '../../shared/ai';

const THINKING_TAIL = 600;

/** The assembled message, or the stream's error record. */
export type ClaudeMessage =
  { type: 'message'; content: Wire[]; stop_reason: string | null } | { type: 'error'; error: unknown };

export async function readClaudeStream(
  events: AsyncIterable<unknown>,
  onProgress?: (update: StreamUpdate) => void,
): Promise<ClaudeMessage> {
  const blocks = new Map<number, Wire>();
  const partialInput = new Map<number, string>();
  let stopReason: string | null = null;
  let chars = 0;
  let thinking = '';
  const blockAt = (index: number) => {
    let block = blocks.get(index);
    if (!block) blocks.set(index, (block = { type: 'text', text: '' }));
    return block;
  };
  const append = (block: Wire, field: string, piece: string) => {
    block[field] = (typeof block[field] === 'string' ? block[field] : '') + piece;
  };

  for await (const event of events) {
    if (!isRecord(event)) continue;
    const index = typeof event.index === 'number' ? event.index : 0;
    const delta = recordAt(event, 'delta');
    switch (event.type) {
      case 'error':
        return { type: 'error', error: event.error };
      case 'content_block_start':
        blocks.set(index, { ...recordAt(event, 'content_block') });
        partialInput.set(index, '');
        break;
      case 'content_block_delta': {
        const block = blockAt(index);
        if (delta.type === 'text_delta') {
          const text = textAt(delta, 'text');
          append(block, 'text', text);
          chars += text.length;
          onProgress?.({ chars, delta: text });
        } else if (delta.type === 'thinking_delta') {
          const piece = textAt(delta, 'thinking');
          append(block, 'thinking', piece);
          thinking += piece;
          onProgress?.({ thinking: thinking.slice(-THINKING_TAIL) });
        } else if (delta.type === 'signature_delta') {
          append(block, 'signature', textAt(delta, 'signature'));
        } else if (delta.type === 'input_json_delta') {
          partialInput.set(index, (partialInput.get(index) ?? '') + textAt(delta, 'partial_json'));
        } else if (delta.type === 'citations_delta') {
          block.citations = [...(Array.isArray(block.citations) ? block.citations : []), delta.citation];
        }
        break;
      }
      case 'content_block_stop': {
        const block = blocks.get(index);
        const input = partialInput.get(index);
        if (!block) break;
        if (input) {
          try {
            block.input = JSON.parse(input);
          } catch {
            block.input = {};
          }
        }
        const query = recordAt(block, 'input').query;
        if (block.type === 'server_tool_use' && typeof query === 'string') onProgress?.({ searching: query });
        break;
      }
      case 'message_delta':
        if (typeof delta.stop_reason === 'string') stopReason = delta.stop_reason;
        break;
    }
  }
  const content = [...blocks.entries()].sort(([a], [b]) => a - b).map(([, block]) => block);
  return { type: 'message', content, stop_reason: stopReason };
}

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AiRequestOptions, StreamUpdate } from '../../shared/ai';
import { callClaude, fetchClaudeModels } from './claude';
import {
  claudeEvent,
  claudeMessageEvents,
  startProviderStandIn,
  STAND_IN_KEYS,
  type ProviderStandIn,
} from './providerStandIn.fixture';

let standIn: ProviderStandIn;
beforeAll(async () => {
  standIn = await startProviderStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.received = [];
});

const KEY = STAND_IN_KEYS.claude;
const ask = (options: Partial<AiRequestOptions> = {}, signal?: AbortSignal) =>
  callClaude(
    fetch,
    standIn.url,
    KEY,
    { model: 'claude-sonnet-5-5', messages: [{ role: 'user', content: 'Plan fractions' }], stream: true, ...options },
    signal,
  );

describe('a streamed Claude question', () => {
  it('assembles blocks by index and reports text, thinking and searches as they come', async () => {
    const updates: StreamUpdate[] = [];
    const thinking = 't'.repeat(700);
    standIn.answer = () => ({
      stream: [
        claudeEvent({ type: 'message_start', message: { content: [] } }),
        claudeEvent({ type: 'content_block_start', index: 0, content_block: { type: 'thinking', thinking: '' } }),
        claudeEvent({ type: 'content_block_delta', index: 0, delta: { type: 'thinking_delta', thinking } }),
        claudeEvent({ type: 'content_block_delta', index: 0, delta: { type: 'signature_delta', signature: 'sig' } }),
        claudeEvent({ type: 'content_block_stop', index: 0 }),
        claudeEvent({
          type: 'content_block_start',
          index: 1,
          content_block: { type: 'server_tool_use', id: 's1', name: 'web_search', input: {} },
        }),
        claudeEvent({
          type: 'content_block_delta',
          index: 1,
          delta: { type: 'input_json_delta', partial_json: '{"query":' },
        }),
        claudeEvent({
          type: 'content_block_delta',
          index: 1,
          delta: { type: 'input_json_delta', partial_json: '"pizza"}' },
        }),
        claudeEvent({ type: 'content_block_stop', index: 1 }),
        claudeEvent({ type: 'ping' }),
        claudeEvent({ type: 'some_future_event', index: 9 }),
        // A delta whose block never started becomes a text block.
        claudeEvent({ type: 'content_block_delta', index: 3, delta: { type: 'text_delta', text: 'Halves ' } }),
        claudeEvent({
          type: 'content_block_delta',
          index: 3,
          delta: { type: 'citations_delta', citation: { url: 'https://pizza.org', title: 'Pizza' } },
        }),
        claudeEvent({ type: 'content_block_delta', index: 3, delta: { type: 'text_delta', text: 'and 🍕.' } }),
        claudeEvent({ type: 'message_delta', delta: { stop_reason: 'end_turn' } }),
      ],
    });
    const answer = await ask({ onProgress: (update) => updates.push(update) });
    expect(answer).toEqual({
      text: 'Halves and 🍕.',
      stopReason: 'end_turn',
      sources: [{ url: 'https://pizza.org', title: 'Pizza' }],
    });
    expect(updates).toEqual([
      { thinking: 't'.repeat(600) },
      { searching: 'pizza' },
      { chars: 7, delta: 'Halves ' },
      { chars: 14, delta: 'and 🍕.' },
    ]);
    const [request] = standIn.received;
    expect(request.path).toBe('/v1/messages');
    expect(request.headers).toMatchObject({
      'x-api-key': KEY,
      'anthropic-version': '2023-06-01',
      'anthropic-beta': 'server-side-fallback-2026-07-01',
      'content-type': 'application/json',
    });
    expect(request.body).toMatchObject({ model: 'claude-sonnet-5-5', max_tokens: 64000, stream: true });
  });

  it('continues a paused turn with the content as received, for at most four requests', async () => {
    let count = 0;
    standIn.answer = () => {
      count++;
      return {
        stream: [
          claudeEvent({
            type: 'content_block_start',
            index: 0,
            content_block: { type: 'server_tool_use', id: `s${count}`, name: 'web_search' },
          }),
          claudeEvent({
            type: 'content_block_delta',
            index: 0,
            delta: { type: 'input_json_delta', partial_json: '{"query":"q"' },
          }),
          claudeEvent({ type: 'content_block_stop', index: 0 }),
          claudeEvent({
            type: 'content_block_start',
            index: 1,
            content_block: {
              type: 'web_search_tool_result',
              content: [{ url: 'https://same.org', title: `Same ${count}` }],
            },
          }),
          claudeEvent({
            type: 'content_block_delta',
            index: 2,
            delta: { type: 'text_delta', text: `part ${count}. ` },
          }),
          claudeEvent({ type: 'message_delta', delta: { stop_reason: 'pause_turn' } }),
        ],
      };
    };
    const answer = await ask();
    expect(standIn.received).toHaveLength(4);
    expect(answer).toEqual({
      text: 'part 1. part 2. part 3. part 4. ',
      stopReason: 'pause_turn',
      sources: [{ url: 'https://same.org', title: 'Same 1' }],
    });
    const last = standIn.received[3].body as { messages: { role: string; content: unknown }[] };
    expect(last.messages).toHaveLength(4);
    expect(last.messages[1]).toEqual({
      role: 'assistant',
      content: [
        // An unreadable tool input becomes an empty record.
        { type: 'server_tool_use', id: 's1', name: 'web_search', input: {} },
        { type: 'web_search_tool_result', content: [{ url: 'https://same.org', title: 'Same 1' }] },
        { type: 'text', text: 'part 1. ' },
      ],
    });
  });

  it.each<[string, () => ReturnType<ProviderStandIn['answer']>, string]>([
    [
      'an error event in a 200 stream',
      () => ({
        stream: [
          ...claudeMessageEvents(['Half']).slice(0, 3),
          claudeEvent({ type: 'error', error: { type: 'overloaded_error', message: 'Overloaded' } }),
        ],
        then: 'hold',
      }),
      'Claude is very busy right now. Try again in a minute.',
    ],
    [
      'a refusal',
      () => ({ stream: claudeMessageEvents(['No'], 'refusal') }),
      'Claude declined this request. Try rewording the topic.',
    ],
    [
      'a cut stream',
      () => ({ stream: claudeMessageEvents(['Half']).slice(0, 4), then: 'cut' }),
      'Couldn’t reach Claude. Check your internet connection (',
    ],
    [
      'a reply that is not JSON',
      () => ({ json: '<html>oops</html>', contentType: 'text/html' }),
      'Claude answered 200',
    ],
    [
      'a 429 about a credit balance',
      () => ({
        status: 429,
        json: { type: 'error', error: { type: 'rate_limit_error', message: 'credit balance low' } },
      }),
      'Claude is getting too many requests from your key right now. Wait a minute and try again.',
    ],
  ])('fails with its sentence after %s', async (_case, reply, sentence) => {
    standIn.answer = reply;
    await expect(ask()).rejects.toThrow(sentence);
  });

  it('refuses a wrong key with the key sentence, never echoing the key', async () => {
    const failure = await callClaude(fetch, standIn.url, 'sk-ant-wrong-9911', {
      model: 'claude-opus-5',
      messages: [{ role: 'user', content: 'x' }],
    }).catch((error: Error) => error.message);
    expect(failure).toBe('Claude didn’t accept your API key. Check it in Settings → AI (keys start with sk-ant-).');
  });

  it('reads a plain JSON reply when a stream was asked for', async () => {
    standIn.answer = () => ({
      json: { type: 'message', content: [{ type: 'text', text: 'Plain' }], stop_reason: 'max_tokens' },
    });
    expect(await ask()).toEqual({ text: 'Plain', stopReason: 'max_tokens', sources: [] });
  });

  it('stops mid-stream with "Stopped." and sends nothing after a stop', async () => {
    standIn.answer = () => ({ stream: claudeMessageEvents(['One ', 'two ']).slice(0, 5), then: 'hold' });
    const controller = new AbortController();
    const asked = ask({ onProgress: (update) => 'delta' in update && controller.abort() }, controller.signal);
    await expect(asked).rejects.toThrow('Stopped.');
    standIn.received = [];
    await expect(ask({}, controller.signal)).rejects.toThrow('Stopped.');
    expect(standIn.received).toEqual([]);
  });

  it('says it could not reach Claude when nothing answers', async () => {
    const closed = await startProviderStandIn();
    await closed.close();
    await expect(callClaude(fetch, closed.url, KEY, { model: 'claude-opus-5', messages: [] })).rejects.toThrow(
      /^Couldn’t reach Claude\. Check your internet connection \(fetch failed.*\)\.$/,
    );
  });
});

describe('the Claude model list', () => {
  it('asks with the key and lists the usable models newest first', async () => {
    standIn.answer = () => ({
      json: {
        data: [
          {
            type: 'model',
            id: 'claude-sonnet-4-20250514',
            display_name: 'Claude Sonnet 4',
            created_at: '2025-05-14T00:00:00Z',
          },
          {
            type: 'model',
            id: 'claude-3-5-haiku-20241022',
            display_name: 'Claude Haiku 3.5',
            created_at: '2024-10-22T00:00:00Z',
          },
          { type: 'model', id: 'claude-opus-5', display_name: 'Claude Opus 5', created_at: '2026-05-01T00:00:00Z' },
        ],
        has_more: false,
      },
    });
    expect(await fetchClaudeModels(fetch, standIn.url, KEY)).toEqual([
      { id: 'claude-opus-5', name: 'Claude Opus 5' },
      { id: 'claude-sonnet-4-20250514', name: 'Claude Sonnet 4' },
    ]);
    expect(standIn.received[0]).toMatchObject({
      method: 'GET',
      path: '/v1/models?limit=100',
      headers: { 'x-api-key': KEY, 'anthropic-version': '2023-06-01' },
    });
  });

  it('fails with the sentence of the status', async () => {
    standIn.answer = () => ({
      status: 500,
      json: { type: 'error', error: { type: 'api_error', message: 'Internal' } },
    });
    await expect(fetchClaudeModels(fetch, standIn.url, KEY)).rejects.toThrow(
      'Claude had a problem (500). Try again in a minute.',
    );
  });
});

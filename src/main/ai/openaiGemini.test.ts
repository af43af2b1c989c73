import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callGemini, fetchGeminiModels, geminiImage } from './gemini';
import { callOpenAi, fetchOpenAiModels, openAiImage } from './openai';
import { startProviderStandIn, STAND_IN_KEYS, type ProviderStandIn, type Reply } from './providerStandIn.fixture';

let standIn: ProviderStandIn;
beforeAll(async () => {
  standIn = await startProviderStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.received = [];
});

const messages = [{ role: 'user' as const, content: 'Plan fractions' }];
const effortRefused: Reply = {
  status: 400,
  json: {
    error: {
      message: "Unsupported value: 'minimal' is not supported with this model for reasoning.effort.",
      type: 'invalid_request_error',
      param: 'reasoning.effort',
      code: 'unsupported_value',
    },
  },
};
const answered = (text: string, extra: object = {}): Reply => ({
  json: {
    id: 'resp_1',
    object: 'response',
    status: 'completed',
    output: [{ type: 'message', role: 'assistant', content: [{ type: 'output_text', text, annotations: [] }] }],
    ...extra,
  },
});

describe('an OpenAI question', () => {
  const ask = (effort?: 'minimal' | 'high') =>
    callOpenAi(fetch, standIn.url, STAND_IN_KEYS.openai, { model: 'gpt-5', messages, effort });

  it('is posted with the bearer key and read from the output', async () => {
    standIn.answer = () => answered('Halves.');
    expect(await ask('minimal')).toEqual({ text: 'Halves.', stopReason: 'completed', sources: [] });
    expect(standIn.received[0]).toMatchObject({
      method: 'POST',
      path: '/v1/responses',
      headers: { authorization: `Bearer ${STAND_IN_KEYS.openai}`, 'content-type': 'application/json' },
      body: { model: 'gpt-5', input: messages, reasoning: { effort: 'minimal' }, store: false },
    });
  });

  it('is sent once more at effort high when the model refuses the effort, and only once', async () => {
    standIn.answer = (request) =>
      (request.body as { reasoning: { effort: string } }).reasoning.effort === 'high'
        ? answered('Done.')
        : effortRefused;
    expect((await ask('minimal')).text).toBe('Done.');
    expect(standIn.received.map((r) => (r.body as { reasoning: unknown }).reasoning)).toEqual([
      { effort: 'minimal' },
      { effort: 'high' },
    ]);

    standIn.received = [];
    standIn.answer = () => effortRefused;
    await expect(ask('minimal')).rejects.toThrow(/^OpenAI: Unsupported value/);
    expect(standIn.received).toHaveLength(2);
    standIn.received = [];
    await expect(ask('high')).rejects.toThrow(/^OpenAI: Unsupported value/);
    expect(standIn.received).toHaveLength(1);
  });

  it('gives max_tokens for a reply that ran out of room', async () => {
    standIn.answer = () =>
      answered('Half', { status: 'incomplete', incomplete_details: { reason: 'max_output_tokens' } });
    expect((await ask()).stopReason).toBe('max_tokens');
  });

  it.each<[string, Reply, string]>([
    [
      'a 429 over the quota',
      {
        status: 429,
        json: {
          error: {
            message: 'You exceeded your current quota.',
            type: 'insufficient_quota',
            code: 'insufficient_quota',
          },
        },
      },
      'Your OpenAI account is out of credit or over its limit. Check billing at platform.openai.com, then try again.',
    ],
    ['a reply that is not JSON', { json: 'Bad gateway', contentType: 'text/plain' }, 'OpenAI answered 200'],
    ['an error inside a 200', { json: { error: { message: 'Odd.' } } }, 'OpenAI: Odd.'],
  ])('fails with its sentence after %s', async (_case, reply, sentence) => {
    standIn.answer = () => reply;
    await expect(ask()).rejects.toThrow(sentence);
  });

  it('refuses a wrong key', async () => {
    await expect(callOpenAi(fetch, standIn.url, 'sk-wrong', { model: 'gpt-5', messages })).rejects.toThrow(
      'OpenAI didn’t accept your API key. Check it in Settings → AI (keys start with sk-).',
    );
  });

  it('says it could not reach OpenAI when nothing answers', async () => {
    const closed = await startProviderStandIn();
    await closed.close();
    await expect(callOpenAi(fetch, closed.url, 'k', { model: 'gpt-5', messages })).rejects.toThrow(
      /^Couldn’t reach OpenAI\. Check your internet connection \(fetch failed/,
    );
  });
});

describe('an OpenAI picture and model list', () => {
  it('asks the Images API and answers the first picture as PNG', async () => {
    standIn.answer = () => ({ json: { created: 1, data: [{ b64_json: 'iVBORw0=' }] } });
    expect(await openAiImage(fetch, standIn.url, STAND_IN_KEYS.openai, 'gpt-image-1', 'A pie chart')).toEqual({
      mime: 'image/png',
      data: 'iVBORw0=',
    });
    expect(standIn.received[0]).toMatchObject({
      path: '/v1/images/generations',
      body: { model: 'gpt-image-1', prompt: 'A pie chart', size: '1536x1024', n: 1 },
    });
    standIn.answer = () => ({ json: { created: 1, data: [] } });
    await expect(openAiImage(fetch, standIn.url, STAND_IN_KEYS.openai, 'dall-e-3', 'x')).rejects.toThrow(
      'OpenAI didn’t make a picture for that. Try describing it differently.',
    );
  });

  it('lists text and picture models with the bearer key', async () => {
    standIn.answer = () => ({
      json: {
        object: 'list',
        data: [
          { id: 'gpt-5.2', object: 'model', created: 30, owned_by: 'system' },
          { id: 'gpt-4-0613', object: 'model', created: 40, owned_by: 'system' },
          { id: 'gpt-image-1', object: 'model', created: 20, owned_by: 'system' },
          { id: 'o3', object: 'model', created: 10, owned_by: 'system' },
        ],
      },
    });
    expect(await fetchOpenAiModels(fetch, standIn.url, STAND_IN_KEYS.openai)).toEqual({
      text: [
        { id: 'gpt-5.2', name: 'GPT-5.2' },
        { id: 'o3', name: 'o3' },
      ],
      image: [{ id: 'gpt-image-1', name: 'GPT-image-1' }],
    });
    expect(standIn.received[0]).toMatchObject({ method: 'GET', path: '/v1/models' });
  });
});

describe('a Gemini question', () => {
  const body = { contents: [{ role: 'user', parts: [{ text: 'Plan fractions' }] }] };

  it('is posted to the model’s generate path with the key in its header, never in the address', async () => {
    standIn.answer = () => ({
      json: {
        candidates: [
          {
            content: { role: 'model', parts: [{ text: 'Halves ' }, { text: 'and quarters.' }] },
            finishReason: 'STOP',
            groundingMetadata: {
              webSearchQueries: ['fractions'],
              groundingChunks: [{ web: { uri: 'https://vertexaisearch.example/1', title: 'maths.org' } }],
            },
          },
        ],
        usageMetadata: { totalTokenCount: 9 },
      },
    });
    expect(await callGemini(fetch, standIn.url, STAND_IN_KEYS.gemini, 'gemini-2.5-flash', body)).toEqual({
      text: 'Halves and quarters.',
      finishReason: 'STOP',
      sources: [{ title: 'maths.org', url: 'https://vertexaisearch.example/1' }],
    });
    expect(standIn.received[0]).toMatchObject({
      path: '/v1beta/models/gemini-2.5-flash:generateContent',
      headers: { 'x-goog-api-key': STAND_IN_KEYS.gemini },
      body,
    });
  });

  it.each<[string, string | null, Reply, string]>([
    ['without a key', null, { json: {} }, 'Add your Gemini API key in Settings → AI first.'],
    ['with a wrong key', 'AIza-wrong', { json: {} }, 'Gemini: API key not valid. Please pass a valid API key.'],
    [
      'after an error without a message',
      STAND_IN_KEYS.gemini,
      { status: 503, json: 'Unavailable' },
      'Gemini answered 503',
    ],
  ])('fails %s', async (_case, key, reply, sentence) => {
    standIn.answer = () => reply;
    await expect(callGemini(fetch, standIn.url, key, 'gemini-2.5-flash', body)).rejects.toThrow(sentence);
  });

  it('gives empty text for a reply without candidates', async () => {
    standIn.answer = () => ({ json: { promptFeedback: { blockReason: 'OTHER' } } });
    expect(await callGemini(fetch, standIn.url, STAND_IN_KEYS.gemini, 'gemini-2.5-flash', body)).toEqual({
      text: '',
      finishReason: null,
      sources: [],
    });
  });

  it('passes the transport’s own words on when nothing answers', async () => {
    const closed = await startProviderStandIn();
    await closed.close();
    await expect(callGemini(fetch, closed.url, 'k', 'gemini-2.5-flash', body)).rejects.toThrow(/^fetch failed$/);
  });
});

describe('a Gemini picture and model list', () => {
  const picture = (parts: unknown[]): Reply => ({ json: { candidates: [{ content: { parts } }] } });

  it('asks the chosen picture model for one 16:9 picture', async () => {
    standIn.answer = () => picture([{ text: 'Here you go' }, { inlineData: { mimeType: 'image/jpeg', data: '/9j/' } }]);
    const listed = [{ id: 'gemini-3-pro-image-preview', name: 'Gemini 3 Pro Image' }];
    expect(await geminiImage(fetch, standIn.url, STAND_IN_KEYS.gemini, listed, 'A pie chart')).toEqual({
      mime: 'image/jpeg',
      data: '/9j/',
    });
    await geminiImage(fetch, standIn.url, STAND_IN_KEYS.gemini, [], 'A pie chart');
    expect(standIn.received.map((r) => r.path)).toEqual([
      '/v1beta/models/gemini-3-pro-image-preview:generateContent',
      '/v1beta/models/gemini-2.5-flash-image:generateContent',
    ]);
    expect(standIn.received[0].body).toEqual({
      contents: [{ role: 'user', parts: [{ text: 'A pie chart' }] }],
      generationConfig: { responseModalities: ['IMAGE'], imageConfig: { aspectRatio: '16:9' } },
    });
  });

  it('says so when the reply holds only text', async () => {
    standIn.answer = () => picture([{ text: 'I can’t draw that.' }]);
    await expect(geminiImage(fetch, standIn.url, STAND_IN_KEYS.gemini, [], 'x')).rejects.toThrow(
      'Gemini didn’t make a picture for that. Try describing it differently.',
    );
  });

  it('lists the models with the key in its header', async () => {
    standIn.answer = () => ({
      json: {
        models: [
          {
            name: 'models/gemini-2.5-flash',
            displayName: 'Gemini 2.5 Flash',
            supportedGenerationMethods: ['generateContent', 'countTokens'],
          },
          {
            name: 'models/gemini-2.5-flash-001',
            displayName: 'Gemini 2.5 Flash 001',
            supportedGenerationMethods: ['generateContent'],
          },
          {
            name: 'models/gemini-2.5-flash-image',
            displayName: 'Gemini 2.5 Flash Image',
            supportedGenerationMethods: ['generateContent'],
          },
          { name: 'models/text-embedding-004', supportedGenerationMethods: ['embedContent'] },
        ],
      },
    });
    expect(await fetchGeminiModels(fetch, standIn.url, STAND_IN_KEYS.gemini)).toEqual({
      text: [{ id: 'gemini-2.5-flash', name: 'Gemini 2.5 Flash' }],
      image: [{ id: 'gemini-2.5-flash-image', name: 'Gemini 2.5 Flash Image' }],
    });
    expect(standIn.received[0]).toMatchObject({ method: 'GET', path: '/v1beta/models?pageSize=1000' });
  });
});

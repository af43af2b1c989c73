import { describe, expect, it } from 'vitest';
import {
  buildGeminiRequest,
  geminiErrorMessage,
  geminiModelLists,
  geminiParts,
  geminiPicture,
  geminiRank,
  parseGeminiResponse,
  recommendedGemini,
} from './gemini';

const row = (id: string, methods = ['generateContent'], displayName?: string) => ({
  name: `models/${id}`,
  displayName,
  supportedGenerationMethods: methods,
});

describe('Gemini model lists', () => {
  const reply = {
    models: [
      row('gemini-2.5-flash', undefined, 'Gemini 2.5 Flash'),
      row('gemini-flash-latest'),
      row('gemini-1.5-pro-002'),
      row('gemini-1.5-pro'),
      row('gemini-1.5-flash-001'),
      row('gemini-2.5-pro'),
      row('gemini-2.5-flash-lite'),
      row('gemini-3-pro-preview'),
      row('gemini-2.0-flash-exp-1206'),
      row('gemini-2.5-flash-preview-tts'),
      row('gemini-2.5-flash-live'),
      row('gemini-embedding-001', ['embedContent']),
      row('gemini-2.0-flash', ['countTokens']),
      row('gemma-3-27b'),
      row('gemini-2.5-flash-image'),
      row('gemini-3-pro-image-preview'),
      row('gemini-2.0-flash-image'),
      { name: 7 },
    ],
  };

  it('sorts text models: latest last, newer, stable, higher tier, then by id; a -00N twin of a bare id dropped', () => {
    expect(geminiModelLists(reply).text).toEqual([
      { id: 'gemini-3-pro-preview', name: 'gemini-3-pro-preview' },
      { id: 'gemini-2.5-pro', name: 'gemini-2.5-pro' },
      { id: 'gemini-2.5-flash', name: 'Gemini 2.5 Flash' },
      { id: 'gemini-2.5-flash-lite', name: 'gemini-2.5-flash-lite' },
      { id: 'gemini-1.5-pro', name: 'gemini-1.5-pro' },
      { id: 'gemini-1.5-flash-001', name: 'gemini-1.5-flash-001' },
      { id: 'gemini-flash-latest', name: 'gemini-flash-latest' },
    ]);
  });

  it('sorts picture models newer first, stable first, lower tier first', () => {
    expect(geminiModelLists(reply).image.map((m) => m.id)).toEqual([
      'gemini-3-pro-image-preview',
      'gemini-2.5-flash-image',
      'gemini-2.0-flash-image',
    ]);
  });

  it('ranks ids', () => {
    expect(geminiRank('gemini-2.5-flash-lite-preview')).toEqual({
      version: 2.5,
      tier: 1,
      preview: true,
      latest: false,
    });
    expect(geminiRank('gemini-pro-latest')).toEqual({ version: 0, tier: 3, preview: false, latest: true });
  });

  it.each([
    [['gemini-2.5-pro', 'gemini-3-flash-preview', 'gemini-flash-latest', 'gemini-2.5-flash'], 'gemini-2.5-flash'],
    [['gemini-3-flash-preview', 'gemini-flash-latest'], 'gemini-flash-latest'],
    [['gemini-2.5-flash-lite', 'gemini-3-flash-preview'], 'gemini-3-flash-preview'],
    [['gemini-2.5-pro'], 'gemini-2.5-pro'],
    [[], 'gemini-flash-latest'],
  ])('from %j it recommends %s', (ids, id) => {
    expect(recommendedGemini(ids)).toBe(id);
  });
});

describe('the Gemini request', () => {
  const files = [
    { name: 'n.md', mime: 'text/markdown', size: 1, data: '# N' },
    { name: 'p.pdf', mime: 'application/pdf', size: 1, data: 'PPP' },
  ];

  it('puts its fields in order: system, every turn, search, then the config it needs', () => {
    const body = buildGeminiRequest({
      system: 'Teach.',
      messages: [
        { role: 'assistant', text: 'Hello!' },
        { role: 'user', text: '', files },
      ],
      research: false,
      json: true,
      thinking: { thinkingBudget: 1024 },
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        systemInstruction: { parts: [{ text: 'Teach.' }] },
        contents: [
          { role: 'model', parts: [{ text: 'Hello!' }] },
          {
            role: 'user',
            parts: [
              { text: 'Attached file “n.md”:\n"""\n# N\n"""' },
              { inlineData: { mimeType: 'application/pdf', data: 'PPP' } },
              { text: 'Here are my files. Help me plan a video from them.' },
            ],
          },
        ],
        generationConfig: { responseMimeType: 'application/json', thinkingConfig: { thinkingBudget: 1024 } },
      }),
    );
  });

  it('asks for no JSON while searching, and sends no config when it has none', () => {
    const messages = [{ role: 'user' as const, text: 'Hi' }];
    expect(buildGeminiRequest({ messages, research: true, json: true })).toEqual({
      contents: [{ role: 'user', parts: [{ text: 'Hi' }] }],
      tools: [{ google_search: {} }],
    });
    expect(geminiParts('One', [files[0]])).toEqual([{ text: 'Attached file “n.md”:\n"""\n# N\n"""' }, { text: 'One' }]);
  });
});

describe('Gemini replies', () => {
  it('joins the first candidate’s text and keeps its grounding pages in order, repeats included', () => {
    const reply = {
      candidates: [
        {
          content: { parts: [{ text: 'A ' }, { inlineData: {} }, { text: 'B' }] },
          finishReason: 'MAX_TOKENS',
          groundingMetadata: {
            groundingChunks: [
              { web: { uri: 'https://a.org', title: 'a.org' } },
              { web: { uri: 'https://a.org' } },
              { retrievedContext: { uri: 'x' } },
            ],
          },
        },
        { content: { parts: [{ text: 'other' }] } },
      ],
    };
    expect(parseGeminiResponse(reply)).toEqual({
      text: 'A B',
      finishReason: 'MAX_TOKENS',
      sources: [
        { title: 'a.org', url: 'https://a.org' },
        { title: 'https://a.org', url: 'https://a.org' },
      ],
    });
    expect(parseGeminiResponse({})).toEqual({ text: '', finishReason: null, sources: [] });
  });

  it('finds the first picture part, and none among text parts', () => {
    const parts = [{ text: 'Here' }, { inlineData: { data: '' } }, { inlineData: { data: 'QUJD' } }];
    expect(geminiPicture({ candidates: [{ content: { parts } }] })).toEqual({ mime: 'image/png', data: 'QUJD' });
    expect(geminiPicture({ candidates: [{ content: { parts: [{ text: 'Sorry' }] } }] })).toBeNull();
  });

  it.each([
    [400, { error: { code: 400, message: 'API key not valid.' } }, 'Gemini: API key not valid.'],
    [500, null, 'Gemini answered 500'],
  ])('%i with %j: %s', (status, reply, sentence) => {
    expect(geminiErrorMessage(status, reply)).toBe(sentence);
  });
});

/*
 * Pins the OpenAI wire format from both sides: what is sent, and what is made of the replies. The
 * functions under test take plain data and return plain data, so each case hands over a literal
 * and compares the whole result, with no network or mocks. The groups follow a request's path,
 * from listing and recommending models, through building the body, to reading the answer or
 * turning a failure into a sentence.
 */
import { describe, expect, it } from 'vitest';
import {
  buildOpenAiRequest,
  openAiContent,
  openAiErrorMessage,
  openAiImageBody,
  openAiModelLists,
  openAiName,
  parseOpenAiResponse,
  recommendedOpenAi,
} from './openai';

describe('OpenAI model lists', () => {
  // Most rejected ids carry a high created value, so one that slipped through a filter would show
  // up near the front of the list. The numeric id stands for a malformed row.
  const reply = {
    data: [
      { id: 'gpt-4o', created: 10 },
      { id: 'gpt-5.2', created: 30 },
      { id: 'o3', created: 20 },
      { id: 'gpt-5.2-mini', created: 30 },
      { id: 'chatgpt-4o-latest' },
      { id: 'gpt-4-0613', created: 50 },
      { id: 'gpt-5-2025-08-07', created: 50 },
      { id: 'gpt-4o-2024', created: 50 },
      { id: 'gpt-4o-realtime-preview', created: 50 },
      { id: 'gpt-5-codex', created: 50 },
      { id: 'text-embedding-3-large', created: 50 },
      { id: 'dall-e-3', created: 40 },
      { id: 'gpt-image-1', created: 5 },
      { id: 'gpt-image-1-2025-04-23', created: 60 },
      { id: 'dall-e-2', created: 60 },
      { id: 9 },
    ],
  };

  // gpt-5.2 and its mini share created 30, so the id decides between them. chatgpt-4o-latest has
  // no created, counts as 0 and comes last. gpt-image-1 leads dall-e-3 although it is older, 5
  // against 40.
  it('keeps text models newest first, then by id, and picture models with gpt-image first', () => {
    const lists = openAiModelLists(reply);
    expect(lists.text.map((m) => m.id)).toEqual(['gpt-5.2', 'gpt-5.2-mini', 'o3', 'gpt-4o', 'chatgpt-4o-latest']);
    expect(lists.image.map((m) => m.id)).toEqual(['gpt-image-1', 'dall-e-3']);
    expect(openAiModelLists({ error: {} })).toEqual({ text: [], image: [] });
  });

  // A suffix gets its space only as a whole word between hyphens or at the end, which is why
  // gpt-5-minimal keeps its hyphen.
  it.each([
    ['gpt-5.2-mini', 'GPT-5.2 mini'],
    ['chatgpt-4o-latest', 'ChatGPT-4o latest'],
    ['gpt-4-turbo-preview', 'GPT-4 turbo-preview'],
    ['gpt-5-pro', 'GPT-5 pro'],
    ['gpt-5-minimal', 'GPT-5-minimal'],
    ['o3', 'o3'],
  ])('%s is shown as %s', (id, name) => {
    expect(openAiName(id)).toBe(name);
  });

  // A full-size gpt model wins wherever it stands in the list; failing that the first gpt model,
  // then the first id. chatgpt- ids do not count as gpt here.
  it.each([
    [['o3', 'gpt-5-mini', 'gpt-5.2', 'gpt-5-pro'], 'gpt-5.2'],
    [['o3', 'gpt-5-mini', 'gpt-5-nano'], 'gpt-5-mini'],
    [['o3', 'chatgpt-4o-latest'], 'o3'],
    [[], ''],
  ])('from %j it recommends %j', (ids, id) => {
    expect(recommendedOpenAi(ids)).toBe(id);
  });
});

describe('the OpenAI request', () => {
  it('puts its fields in order, with reasoning for reasoning models only', () => {
    const input = [{ role: 'user' as const, content: 'Hi' }];
    const body = buildOpenAiRequest({
      model: 'gpt-5.2',
      system: 'Teach.',
      messages: input,
      effort: 'low',
      webSearch: true,
    });
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what this case checks.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        model: 'gpt-5.2',
        instructions: 'Teach.',
        input,
        max_output_tokens: 32000,
        reasoning: { effort: 'low' },
        tools: [{ type: 'web_search' }],
        store: false,
      }),
    );
    // gpt-4o is no reasoning model, so the effort asked for is dropped without an error. The given
    // maxTokens replaces the default of 32000.
    expect(buildOpenAiRequest({ model: 'gpt-4o', messages: input, effort: 'low', maxTokens: 50 })).toEqual({
      model: 'gpt-4o',
      input,
      max_output_tokens: 50,
      store: false,
    });
  });

  it('sends files before the text, text files inlined', () => {
    // One file for each branch: picture, PDF and text. The third is named .docx but has a text
    // type, which shows that the mime type decides and not the file name.
    const files = [
      { name: 'a.jpg', mime: 'image/jpeg', size: 1, data: 'AAA' },
      { name: 'b.pdf', mime: 'application/pdf', size: 1, data: 'BBB' },
      { name: 'notes.docx', mime: 'text/plain', size: 1, data: 'Line' },
    ];
    expect(openAiContent('Use these', files)).toEqual([
      { type: 'input_image', image_url: 'data:image/jpeg;base64,AAA' },
      { type: 'input_file', filename: 'b.pdf', file_data: 'data:application/pdf;base64,BBB' },
      { type: 'input_text', text: 'Attached file “notes.docx”:\n"""\nLine\n"""' },
      { type: 'input_text', text: 'Use these' },
    ]);
  });

  // Only the dall-e request names a response format, and its wide size differs from that of
  // gpt-image-1.
  it('asks pictures by model', () => {
    expect(openAiImageBody('gpt-image-1', 'a cat')).toEqual({
      model: 'gpt-image-1',
      prompt: 'a cat',
      size: '1536x1024',
      n: 1,
    });
    expect(openAiImageBody('dall-e-3', 'a cat')).toEqual({
      model: 'dall-e-3',
      prompt: 'a cat',
      size: '1792x1024',
      n: 1,
      response_format: 'b64_json',
    });
  });
});

describe('OpenAI replies', () => {
  // The reasoning item and the refusal hold text that must not reach the answer. The second
  // citation of a.org is dropped and the first title kept, the file citation is ignored, and
  // b.org, having no title, shows its address.
  it('joins the output text and lists cited pages once each', () => {
    const reply = {
      status: 'completed',
      output: [
        { type: 'reasoning', content: [{ type: 'output_text', text: 'hidden' }] },
        {
          type: 'message',
          content: [
            {
              type: 'output_text',
              text: 'One ',
              annotations: [
                { type: 'url_citation', url: 'https://a.org', title: 'A' },
                { type: 'url_citation', url: 'https://a.org', title: 'A again' },
                { type: 'file_citation', url: 'https://f.org' },
              ],
            },
            { type: 'refusal', text: 'no' },
            { type: 'output_text', text: 'two.', annotations: [{ type: 'url_citation', url: 'https://b.org' }] },
          ],
        },
      ],
    };
    expect(parseOpenAiResponse(reply)).toEqual({
      text: 'One two.',
      stopReason: 'completed',
      sources: [
        { title: 'A', url: 'https://a.org' },
        { title: 'https://b.org', url: 'https://b.org' },
      ],
    });
  });

  // Only running out of output tokens becomes max_tokens. Another cause leaves the raw status, and
  // a reply without a status gives null.
  it.each([
    [{ status: 'incomplete', incomplete_details: { reason: 'max_output_tokens' } }, 'max_tokens'],
    [{ status: 'incomplete', incomplete_details: { reason: 'content_filter' } }, 'incomplete'],
    [{}, null],
  ])('%j stops with %j', (reply, reason) => {
    expect(parseOpenAiResponse(reply).stopReason).toBe(reason);
  });

  // With no code given, the type is read in its place; the default type matches none of the
  // special cases, so status and message decide.
  const error = (message: string, code: string | null = null, type = 'invalid_request_error') => ({
    error: { message, code, type },
  });
  // Several rows fix the order of the checks: an exhausted quota arrives as 429 yet must read as a
  // billing matter, and a missing model is known by its code even with status 400.
  it.each<[number, unknown, string]>([
    [401, error('bad key'), 'OpenAI didn’t accept your API key. Check it in Settings → AI (keys start with sk-).'],
    [
      429,
      error('You exceeded your current quota', 'insufficient_quota'),
      'Your OpenAI account is out of credit or over its limit. Check billing at platform.openai.com, then try again.',
    ],
    [
      400,
      error('Billing hard limit reached'),
      'Your OpenAI account is out of credit or over its limit. Check billing at platform.openai.com, then try again.',
    ],
    [404, error('nope'), 'OpenAI doesn’t offer this model to your key any more. Pick another model in Settings → AI.'],
    [
      400,
      error('The model x does not exist', 'model_not_found'),
      'OpenAI doesn’t offer this model to your key any more. Pick another model in Settings → AI.',
    ],
    [
      429,
      error('Slow down', null, 'requests'),
      'OpenAI is getting too many requests from your key right now. Wait a minute and try again.',
    ],
    [503, null, 'OpenAI had a problem (503). Try again in a minute.'],
    [400, error('  Bad input.  '), 'OpenAI: Bad input.'],
    [418, null, 'OpenAI answered 418'],
  ])('%i with %j: %s', (status, reply, sentence) => {
    expect(openAiErrorMessage(status, reply)).toBe(sentence);
  });
});

/*
 * Pins how a provider and model are chosen from stored settings, and how attachments read as text.
 * The choice cases build up: pickModel with a trivial rule first, then openaiModel and modelName,
 * which run it with the real recommendation rules. The last cases fix exact wording, which matters
 * because modelGone recognises a failure by phrases in its message.
 */
import { describe, expect, it } from 'vitest';
import { asText, messageText } from './attachmentText';
import { chosenProvider, modelName, modelGone, openaiModel, pickModel, storedModels } from './models';

/**
 * Model lists in stored form, in the order given; the recommendation rules take the first match,
 * so that order matters.
 */
const listed = (...ids: string[]) => ids.map((id) => ({ id, name: id }));

describe('model choice', () => {
  it.each([
    ['claude', 'claude'],
    ['openai', 'openai'],
    ['gemini', 'gemini'],
    ['anthropic', 'gemini'],
    [undefined, 'gemini'],
  ])('provider %j is %s', (provider, chosen) => {
    expect(chosenProvider({ provider })).toBe(chosen);
  });

  it('keeps a listed choice, asks the rule otherwise, and has only the choice without a list', () => {
    const first = (ids: string[]) => ids[0];
    expect(pickModel(undefined, 'x', first)).toBe('x');
    expect(pickModel([], undefined, first)).toBe('');
    expect(pickModel(listed('a', 'x'), 'x', first)).toBe('x');
    expect(pickModel(listed('a', 'b'), 'x', first)).toBe('a');
  });

  it('picks the OpenAI model, empty when nothing is listed or chosen', () => {
    expect(openaiModel({})).toBe('');
    expect(openaiModel({ openaiModel: 'gpt-4o' })).toBe('gpt-4o');
    // gone is not listed, so the rule decides: o3 is no gpt id and gpt-5-mini is a small variant,
    // which leaves gpt-5.2.
    expect(openaiModel({ openaiModel: 'gone', openaiModels: listed('o3', 'gpt-5-mini', 'gpt-5.2') })).toBe('gpt-5.2');
  });

  // A requested model beats the saved one unless a non-empty list lacks it. An empty stored list
  // does not overrule the saved model. The path case shows the cleaning: slashes, spaces, ? and =
  // vanish, while dots, hyphens, letters and digits stay.
  it.each<[object, string | undefined, string]>([
    [{}, undefined, 'gemini-flash-latest'],
    [{ model: 'gemini-2.5-pro' }, undefined, 'gemini-2.5-pro'],
    [{ model: 'gemini-2.5-pro', geminiModels: [] }, undefined, 'gemini-2.5-pro'],
    [{ model: 'gone', geminiModels: listed('gemini-2.5-pro', 'gemini-2.5-flash') }, undefined, 'gemini-2.5-flash'],
    [{ model: 'gemini-2.5-pro' }, 'gemini-3-pro', 'gemini-3-pro'],
    [{ model: 'gemini-2.5-pro', geminiModels: listed('gemini-2.5-pro') }, 'gemini-3-pro', 'gemini-2.5-pro'],
    [{ model: '../models/gemini 2.5?key=x' }, undefined, '..modelsgemini2.5keyx'],
    [{ model: '' }, undefined, 'gemini-flash-latest'],
  ])('Gemini with %j asked for %j uses %s', (ai, requested, model) => {
    expect(modelName(ai, requested)).toBe(model);
  });

  it('reads stored lists defensively', () => {
    expect(storedModels([{ id: 'a', name: 'A' }, { id: 'b' }, { name: 'no id' }, 'c', null])).toEqual([
      { id: 'a', name: 'A' },
      { id: 'b', name: 'b' },
    ]);
    expect(storedModels({ id: 'a' })).toEqual([]);
  });

  // The two Settings sentences are the app's own, with typographic apostrophes. Rewording them
  // without the phrases modelGone looks for would make these cases fail.
  it.each([
    ['models/gemini-9 is NOT FOUND for API version v1beta', true],
    ['Claude doesn’t know this model for your key. Pick another model in Settings → AI.', true],
    ['OpenAI doesn’t offer this model to your key any more. Pick another model in Settings → AI.', true],
    ['The model has been deprecated', true],
    ['Claude is very busy right now. Try again in a minute.', false],
  ])('%s means the model is gone: %s', (message, gone) => {
    expect(modelGone(message)).toBe(gone);
  });
});

describe('the text of attachments', () => {
  const file = { name: 'plan.txt', mime: 'text/plain', size: 4, data: 'Plan' };
  // Blank text counts as none, and the sentence put in its place follows the number of files. With
  // no files it stays empty.
  it.each([
    ['Look', [file], 'Look'],
    ['  ', [file], 'Here is my file. Help me plan a video from it.'],
    ['', [file, file], 'Here are my files. Help me plan a video from them.'],
    ['', [], ''],
  ])('%j with the files %j reads %j', (text, files, expected) => {
    expect(messageText(text, files)).toBe(expected);
  });

  it('inlines a text file between quote lines', () => {
    expect(asText(file)).toBe('Attached file “plan.txt”:\n"""\nPlan\n"""');
  });
});

import { describe, expect, it } from 'vitest';
import {
  chatEffort,
  chosenEffort,
  effortChoices,
  effortLabel,
  geminiThinking,
  levelFor,
  type EffortChoice,
} from './effort';
import type { AiProvider, EffortLevel } from './records';

const levelsOf = (provider: AiProvider, model: string) => effortChoices(provider, model).map((c) => c.value);
const offered = (...levels: EffortLevel[]): EffortChoice[] => levels.map((value) => ({ value, label: '', hint: '' }));

describe('the levels a model accepts', () => {
  it.each<[AiProvider, string, EffortLevel[]]>([
    ['claude', 'not-a-claude-id', ['low', 'medium', 'high', 'xhigh', 'max']],
    ['claude', 'claude-sonnet-5-5', ['low', 'medium', 'high', 'xhigh', 'max']],
    ['claude', 'claude-opus-4-7', ['low', 'medium', 'high', 'xhigh', 'max']],
    ['claude', 'claude-sonnet-4-7', ['low', 'medium', 'high', 'max']],
    ['claude', 'claude-opus-4-6-20260101', ['low', 'medium', 'high', 'max']],
    ['claude', 'claude-opus-4-5', ['low', 'medium', 'high']],
    ['claude', 'claude-sonnet-4-5', []],
    ['claude', 'claude-sonnet-4', []],
    ['claude', 'claude-haiku-4-6', []],
    ['openai', 'gpt-6', ['low', 'medium', 'high', 'xhigh']],
    ['openai', 'gpt-5.2', ['low', 'medium', 'high', 'xhigh']],
    ['openai', 'gpt-5.1-mini', ['low', 'medium', 'high']],
    ['openai', 'gpt-5', ['minimal', 'low', 'medium', 'high']],
    ['openai', 'gpt-5.0-nano', ['minimal', 'low', 'medium', 'high']],
    ['openai', 'o3', ['low', 'medium', 'high']],
    ['openai', 'gpt-4o', []],
    ['openai', 'chatgpt-4o-latest', []],
    ['gemini', 'gemini-3-flash-preview', ['minimal', 'low', 'medium', 'high']],
    ['gemini', 'gemini-3.1-pro', ['low', 'high']],
    ['gemini', 'gemini-2.5-flash', ['low', 'medium', 'high', 'max']],
    ['gemini', 'gemini-2.0-flash', []],
    ['gemini', 'gemini-flash-latest', []],
  ])('%s %s: %j', (provider, model, levels) => {
    expect(levelsOf(provider, model)).toEqual(levels);
  });

  it('labels each level and says "Standard" without one', () => {
    expect(effortChoices('claude', 'claude-opus-5').map((c) => c.label)).toEqual([
      'Low',
      'Medium',
      'High',
      'Extra high',
      'Max',
    ]);
    expect(effortChoices('openai', 'gpt-5')[0]).toEqual({
      value: 'minimal',
      label: 'Minimal',
      hint: 'Almost no thinking: the quickest',
    });
    expect(effortLabel(undefined)).toBe('Standard');
  });
});

describe('a saved level fitted to a model', () => {
  it.each<[unknown, EffortChoice[], EffortLevel | undefined]>([
    ['high', offered(), undefined],
    [undefined, offered('low', 'medium', 'high', 'max'), 'high'],
    ['nonsense', offered('low', 'high'), 'high'],
    [undefined, offered('low', 'medium'), 'medium'],
    ['medium', offered('low', 'medium', 'high'), 'medium'],
    ['xhigh', offered('low', 'medium', 'high', 'max'), 'high'],
    ['max', offered('low', 'medium', 'high'), 'high'],
    ['minimal', offered('low', 'medium', 'high'), 'low'],
    ['medium', offered('low', 'high'), 'low'],
    ['fast', offered('low', 'medium', 'high'), 'low'],
    ['balanced', offered('low', 'medium', 'high'), 'medium'],
    ['best', offered('minimal', 'low', 'medium', 'high'), 'high'],
    ['toString', offered('low', 'high'), 'high'],
  ])('%j among %j gives %j', (saved, choices, expected) => {
    expect(chosenEffort(saved, choices)).toBe(expected);
  });

  it.each<[EffortLevel | undefined, EffortChoice[], EffortLevel | undefined]>([
    [undefined, offered('low', 'high'), undefined],
    ['high', offered(), undefined],
    ['max', offered('low', 'medium', 'high', 'max'), 'medium'],
    ['xhigh', offered('low', 'high'), 'low'],
    ['high', offered('low', 'medium', 'high'), 'low'],
    ['minimal', offered('minimal', 'low'), 'low'],
  ])('a chat beside the lesson level %j among %j runs at %j', (level, choices, expected) => {
    expect(chatEffort(level, choices)).toBe(expected);
  });
});

describe('the level of a task', () => {
  it.each<[string, object, EffortLevel | undefined, EffortLevel | undefined]>([
    ['the older "fast"', { effort: 'fast' }, 'low', 'low'],
    ['max', { effort: 'max' }, 'max', 'medium'],
    ['the provider’s entry over the older one', { effort: 'max', efforts: { gemini: 'high' } }, 'high', 'low'],
    ['another provider’s entry only', { effort: 'max', efforts: { claude: 'low' } }, 'max', 'medium'],
    ['nothing', {}, 'high', 'low'],
  ])('%s on gemini-2.5-flash: lesson %j, chat %j', (_case, saved, lesson, chat) => {
    expect(levelFor(saved, 'gemini', 'gemini-2.5-flash', 'lesson')).toBe(lesson);
    expect(levelFor(saved, 'gemini', 'gemini-2.5-flash', 'chat')).toBe(chat);
  });

  it('has none on a model without levels', () => {
    expect(levelFor({ effort: 'max' }, 'gemini', 'gemini-flash-latest', 'lesson')).toBeUndefined();
  });
});

describe('the thinking setting Gemini gets', () => {
  it.each<[string, EffortLevel | undefined, object | undefined]>([
    ['gemini-3-flash', 'minimal', { thinkingLevel: 'minimal' }],
    ['gemini-3-flash', 'medium', { thinkingLevel: 'medium' }],
    ['gemini-3-flash', 'max', { thinkingLevel: 'high' }],
    ['gemini-3-pro', 'minimal', { thinkingLevel: 'low' }],
    ['gemini-3-pro', 'medium', undefined],
    ['gemini-3-pro', 'xhigh', { thinkingLevel: 'high' }],
    ['gemini-2.5-flash', 'low', { thinkingBudget: 1024 }],
    ['gemini-2.5-flash', 'medium', undefined],
    ['gemini-2.5-flash', 'high', { thinkingBudget: 16384 }],
    ['gemini-2.5-flash', 'max', { thinkingBudget: 24576 }],
    ['gemini-2.5-pro', 'max', { thinkingBudget: 32768 }],
    ['gemini-2.5-pro', undefined, undefined],
    ['gemini-2.0-flash', 'high', undefined],
    ['gemini-flash-latest', 'high', undefined],
  ])('%s at %j: %j', (model, level, expected) => {
    expect(geminiThinking(model, level)).toEqual(expected);
  });
});

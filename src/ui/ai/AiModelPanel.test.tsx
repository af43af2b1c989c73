// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CLAUDE_MODEL } from '../../shared/ai';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { AiModelButton } from './AiModelButton';
import { AiModelPanel } from './AiModelPanel';
import { useAiKeyStatus } from './aiSettings';

const KEY_NONE = { gemini: false, claude: false, openai: false };

/** A host whose settings merge the `ai` patches, with keys as given. */
function host(ai: Record<string, unknown>, keys: Record<string, boolean> = KEY_NONE) {
  let settings: Record<string, unknown> = { ai };
  useApp.setState({ settings });
  const status = { ...keys };
  return stubBridge({
    handlers: {
      'ai:status': () => ({ ...status }),
      'ai:setKey': (provider) => void (status[provider as string] = true),
      'ai:models': (provider) => [{ id: `${provider as string}-listed`, name: `Listed ${provider as string}` }],
      'settings:get': () => settings,
      'settings:update': (patch) => {
        const change = (patch as { ai: Record<string, unknown> }).ai;
        settings = { ai: { ...(settings.ai as object), ...change } };
        return settings;
      },
      'app:openExternal': () => undefined,
    },
  });
}

const ai = () => useApp.getState().settings?.ai as Record<string, unknown>;
const Panel = () => <AiModelPanel ai={(useApp((state) => state.settings?.ai) ?? {}) as Record<string, unknown>} />;

afterEach(() => {
  cleanup();
  useApp.setState({ settings: null });
});

describe('AiModelPanel key', () => {
  it.each([
    ['19 characters', 'x'.repeat(19), false],
    ['20 characters that trim to fewer', `  ${'x'.repeat(18)}  `, false],
    ['20 characters', 'AIza'.padEnd(20, 'k'), true],
  ])('%s: saved %s', async (_, key, saves) => {
    const bridge = host({});
    render(<Panel />);
    const field = await screen.findByTestId('ai-model-key');
    fireEvent.change(field, { target: { value: key } });
    expect((screen.getByTestId('ai-model-key-save') as HTMLButtonElement).disabled).toBe(!saves);
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(bridge.callsOf('ai:setKey')).toEqual(saves ? [['gemini', key.trim()]] : []));
    if (saves) await screen.findByTestId('ai-model-key-saved');
  });

  it('after a key is saved lists the provider’s models and reads the settings again', async () => {
    const bridge = host({});
    render(<Panel />);
    fireEvent.change(await screen.findByTestId('ai-model-key'), { target: { value: 'k'.repeat(24) } });
    fireEvent.click(screen.getByTestId('ai-model-key-save'));
    await waitFor(() => expect(screen.getByTestId('ai-model-select').textContent).toBe('Listed gemini'));
    expect(bridge.callsOf('ai:models')).toEqual([['gemini']]);
    await waitFor(() => expect(bridge.callsOf('settings:get')).toHaveLength(1));
  });

  it('switching the provider empties a half-typed key and saves the provider', async () => {
    host({});
    render(<Panel />);
    fireEvent.change(await screen.findByTestId('ai-model-key'), { target: { value: 'half a key' } });
    fireEvent.click(screen.getByTestId('ai-model-provider-claude'));
    await waitFor(() => expect(ai().provider).toBe('claude'));
    expect((screen.getByTestId('ai-model-key') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('ai-model-key').getAttribute('placeholder')).toBe(
      'Paste your key (starts with sk-ant-…)',
    );
  });
});

describe('AiModelPanel model and effort', () => {
  it('shows the default Claude model for an unusable saved one', async () => {
    host({ provider: 'claude', claudeModel: 'claude-2' });
    render(<Panel />);
    expect((screen.getByTestId('ai-model-select') as HTMLSelectElement).value).toBe(DEFAULT_CLAUDE_MODEL);
    await screen.findByTestId('ai-model-key');
  });

  it('says a Gemini model without effort levels has none, and offers a key for an empty list', async () => {
    host({ model: 'gemini-flash-latest' });
    render(<Panel />);
    expect(screen.getByTestId('ai-model-effort-none').textContent).toContain('it has no effort setting');
    expect(screen.getByTestId('ai-model-none').textContent).toBe('Save a key to see its models.');
    await screen.findByTestId('ai-model-key');
  });

  it('choosing an OpenAI effort keeps the Claude entry', async () => {
    host({ provider: 'openai', openaiModel: 'gpt-5.2', efforts: { claude: 'max' } });
    render(<Panel />);
    fireEvent.click(screen.getByTestId('ai-model-effort-low'));
    await waitFor(() => expect(ai().efforts).toEqual({ claude: 'max', openai: 'low' }));
    await screen.findByTestId('ai-model-key');
  });

  it('saves the chosen model in the provider’s own field', async () => {
    host({
      provider: 'openai',
      openaiModels: [
        { id: 'gpt-5', name: 'GPT 5' },
        { id: 'gpt-5.2', name: 'GPT-5.2' },
      ],
    });
    render(<Panel />);
    fireEvent.change(screen.getByTestId('ai-model-select'), { target: { value: 'gpt-5.2' } });
    await waitFor(() => expect(ai().openaiModel).toBe('gpt-5.2'));
    await screen.findByTestId('ai-model-key');
  });
});

describe('AiModelButton', () => {
  it('names the model shortly with its effort and opens the panel', async () => {
    host({ model: 'gemini-flash-latest', geminiModels: [{ id: 'gemini-flash-latest', name: 'Gemini Flash Latest' }] });
    render(<AiModelButton idPrefix="plan" />);
    expect(screen.getByTestId('plan-model').textContent).toBe('Flash Latest· Standard');
    fireEvent.click(screen.getByTestId('plan-model'));
    await screen.findByTestId('ai-model-panel');
  });
});

describe('useAiKeyStatus', () => {
  function Status() {
    const status = useAiKeyStatus();
    return <span data-testid="status">{`${status.name}:${String(status.hasKey)}`}</span>;
  }

  it('has no answer until the host replies, and asks again when the provider changes', async () => {
    const bridge = host({}, { gemini: false, claude: true, openai: false });
    render(<Status />);
    expect(screen.getByTestId('status').textContent).toBe('Gemini:undefined');
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('Gemini:false'));
    await act(() => useApp.getState().updateSettings({ ai: { provider: 'claude' } }));
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('Claude:true'));
    expect(bridge.callsOf('ai:status')).toHaveLength(2);
  });
});

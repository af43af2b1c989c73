// Requests of AI assistance and of speech, captions and voices. Keys, model lists and stopping are the AI request
// layer's; the AI tasks and the speech requests are their owners'.
import { AI_PROVIDER_IDS, type AiProvider } from '../../shared/settings';
import type { AiModel } from '../../shared/ai';
import { asText, text } from '../args';
import { forward, UNAVAILABLE, type ForwardContext } from './owners';

/** What the AI request layer answers of these requests. */
export interface AiRequests {
  setAiKey(provider: AiProvider, key: string | null): Promise<void>;
  aiStatus(): Promise<Record<AiProvider, boolean>>;
  aiModels(provider: AiProvider): Promise<AiModel[]>;
  cancelAi(requestId: string): boolean;
}

function providerOf(value: unknown): AiProvider {
  if (!(AI_PROVIDER_IDS as readonly unknown[]).includes(value)) throw new Error('Unknown AI provider');
  return value as AiProvider;
}

export function registerAiChannels(context: ForwardContext, ai: AiRequests | undefined): void {
  const { ipc } = context;
  const layer = (): AiRequests => {
    if (!ai) throw new Error(UNAVAILABLE.ai);
    return ai;
  };
  ipc.handle('ai:setKey', (_event, provider: unknown, key: unknown) => {
    const requests = layer();
    const name = providerOf(provider);
    return requests.setAiKey(name, key === null || key === undefined ? null : text(key, 'API key'));
  });
  ipc.handle('ai:status', () => layer().aiStatus());
  ipc.handle('ai:models', (_event, provider: unknown) => {
    const requests = layer();
    return requests.aiModels(providerOf(provider));
  });
  ipc.handle('ai:claudeModels', () => layer().aiModels('claude'));
  ipc.handle('ai:cancel', (_event, requestId: unknown) => layer().cancelAi(asText(requestId)));
  forward(context, 'ai', ['ai:generateLesson', 'ai:chat', 'ai:reviewSlide', 'ai:element', 'ai:image']);
  forward(context, 'speech', [
    'speech:status',
    'speech:download',
    'speech:cancelDownload',
    'speech:delete',
    'speech:transcribe',
    'speech:cancel',
    'speech:liveStart',
    'speech:liveStop',
    'speech:liveUpdate',
    'speech:hello',
    'speech:selfTest',
    'speech:jobProgress',
    'speech:jobDone',
    'speech:ttsStatus',
    'speech:ttsDownload',
    'speech:ttsCancelDownload',
    'speech:ttsDelete',
    'speech:speak',
  ]);
}

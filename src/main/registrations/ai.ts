// Requests of AI assistance and of speech, captions and voices. Keys, model lists and stopping are the AI request
// layer's; the AI tasks and the speech requests are their owners'.
import { AI_PROVIDER_IDS, type AiProvider } from '../../shared/settings';
import type { AiModel } from '../../shared/ai';
import { asText, text } from '../args';
import {
  elementAiRequestOf,
  imageRequestOf,
  lessonRequestOf,
  planChatRequestOf,
  slideReviewRequestOf,
  type AiTasks,
} from '../ai/tasks';
import { forward, senderOf, UNAVAILABLE, type ForwardContext } from './owners';

/** What the AI request layer answers of these requests. */
export interface AiRequests extends AiTasks {
  /**
   * The `ai:setKey` handler passes null when the window sends null or no key at all.
   */
  setAiKey(provider: AiProvider, key: string | null): Promise<void>;
  aiStatus(): Promise<Record<AiProvider, boolean>>;
  aiModels(provider: AiProvider): Promise<AiModel[]>;
  cancelAi(requestId: string): boolean;
}

/**
 * The list is widened to unknown so that `includes` accepts whatever a window sent. The cast below
 * holds only because of this check; a missing value throws as well.
 */
function providerOf(value: unknown): AiProvider {
  if (!(AI_PROVIDER_IDS as readonly unknown[]).includes(value)) throw new Error('Unknown AI provider');
  return value as AiProvider;
}

/**
 * `ai` may be undefined, and the channels are set up all the same, so a window gets a sentence to
 * show instead of a missing channel.
 */
export function registerAiChannels(context: ForwardContext, ai: AiRequests | undefined): void {
  const { ipc } = context;
  // Runs inside each handler, so a build without the layer fails at the request and not at start.
  // `ai` itself is fixed at registration: a layer created later is not picked up.
  const layer = (): AiRequests => {
    if (!ai) throw new Error(UNAVAILABLE.ai);
    return ai;
  };
  // The layer is fetched before the arguments are checked, so without AI the answer is that it is
  // unavailable, even if the provider is wrong too. The handlers below keep this order.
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
  // A shortcut for one fixed provider, so there is no argument to check.
  ipc.handle('ai:claudeModels', () => layer().aiModels('claude'));
  ipc.handle('ai:cancel', (_event, requestId: unknown) => layer().cancelAi(asText(requestId)));
  // The sender is taken from the event before the work starts and kept by the progress callback,
  // which may run many times before the returned promise settles.
  ipc.handle('ai:generateLesson', (event, request: unknown) => {
    const requests = layer();
    const sender = senderOf(context, event);
    // Progress goes to the asking window only.
    return requests.generateLesson(lessonRequestOf(request), (progress) => sender.send('ai:progress', progress));
  });
  ipc.handle('ai:chat', (_event, request: unknown) => {
    const requests = layer();
    return requests.chatPlan(planChatRequestOf(request));
  });
  ipc.handle('ai:reviewSlide', (_event, request: unknown) => {
    const requests = layer();
    return requests.reviewSlide(slideReviewRequestOf(request));
  });
  ipc.handle('ai:element', (_event, request: unknown) => {
    const requests = layer();
    return requests.askForElement(elementAiRequestOf(request));
  });
  ipc.handle('ai:image', (_event, request: unknown) => {
    const requests = layer();
    return requests.makeImage(imageRequestOf(request));
  });
  // These go to their owners and not through `layer()`, so they do not depend on `ai` being
  // present.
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

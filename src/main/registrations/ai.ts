// Requests of AI assistance and of speech, captions and voices.
import { forward, type ForwardContext } from './owners';

export function registerAiChannels(context: ForwardContext): void {
  forward(context, 'ai', [
    'ai:setKey',
    'ai:status',
    'ai:claudeModels',
    'ai:models',
    'ai:generateLesson',
    'ai:chat',
    'ai:reviewSlide',
    'ai:element',
    'ai:image',
    'ai:cancel',
  ]);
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

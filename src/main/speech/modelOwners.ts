// The model requests as the registry forwards them: the request's arguments, then the asking window, which alone
// hears the download's progress.
import { asText } from '../args';
import type { Owners } from '../registrations';
import type { RequestSender } from '../registrations/owners';
import type { ModelStore } from './models';

const senderOf = (args: unknown[]) => args[args.length - 1] as RequestSender;

export function modelOwners(store: ModelStore): Owners {
  const { gestures, cutout } = store;
  return {
    'speech:status': () => store.speechStatus(),
    'speech:download': (id, ...rest) =>
      store.downloadSpeechModel(asText(id), (progress) => senderOf(rest).send('speech:download', progress)),
    'speech:cancelDownload': (id) => store.cancelSpeechDownload(asText(id)),
    'speech:delete': (id) => store.deleteSpeechModel(asText(id)),
    'speech:ttsStatus': () => store.ttsStatus(),
    'speech:ttsDownload': (...args) =>
      store.downloadTts((progress) => senderOf(args).send('speech:ttsProgress', progress)),
    'speech:ttsCancelDownload': () => store.cancelTts(),
    'speech:ttsDelete': () => store.deleteTts(),
    'gestures:status': () => gestures.status(),
    'gestures:download': (...args) =>
      gestures.download((progress) => senderOf(args).send('gestures:download', progress)),
    'gestures:cancelDownload': () => gestures.cancel(),
    'gestures:delete': () => gestures.remove(),
    'cutout:status': () => cutout.status(),
    'cutout:download': (...args) => cutout.download((progress) => senderOf(args).send('cutout:download', progress)),
    'cutout:cancelDownload': () => cutout.cancel(),
    'cutout:delete': () => cutout.remove(),
  };
}

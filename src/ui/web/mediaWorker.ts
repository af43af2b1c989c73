// The web build's service worker: it answers the page's `/media/p/<project id>/<path>` addresses with the bytes of
// that file in the project's folder of the site's private file system, so pictures, videos and thumbnails load as
// they do from the desktop's media scheme. Every other request goes to the network untouched.
import { fileAt, folderAt } from './browserStorage';
import { answerWith, mediaPathOf, MEDIA_PREFIX, notFound } from './mediaAnswers';

interface FetchEvent extends Event {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: Event & { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
}

const worker = globalThis as unknown as WorkerScope;
async function answer(request: Request, found: { id: string; path: string }): Promise<Response> {
  try {
    const root = await navigator.storage.getDirectory();
    const project = await folderAt(root, ['projects', found.id]);
    const file = await (await fileAt(project, found.path)).getFile();
    return answerWith(file, request.headers.get('Range'));
  } catch {
    return notFound();
  }
}

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== worker.location.origin || !url.pathname.startsWith(MEDIA_PREFIX)) return;
  const found = mediaPathOf(url.pathname);
  event.respondWith(found ? answer(event.request, found) : Promise.resolve(notFound()));
});

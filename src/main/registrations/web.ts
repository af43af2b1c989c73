// Requests of YouTube clips, web pages as sources, web clips from the browser, publishing and posting. The registry
// keeps the upload's grant check, the search query's shape and the thumbnail cache of the whole run.
import type { PublishProgress, PublishStatus } from '../../shared/publish';
import { thumbnailOf, type YouTubeSite } from '../../shared/util/youtube';
import { searchQuery } from '../../shared/ytSearch';
import { asText, textEntries } from '../args';
import type { GetAnswer } from '../downloads/guardedGet';
import { isGranted, type GrantedPaths } from '../grantedPaths';
import { forward, ownerOf, senderOf, type ForwardContext } from './owners';

export const NOT_EXPORTED = 'That file was not exported in this session';
const MAX_THUMBNAIL_BYTES = 5 * 1024 * 1024;
const QUICK_TIMEOUT_MS = 8000;

export interface WebDeps {
  grantedPaths: GrantedPaths;
  /** Downloads a picture of the video site, at most `maxBytes`. */
  get(address: string, maxBytes: number, idleMs: number): Promise<GetAnswer>;
  openFolder(path: string): Promise<unknown>;
  warn(message: string, error?: unknown): void;
  /** Whether tabs of a captured browser window can be brought to the front here (Windows only). */
  canSwitchTabs: boolean;
  /** Where the video site's pictures come from. */
  site: YouTubeSite;
}

const isVideoId = (id: unknown, min: number, max: number): id is string =>
  typeof id === 'string' && id.length >= min && id.length <= max && /^[\w-]+$/.test(id);

export function registerWebChannels(context: ForwardContext, deps: WebDeps): void {
  const { ipc, owners } = context;
  const thumbnails = new Map<string, Promise<string | null>>();

  const thumbnail = async (id: string): Promise<string | null> => {
    for (const name of ['maxresdefault', 'hqdefault']) {
      try {
        const answer = await deps.get(thumbnailOf(id, name, deps.site), MAX_THUMBNAIL_BYTES, QUICK_TIMEOUT_MS);
        if (answer.ok) return `data:image/jpeg;base64,${answer.body.toString('base64')}`;
      } catch {
        // a failed or oversized picture: try the next one
      }
    }
    return null;
  };

  forward(context, 'web', [
    'webview:open',
    ['webview:watch', ([sourceId, on, quick]) => [sourceId, on, Boolean(quick)]],
    'webview:place',
    'webview:input',
    'capture:browserTabs',
  ]);
  for (const channel of ['capture:openWebPage', 'capture:selectTab'] as const) {
    ipc.handle(channel, async (event, given: unknown) => {
      // Elsewhere than on Windows no tab can be switched: the caller's own path for "not switched" applies.
      const unswitchable = channel === 'capture:selectTab' && !deps.canSwitchTabs;
      const result = unswitchable ? false : await ownerOf(owners, channel, 'web')(given, senderOf(context, event));
      await event.window?.show();
      return result;
    });
  }

  ipc.handle('publish:upload', async (event, path: unknown, request: unknown) => {
    if (!isGranted(deps.grantedPaths, path)) throw new Error(NOT_EXPORTED);
    const publish = ownerOf(owners, 'publishVideo', 'social');
    // Counted where the usage log is built; a failure to count is none of the upload's.
    const counted = owners['account:logUsage']?.('feature', { name: 'youtube-upload' });
    void Promise.resolve(counted).catch(() => undefined);
    const sender = senderOf(context, event);
    const link = await publish(path, request, (sent: number, total: number) =>
      sender.send('publish:progress', { path, sent, total } satisfies PublishProgress),
    );
    return link as string;
  });
  for (const channel of ['publish:setClient', 'publish:signOut'] as const) {
    ipc.handle(channel, async (event, ...args: unknown[]) => {
      const status = ownerOf(owners, 'publish:status', 'social');
      await ownerOf(owners, channel, 'social')(...args, senderOf(context, event));
      return (await status()) as PublishStatus;
    });
  }
  forward(context, 'social', [
    'publish:status',
    'publish:signIn',
    ['x:share', ([path, how]) => [path, how === 'browser' ? 'browser' : 'app']],
    ['x:postInfo', ([address]) => [asText(address)]],
    ['x:postVideo', ([address]) => [asText(address)]],
  ]);

  forward(context, 'webClips', [
    'webclip:list',
    ['webclip:delete', ([ids]) => [textEntries(ids)]],
    'webclip:info',
    'webclip:newCode',
    ['webclip:forget', ([id]) => [asText(id)]],
    ['webclip:setPort', ([port]) => [Number(port)]],
    'webclip:lesson',
    ['webclip:delivered', ([id, result]) => [asText(id), result]],
  ]);
  ipc.handle('webclip:reveal', async () => {
    const info = (await ownerOf(owners, 'webClipsInfo', 'webClips')()) as { extensionFolder?: unknown } | null;
    if (typeof info?.extensionFolder === 'string') await deps.openFolder(info.extensionFolder);
  });

  ipc.handle('youtube:search', async (_event, query: unknown) => {
    const wanted = searchQuery(query);
    if (wanted === '') return [];
    const quick = ownerOf(owners, 'quickSearch', 'youtube');
    const full = ownerOf(owners, 'searchYouTube', 'youtube');
    try {
      const found = await quick(wanted);
      if (Array.isArray(found) && found.length > 0) return found;
    } catch (error) {
      deps.warn('[yt] quick search failed, using yt-dlp:', (error as Error)?.message ?? error);
    }
    return full(wanted);
  });
  ipc.handle('youtube:quickInfo', async (_event, id: unknown) => {
    const lookup = owners.quickInfo;
    if (!isVideoId(id, 11, 11) || !lookup) return null;
    try {
      return (await lookup(id)) ?? null;
    } catch {
      return null;
    }
  });
  ipc.handle('youtube:thumbnail', (_event, id: unknown) => {
    if (!isVideoId(id, 6, 20)) return null;
    let answer = thumbnails.get(id);
    if (!answer) thumbnails.set(id, (answer = thumbnail(id)));
    return answer;
  });
  forward(context, 'youtube', [
    'youtube:info',
    'youtube:download',
    'youtube:cancel',
    'tools:status',
    'tools:install',
    'tools:update',
  ]);
}

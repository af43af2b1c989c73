// Requests of the quick screen recorder: its windows, screenshots, the recordings library and click tracking.
import { recordOrEmpty } from '../args';
import { clipCopyPath, copyClipVideo } from '../clipboardFile';
import type { GrantedPaths } from '../grantedPaths';
import { forward, withWindow, type ForwardContext } from './owners';

export interface ClipCopyDeps {
  grantedPaths: GrantedPaths;
  /** True when the system clipboard took the file as a file. */
  copyFileToClipboard?(path: string): Promise<boolean>;
  /** Where the clip copies go; the temp folder's "Velmora clips" unless a test says otherwise. */
  clipsFolder?: string;
}

export function registerQuickChannels(context: ForwardContext, deps: ClipCopyDeps): void {
  // The video editor's copies as video: a free clip path, then that file onto the clipboard.
  context.ipc.handle('library:clipPath', (_event, name) => clipCopyPath(name, deps.grantedPaths, deps.clipsFolder));
  context.ipc.handle('library:copyClip', (_event, path) =>
    copyClipVideo(path, deps.grantedPaths, deps.copyFileToClipboard, deps.clipsFolder),
  );
  // Only the quick recorder hands an edit over; without it there is never one waiting. The asking page becomes the
  // main page that is ready for hand-overs.
  context.ipc.handle('quick:pendingEdit', (event) => context.owners['quick:pendingEdit']?.(event.window) ?? null);
  forward(context, 'quick', [
    'quick:select',
    ['quick:start', ([whole], event) => [Boolean(whole), event.window]],
    'quick:hoverWarm',
    ['quick:camera', ([on]) => [Boolean(on)]],
    'quick:region',
    'quick:overlayInfo',
    'quick:overlayDrawn',
    'quick:dockInfo',
    'quick:command',
    'quick:dockSize',
    'quick:draw',
    'quick:drawInfo',
    'quick:drawAction',
    'quick:overlayMouse',
    'quick:screenClear',
    'quick:menu',
    'quick:hello',
    'quick:state',
    'quick:savePath',
    'quick:reveal',
    'quick:edit',
    'quick:newLesson',
    'quick:history',
    'quick:keys',
    'quick:setKey',
    'quick:openKeys',
    'quick:closeCard',
    [
      'shots:take',
      ([options], event) => {
        const given = recordOrEmpty(options);
        return [{ whole: Boolean(given.whole), hideWindow: given.hideWindow ? (event.window ?? null) : null }];
      },
    ],
    'shots:list',
    'shots:get',
    'shots:save',
    'shots:copy',
    'shots:download',
    'shots:reveal',
    'shots:delete',
    'shots:open',
    'shots:drawn',
    'library:list',
    'library:add',
    'library:path',
    'library:delete',
    'library:clear',
    'library:folder',
    ['library:chooseFolder', withWindow],
    'library:openFolder',
    'library:copy',
    'library:clipboardFiles',
    'library:download',
    'library:reveal',
    'library:open',
    'clicks:start',
    'clicks:stop',
    'clicks:warm',
  ]);
}

// Requests of the quick screen recorder: its windows, screenshots, the recordings library and click tracking.
import { recordOrEmpty } from '../args';
import { forward, withWindow, type ForwardContext } from './owners';

export function registerQuickChannels(context: ForwardContext): void {
  // Only the quick recorder hands an edit over; without it there is never one waiting.
  context.ipc.handle('quick:pendingEdit', () => context.owners['quick:pendingEdit']?.() ?? null);
  forward(context, 'quick', [
    'quick:select',
    ['quick:start', ([whole], event) => [Boolean(whole), event.window]],
    'quick:hoverWarm',
    ['quick:camera', ([on]) => [Boolean(on)]],
    'quick:region',
    'quick:overlayInfo',
    'quick:dockInfo',
    'quick:command',
    'quick:dockSize',
    'quick:draw',
    'quick:drawInfo',
    'quick:drawAction',
    'quick:overlayMouse',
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
    'library:clipPath',
    'library:copyClip',
    'library:reveal',
    'library:open',
    'clicks:start',
    'clicks:stop',
    'clicks:warm',
  ]);
}

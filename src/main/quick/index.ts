// The quick screen recorder's host side: its controller and the `quick:` requests that reach it.
import type { AppWindow } from '../platform/windows';
import type { RequestSender } from '../registrations/owners';
import type { Owners } from '../registrations';
import type { Quick } from './controller';

export { createQuick, type Quick, type QuickDeps } from './controller';

/** The page that asked: the registry passes it after the request's own arguments. */
const askingWindow = (args: unknown[]) => (args.at(-1) as RequestSender | undefined)?.window;

/**
 * Builds a table from request name to handler, each handing straight on to `quick`, whose result
 * it returns. Arguments come from pages untyped, so flags are compared with `=== true`. Handlers
 * that need the asking page gather all arguments, because the sender comes last: for `[region,
 * sender]`, `args[0]` is the region and `askingWindow` reads the window off the sender. With no
 * payload, `args[0]` would be the sender itself.
 */
export function quickOwners(quick: Quick<AppWindow>): Owners {
  return {
    applyQuickSettings: () => quick.applyQuickSettings(),
    // Anything but a literal `true` counts as off: `1`, `'true'` and a missing argument all pass
    // on `false`.
    quickCameraChanged: (on) => quick.quickCameraChanged(on === true),
    'quick:select': (whole) => quick.startSelect(whole === true),
    'quick:start': (whole, window) => quick.startFromApp(whole === true, window as AppWindow | undefined),
    'quick:hoverWarm': () => quick.hoverWarm(),
    'quick:camera': (on) => quick.setQuickCamera(on === true),
    'quick:region': (...args) => quick.regionReported(args[0], askingWindow(args)),
    'quick:overlayInfo': (...args) => quick.overlayInfo(askingWindow(args)),
    'quick:overlayDrawn': (...args) => quick.overlayDrawn(args[0], askingWindow(args)),
    'quick:overlayMouse': (over) => quick.overlayMouse(over === true),
    'quick:screenClear': () => quick.screenClear(),
    'quick:dockInfo': () => quick.dockInfo(),
    'quick:dockSize': (length) => quick.setDockHeight(length),
    'quick:menu': (thumbs) => quick.dockMenu(thumbs),
    'quick:command': (cmd) => quick.quickCommand(cmd),
    'quick:hello': () => quick.recorderHello(),
    'quick:state': (...args) => quick.reportedState(args[0], askingWindow(args)),
    'quick:closeCard': () => quick.closeCard(),
    'quick:edit': (projectId) => {
      // The type is tested first, so `length` is read only from a string. Ids of 1 to 200
      // characters pass; whether such a project exists is not checked here.
      if (typeof projectId !== 'string' || projectId === '' || projectId.length > 200) {
        // Thrown at once rather than as a rejected promise, before `editInApp` is reached.
        throw new Error('The project to open is not valid.');
      }
      return quick.editInApp(projectId);
    },
    'quick:newLesson': () => quick.newLessonInApp(),
    'quick:pendingEdit': (window) => quick.takePendingEdit(window as AppWindow | undefined),
    'quick:reveal': (path) => quick.reveal(path),
    'quick:draw': (state) => quick.setDraw(state),
    'quick:drawInfo': (...args) => quick.drawInfo(askingWindow(args)),
    'quick:drawAction': (action) => quick.drawAction(action),
    'shots:take': (options) => quick.takeShot(options),
  };
}

// The bridge object of the web build: the same shape as the desktop's, answered inside the page. A request goes to
// its handler, else to a fixed answer that lets the interface start and draw, else fails with one sentence that
// sends the user to the desktop app.
import type { DorvikBridge } from '../../bridge/dorvik';

export type WebHandler = (...args: unknown[]) => unknown;

/** A request the browser cannot do: it needs the desktop app. */
export class DesktopOnly extends Error {
  constructor(subject = 'This') {
    super(
      `${subject} is in the Velmora desktop app. The web version has slides, screen sharing, recording and video export for now.`,
    );
    this.name = 'DesktopOnly';
  }
}

const noEvents = () => () => undefined;

export function createWebBridge(
  handlers: Readonly<Record<string, WebHandler>>,
  constants: Readonly<Record<string, unknown>>,
  pathForFile: (file: File) => string,
): DorvikBridge & { web: true } {
  return {
    web: true,
    platform: 'web',
    async invoke(channel, ...args) {
      if (Object.hasOwn(handlers, channel)) return handlers[channel](...args);
      // A copy, so a caller that changes an answer never changes the next one.
      if (Object.hasOwn(constants, channel)) return structuredClone(constants[channel]);
      console.info(`[web] ${channel}: desktop app only`);
      throw new DesktopOnly();
    },
    on: noEvents,
    pathForFile: async (file) => pathForFile(file),
  };
}

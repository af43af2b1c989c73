// The colour theme of every app window: the scheme its pages see as `prefers-color-scheme` and the background the
// window shows while a page paints. "system" leaves both to the system.
import type { AppWindow } from './platform/windows';

const BACKGROUNDS = { dark: '#0b0c0e', light: '#ffffff' } as const;

export async function applyAppearance(
  windows: AppWindow[],
  appearance: unknown,
  warn: (message: string, error?: unknown) => void,
): Promise<void> {
  const scheme = appearance === 'dark' || appearance === 'light' ? appearance : null;
  await Promise.all(
    windows.map((window) =>
      window
        .setColorScheme(scheme, scheme && BACKGROUNDS[scheme])
        .catch((error) => warn('Could not recolour the title bar', error)),
    ),
  );
}

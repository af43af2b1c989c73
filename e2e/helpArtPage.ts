// Runs in the app window (bundled with `loadModule`): shows help drawings and logo marks in boxes of chosen widths
// over the window, on the interface's own background, for the drawing tests to look at.
import { createElement, Fragment, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppLogoMark } from '../src/ui/core/kit/AppLogoMark';
import { HelpArt, HELP_ART } from '../src/ui/help/art';

let root: Root | null = null;

function show(content: ReactNode): void {
  if (!root) {
    const host = document.createElement('div');
    host.id = 'art-host';
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '5000',
      overflow: 'auto',
      background: 'var(--vk-bg)',
    });
    document.body.append(host);
    root = createRoot(host);
  }
  flushSync(() => root!.render(content));
}

export const artIds = (): string[] => [...HELP_ART.keys()];

/** The drawing of `id` alone in a box `width` pixels wide. */
export function showArt(id: string, width: number): void {
  show(
    createElement('div', { 'data-testid': 'art-box', style: { width, padding: 0 } }, createElement(HelpArt, { id })),
  );
}

/** Every drawing, each in a box of its own width, one under another. */
export function showAllArt(): void {
  show(
    createElement(
      Fragment,
      null,
      artIds().map((id) =>
        createElement('div', { key: id, 'data-art': id, style: { width: 640 } }, createElement(HelpArt, { id })),
      ),
    ),
  );
}

/** Two logo marks side by side. */
export function showMarks(): void {
  show(
    createElement(
      'div',
      { 'data-testid': 'marks', style: { display: 'flex', gap: 8, padding: 8 } },
      createElement(AppLogoMark, { size: 64 }),
      createElement(AppLogoMark, { size: 64 }),
    ),
  );
}

export function setTheme(theme: 'dark' | 'light'): void {
  document.documentElement.dataset.theme = theme;
}

/** The ramp ids each mark's shapes paint with, and whether each names a gradient of the document. */
export function markRamps(): { ids: string[]; resolved: boolean[] }[] {
  return [...document.querySelectorAll('[data-testid="marks"] svg')].map((svg) => {
    const ids = [
      ...new Set(
        [...svg.querySelectorAll('[fill]')]
          .map((shape) => /^url\(#(.+)\)$/.exec(shape.getAttribute('fill') ?? '')?.[1])
          .filter((id): id is string => id !== undefined),
      ),
    ];
    return { ids, resolved: ids.map((id) => document.getElementById(id)?.tagName === 'linearGradient') };
  });
}

// The showcase's dish picture in real Chromium: the style variables its controls set change what the page shows —
// the dose kills susceptible bacteria and shrinks the bar, the toggle shows the rings, the steps grow the colonies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showcaseDishSvg } from '../src/ui/lessons/showcaseDish';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;

type Seen = { shown: Record<string, number>; barWidth: number; fullWidth: number };

/** Counts the parts of each class drawn with some opacity, and measures the bar, at the given variables. */
const dishAt = (variables: Record<string, number>): Promise<Seen> =>
  app.mainWindow.evaluate(
    ([svg, vars]) => {
      const host = document.createElement('div');
      host.style.cssText = 'position: fixed; left: 0; top: 0; width: 960px; height: 540px; z-index: 99999';
      for (const [name, value] of Object.entries(vars)) host.style.setProperty(name, String(value));
      host.innerHTML = svg;
      host.querySelector('svg')!.setAttribute('width', '960');
      host.querySelector('svg')!.setAttribute('height', '540');
      document.body.append(host);
      const shown: Record<string, number> = {};
      for (const part of host.querySelectorAll('[class]')) {
        const name = part.getAttribute('class')!;
        shown[name] = (shown[name] ?? 0) + (Number(getComputedStyle(part).opacity) > 0 ? 1 : 0);
      }
      const bar = host.querySelector('.bar')!.getBoundingClientRect().width;
      const track = host.querySelector('.bar')!.previousElementSibling!.getBoundingClientRect().width;
      host.remove();
      return { shown, barWidth: bar, fullWidth: track };
    },
    [showcaseDishSvg(), variables] as const,
  );

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the showcase dish in a page', () => {
  it('starts with every susceptible bacterium and the seeds, a full bar and no rings', async () => {
    const seen = await dishAt({});
    expect(seen.shown).toMatchObject({ susceptible: 54, seed: 3, 'generation-2': 0, 'generation-3': 0, ring: 0 });
    expect(seen.barWidth).toBeCloseTo(seen.fullWidth, 0);
  });

  it('follows the dose, the rings and the generation its controls set', async () => {
    const half = await dishAt({ '--dose': 0.5 });
    expect(half.shown.susceptible).toBeGreaterThan(0);
    expect(half.shown.susceptible).toBeLessThan(54);
    expect(half.barWidth).toBeCloseTo(half.fullWidth / 2, 0);
    const full = await dishAt({ '--dose': 1, '--show': 1, '--step': 3 });
    expect(full.shown).toMatchObject({ susceptible: 0, seed: 3, 'generation-2': 6, 'generation-3': 15, ring: 3 });
    expect(full.barWidth).toBeCloseTo(0, 0);
  });
});

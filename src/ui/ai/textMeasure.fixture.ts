// A measuring surface for tests without a browser: every character is half the font size wide.
import { vi } from 'vitest';

class HalfEmCanvas {
  getContext() {
    const surface = {
      font: '',
      measureText: (text: string) => ({
        width: text.length * 0.5 * Number(/([\d.]+)px/.exec(surface.font)?.[1] ?? 10),
      }),
    };
    return surface;
  }
}

export const stubTextMeasure = () => vi.stubGlobal('OffscreenCanvas', HalfEmCanvas);

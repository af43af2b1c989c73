/*
 * Checks that an equation asked for before any typesetter is in gives null, then markup once
 * loading has bumped the media version, and that awaiting readiness or handing in a typesetter
 * makes the next call answer directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSvgElement, type Project } from '../../../shared/model/schema';

// The typesetter, its pending load and the kept results live in module variables, so each test
// imports afresh inside its body.
beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

describe('the equation typesetter', () => {
  it('loads on the first equation drawn without one, then asks for the drawing again and typesets', async () => {
    const { typesetEquation } = await import('./typesetter');
    // Imported after the reset, like the typesetter, so both share one media module; a static
    // import would listen on another instance.
    const { onMediaVersion } = await import('../media');
    const redrawn = new Promise((resolve) => onMediaVersion(resolve));
    expect(typesetEquation('x^2', '#000000')).toBeNull();
    await redrawn;
    expect(typesetEquation('x^2', '#000000')?.markup).toMatch(/^<svg/);
  });

  it('is ready for an export before its first frame, and a screen’s own typesetter is used at once', async () => {
    const { svgElementReady } = await import('./svgElements');
    const { setEquationTypesetter, typesetEquation } = await import('./typesetter');
    const equation = makeSvgElement('', { x: 0, y: 0, w: 400, h: 100 }, { lang: 'latex', source: 'a+b' });
    const project = { theme: { textColor: '#111111' } } as Project;
    // The typeset picture decodes at once.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        naturalWidth = 400;
        naturalHeight = 100;
        decode = async () => undefined;
      },
    );
    await svgElementReady(project, equation, undefined, {});
    expect(typesetEquation('a+b', '#111111')?.markup).toMatch(/^<svg/);

    const own = vi.fn(() => ({ markup: '<svg/>', error: null, aspect: 2 }));
    // Replaces the loaded typesetter but clears no kept results, hence the new source and colour
    // below.
    setEquationTypesetter(own);
    expect(typesetEquation('c', '#222222')).toEqual({ markup: '<svg/>', error: null, aspect: 2 });
    expect(own).toHaveBeenCalledWith('c', '#222222');
  });
});

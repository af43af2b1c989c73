import { describe, expect, it } from 'vitest';
import { templatePreviewSlide } from './templatePreview';

describe('a template’s preview slide', () => {
  it('is none for an empty or missing slide list, kept per id and version, and built afresh for a new version', () => {
    expect(templatePreviewSlide('t', 1, { slides: [] })).toBeNull();
    expect(templatePreviewSlide('t', 2, null)).toBeNull();
    const first = templatePreviewSlide('u', 1, { slides: [{ type: 'title', title: 'Cells' }] });
    expect(first).not.toBeNull();
    expect(templatePreviewSlide('u', 1, { slides: [] })).toBe(first);
    const next = templatePreviewSlide('u', 2, { slides: [{ type: 'title', title: 'Cells again' }] });
    expect(next).not.toBeNull();
    expect(next).not.toBe(first);
    expect(templatePreviewSlide('t', 1, { slides: [{ type: 'title', title: 'Late' }] })).toBeNull();
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement, type SvgElement } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { filteredRects, namedChain, halfBoundDrawing } from '../../shared/model/slides/drawingLimit.fixture';
import { closeEditor, elementsOf, openEditor, project, undoSteps } from '../actions/testEditor';
import { updateProject } from '../core/projectStore';
import { hashText, snapshotApp } from '../render/slide';
import { refreshSvgPosters } from './refreshSvgPosters';

vi.mock('../render/slide', async (original) => ({
  ...(await original<typeof import('../render/slide')>()),
  snapshotApp: vi.fn(),
}));

const app = (id: string, source: string, more: Partial<SvgElement> = {}) => ({
  ...makeSvgElement('<svg/>', { x: 0, y: 0, w: 960, h: 540 }, { lang: 'app', source }),
  id,
  ...more,
});
const poster = (id: string) => elementsOf('s1').find((el) => el.id === id) as SvgElement;

describe('refreshSvgPosters', () => {
  beforeEach(() => {
    const p = testProject();
    p.slides = [
      makeSlide([app('a', '<p>a</p>'), app('b', '<p>b</p>', { posterOf: hashText('<p>b</p>') })], { id: 's1' }),
    ];
    openEditor(p);
  });
  afterEach(() => {
    closeEditor();
    vi.mocked(snapshotApp).mockReset();
  });

  it('pictures only apps whose poster is older than their code, with no undo step', async () => {
    vi.mocked(snapshotApp).mockResolvedValue('<svg id="shot"/>');
    await refreshSvgPosters(project());
    expect(vi.mocked(snapshotApp).mock.calls.map((call) => call[0])).toEqual(['<p>a</p>']);
    expect([poster('a').markup, poster('a').posterOf]).toEqual(['<svg id="shot"/>', hashText('<p>a</p>')]);
    expect(undoSteps()).toBe(0);
  });

  // Half the bound each, so a slide holds two.
  const halfBound = (i: number) => makeSvgElement(halfBoundDrawing(i), { x: 0, y: 0, w: 960, h: 540 });

  it.each([
    ['past what a picture holds', () => namedChain('mask', 8, 10)],
    [
      'past what its slide holds beside its two drawings',
      () => {
        updateProject((p) => void p.slides[0].elements.push(halfBound(1), halfBound(2)));
        return filteredRects(10, '<feGaussianBlur stdDeviation="20"/>', true);
      },
    ],
  ])('stores the placeholder when the app pictures itself %s', async (_, shot) => {
    vi.mocked(snapshotApp).mockResolvedValue(shot());
    await refreshSvgPosters(project());
    expect(poster('a').markup).toContain('Interactive app');
    expect(poster('a').posterOf).toBe(hashText('<p>a</p>'));
  });

  it('keeps a picture of filter work that fits beside its slide’s one drawing', async () => {
    updateProject((p) => void p.slides[0].elements.push(halfBound(3)));
    const shot = filteredRects(10, '<feGaussianBlur stdDeviation="20"/>', true);
    vi.mocked(snapshotApp).mockResolvedValue(shot);
    await refreshSvgPosters(project());
    expect(poster('a').markup).toBe(shot);
  });

  it('uses the placeholder when the app gives no picture, and skips code changed meanwhile', async () => {
    vi.mocked(snapshotApp).mockImplementationOnce(async () => {
      updateProject((p) => void ((p.slides[0].elements[0] as SvgElement).source = '<p>new</p>'));
      return null;
    });
    vi.mocked(snapshotApp).mockResolvedValue(null);
    await refreshSvgPosters(project());
    await vi.waitFor(() => expect(poster('a').posterOf).toBe(hashText('<p>new</p>')));
    expect(poster('a').markup).toContain('Interactive app');
  });
});

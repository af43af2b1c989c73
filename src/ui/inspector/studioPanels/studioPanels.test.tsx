// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Megaphone } from 'lucide-react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { DEFAULT_BANNER, type Banner } from '../../../shared/model/slides';
import { setSlideTabParts } from '../slide/slideTabParts';
import { MyBannerDesignThumb } from './MyBannerDesignThumb';
import { PanelTitle } from './PanelTitle';
import { setMyBannerDesignsTile } from './studioPanelParts';

vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (id: string, file: string) => `media:${id}/${file}`,
}));

/**
 * Writes the props it was handed into data attributes, where the tests read them. They arrive as
 * text, so the expectations compare with 'true' and 'false' and not with booleans.
 */
const tile = vi.fn((props: { mediaId: string; picked: boolean; picture: unknown }) => (
  <span
    data-testid={`tile-${props.mediaId}`}
    data-picked={String(props.picked)}
    data-loaded={String(!!props.picture)}
  />
));

// Both setters fill module-level slots that nothing here empties again, so filling them once
// before the first render serves every test.
beforeAll(() => {
  setMyBannerDesignsTile(tile);
  setSlideTabParts({
    HelpLink: ({ page, label }) => (
      <button type="button" data-page={page}>
        {label}
      </button>
    ),
  });
});
// Each row of the table below renders a tile-d1; without unmounting in between, getByTestId would
// find several and throw.
afterEach(cleanup);

describe('MyBannerDesignThumb', () => {
  const project = testProject({
    media: { d1: { id: 'd1', kind: 'image', name: 'banner-design.png', file: 'files/banner-design.png' } as never },
  });
  const banner = (changes: Partial<Banner>): Banner => ({ ...DEFAULT_BANNER, ...changes });

  // Being picked takes both conditions at once: the custom design and this picture as the overlay.
  // The second and third rows each break just one of them.
  it.each([
    ['the custom design with this picture: picked', { design: 'custom', overlayId: 'd1' }, 'true'],
    ['another picture in use: not picked', { design: 'custom', overlayId: 'd2' }, 'false'],
    ['a bar design over this picture: not picked', { design: 'bar', overlayId: 'd1' }, 'false'],
  ])('%s', (_name, changes, picked) => {
    render(<MyBannerDesignThumb project={project} banner={banner(changes)} mediaId="d1" />);
    expect(screen.getByTestId('tile-d1').dataset.picked).toBe(picked);
  });

  it('shows the picture once it loads, and nothing for media the project lacks', async () => {
    const images: HTMLImageElement[] = [];
    // A plain function and not an arrow, because it is called with new; the element it returns
    // then takes the place of the new object, and the list keeps it for the steps below.
    vi.spyOn(window, 'Image').mockImplementation(function (this: unknown) {
      const image = document.createElement('img');
      images.push(image);
      return image;
    } as never);
    // This render stays mounted, so the single address expected further down also shows that the
    // lacking media asked for no picture.
    const { container } = render(<MyBannerDesignThumb project={project} banner={banner({})} mediaId="gone" />);
    expect(container.innerHTML).toBe('');
    render(<MyBannerDesignThumb project={project} banner={banner({})} mediaId="d1" />);
    // Its address is set once the file is known not to be a drawing past what a picture holds.
    await vi.waitFor(() => expect(images.map((image) => image.src)).toEqual(['media:p1/files/banner-design.png']));
    expect(screen.getByTestId('tile-d1').dataset.loaded).toBe('false');
    // The load is fired by hand, inside act so that the new state is drawn before the next line
    // reads it.
    act(() => images[0].onload?.(new Event('load')));
    expect(screen.getByTestId('tile-d1').dataset.loaded).toBe('true');
    vi.restoreAllMocks();
  });
});

describe('PanelTitle', () => {
  it('is a panel-title row of the icon, a space, the title and the help link at its end', () => {
    const { container } = render(
      <PanelTitle icon={Megaphone} title="Banner" help="studio-banner#designs" label="How banners work" />,
    );
    const row = container.firstElementChild as HTMLElement;
    expect(row.className).toBe('panel-title');
    expect(row.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    // The icon adds no text, so the string starts with the space after it; nothing stands between
    // the title and the link's label.
    expect(row.textContent).toBe(' BannerHow banners work');
    const link = screen.getByRole('button', { name: 'How banners work' });
    expect(link.dataset.page).toBe('studio-banner#designs');
    expect(row.lastElementChild?.contains(link)).toBe(true);
  });
});

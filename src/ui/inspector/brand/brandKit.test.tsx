// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaRecord, ProjectLogo } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { defaultBrand } from '../../../shared/settings';
import { closeEditor, openEditor, project, toastTitles } from '../../actions/testEditor';
import { useAccount } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { BrandKitPanel } from './BrandKitPanel';
import { SlideLogoSection } from './SlideLogoSection';

/**
 * Serves as a brand logo value only; the tests check that a logo arrives, not what the picture
 * looks like.
 */
const PNG = 'data:image/png;base64,iVBORw0K';
/**
 * A complete, enabled project logo. Tests spread it into a new object, so edits to the project do
 * not reach this constant.
 */
const LOGO: ProjectLogo = {
  enabled: true,
  mediaId: 'm0',
  corner: 'tr',
  size: 0.07,
  opacity: 1,
  on: 'all',
  place: 'video',
};

/**
 * Opens the test project with two stubbed bridge handlers. Media written during a test gets the id
 * 'm1', distinct from the 'm0' in LOGO, which tells an added logo from a preset one. The given
 * fields lie over the default brand, so a test names only what matters to it.
 */
function open(brand: Record<string, unknown> = {}) {
  const bridge = openEditor(testProject(), {
    handlers: {
      'projects:writeMedia': (_id, name) => ({ id: 'm1', kind: 'image', file: `files/${name}`, name }) as MediaRecord,
      'settings:update': (patch) => patch,
    },
  });
  useApp.setState({ settings: { brand: { ...defaultBrand(), ...brand } } });
  return bridge;
}

/**
 * Reads the project from the store on every change and passes it down as a prop, as the components
 * do not subscribe to it themselves. Without this wrapper a click would change the store while the
 * screen kept the old project.
 */
function Live({ what }: { what: 'kit' | 'slide' }) {
  const current = useProject((state) => state.project)!;
  return what === 'kit' ? (
    <BrandKitPanel project={current} />
  ) : (
    <SlideLogoSection project={current} slide={current.slides[0]!} />
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the un-awaited work
 * behind a click finish; act then flushes the renders it caused.
 */
const settle = () => act(async () => await new Promise((done) => setTimeout(done, 0)));
/**
 * Edits the project through the store itself, so a test can set up a state without going through
 * the panel.
 */
const change = (edit: (draft: ReturnType<typeof project>) => void) => act(() => useProject.getState().update(edit));

// Account and app settings live in global stores that outlast a test, so a team brand left behind
// would lock the panel in the next one.
afterEach(() => {
  cleanup();
  closeEditor();
  useAccount.setState({ teamBrand: null });
  useApp.setState({ settings: null });
});

describe('BrandKitPanel', () => {
  // The two rows differ only in the logo, which decides both the wording of the toast and whether
  // the project ends up with a logo.
  it.each([
    [PNG, 'Colours, fonts, backgrounds and your logo.'],
    [null, 'Colours, fonts and backgrounds.'],
  ])('"Apply brand" with a logo of %s puts colours and fonts on, keeps picture backgrounds', async (logo, body) => {
    // The heading font is a key that does not exist, so the test also covers the fallback: the
    // theme must receive 'inter', not the unknown key.
    open({ logo, accent: '#ff0000', headingFont: 'no-such-font', slideBg: '#101010' });
    change((draft) => {
      // One slide with a picture and one with a plain colour, as applyBrand clears every slide
      // background except pictures.
      draft.slides[0]!.bg = { kind: 'image', mediaId: 'pic', fit: 'cover', dim: 0 };
      draft.slides[1]!.bg = { kind: 'solid', color: '#00ff00' };
    });
    render(<Live what="kit" />);
    fireEvent.click(screen.getByTestId('brand-apply'));
    // The colours are set at once, but the logo and then the toast come after an await, so
    // checking straight after the click would be too early.
    await settle();
    expect(project().theme).toMatchObject({ accent: '#ff0000', headingFont: 'inter' });
    expect(project().theme.slideBg).toEqual({ kind: 'solid', color: '#101010' });
    // The picture stays, the green background is cleared so the slide falls back to the theme, and
    // the third slide ends without a background of its own.
    expect(project().slides.map((slide) => slide.bg?.kind ?? null)).toEqual(['image', null, null]);
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ title: 'Brand applied', body });
    expect(!!project().logo).toBe(logo !== null);
  });

  it('shows an unknown font as Inter, and locks the own brand while the team brand is in use', () => {
    open({ bodyFont: 'gone' });
    // Set after open so that the brand in the settings stays in place beneath the team's; the
    // panel must prefer the team's state.
    useAccount.setState({ teamBrand: { teamName: 'Science', accent: '#00ff00' } });
    render(<Live what="kit" />);
    // The lock sits on the fieldset, so the button's own disabled property would not show it.
    expect(screen.getByTestId('brand-apply').closest('fieldset')!.disabled).toBe(true);
    expect(screen.getByTestId('brand-apply-team')).toBeTruthy();
    // The last select on the panel is the Body one, since no project logo is set and the logo
    // block adds none below it.
    const body = screen.getAllByRole('combobox').at(-1) as HTMLSelectElement;
    expect(body.value).toBe('inter');
  });

  it('the Logo switch is off and disabled without any logo, and says so', () => {
    open();
    render(<Live what="kit" />);
    expect((screen.getByRole('switch', { name: 'Logo' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Add a logo above first.')).toBeTruthy();
  });

  it('"From project" copies colours and fonts, and solid backgrounds only', () => {
    const bridge = open();
    change((draft) => {
      draft.theme.accent = '#abcdef';
      // A gradient has no single colour to copy, so it stands in contrast to the solid canvas
      // background set next.
      draft.theme.slideBg = { kind: 'linear', angle: 0, from: '#000000', to: '#ffffff' };
      draft.theme.canvasBg = { kind: 'solid', color: '#222222' };
    });
    render(<Live what="kit" />);
    fireEvent.click(screen.getByText('From project'));
    // Takes the first argument of the first settings:update call, which is the patch as saveBrand
    // sent it.
    const [[patch]] = bridge.callsOf('settings:update') as [[{ brand: Record<string, unknown> }]];
    expect(patch.brand).toMatchObject({ accent: '#abcdef', canvasBg: '#222222' });
    // The key has to be absent, not undefined or null, so that the patch says nothing about the
    // brand's slide colour.
    expect(patch.brand).not.toHaveProperty('slideBg');
    // The logo is never part of this copy, whatever the project has.
    expect(patch.brand).not.toHaveProperty('logo');
  });
});

describe('SlideLogoSection', () => {
  it('switched on for one slide while the logo is off, enables it on chosen slides only', () => {
    open();
    change((draft) => {
      // Keeps on: 'all' from LOGO while disabled, so the change to 'chosen' below must come from
      // the switch.
      draft.logo = { ...LOGO, enabled: false };
    });
    render(<Live what="slide" />);
    fireEvent.click(screen.getByRole('switch', { name: 'Logo on this slide' }));
    expect(project().logo).toMatchObject({ enabled: true, on: 'chosen' });
    // Only show is written; the slide gets no size of its own from being switched on.
    expect(project().slides[0]!.logo).toEqual({ show: true });
    expect(screen.getByTestId('slide-logo-count').textContent).toBe('On 1 of 3 slides');
    // One of three slides shows the logo, so there is still something for the button to do.
    expect((screen.getByTestId('logo-all-slides') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows a size of its own over the bound at 30 %, and "Show on all slides" is off while all show it', () => {
    open();
    change((draft) => {
      draft.logo = { ...LOGO };
      // A stored size of 0.5 lies above the upper bound; what the section displays has to be the
      // bounded 0.3, hence "30 %".
      draft.slides[0]!.logo = { size: 0.5 };
    });
    render(<Live what="slide" />);
    expect(screen.getByTestId('slide-logo').textContent).toContain('30 %');
    expect((screen.getByTestId('logo-all-slides') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Same size as the other slides'));
    // The size key is deleted, but the object that held it remains.
    expect(project().slides[0]!.logo).toEqual({});
  });

  it('without a project logo offers the brand logo, or a file', async () => {
    // The brand has a logo and the project has none, which selects the first of the button's two
    // actions.
    open({ logo: PNG });
    render(<Live what="slide" />);
    expect(screen.getByTestId('slide-logo-add').textContent).toBe('Add my logo to all slides');
    fireEvent.click(screen.getByTestId('slide-logo-add'));
    await settle();
    // The id 'm1' comes from the stubbed media handler, which shows that the logo was written as
    // media before being set on the project.
    expect(project().logo).toMatchObject({ enabled: true, mediaId: 'm1' });
    // Adding the logo this way raises no toast, unlike applyBrand, which adds one of its own.
    expect(toastTitles()).toEqual([]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBrand } from '../../../shared/settings';
import { useAccount } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { MAX_LOGO_BYTES } from '../../actions/brandLogo';
import { BrandingTab } from './BrandingTab';
import { stubSettingsHost } from './testSettings';

const LOGO = 'data:image/png;base64,AAAA';

// The picker's own popover is tested with the kit; here only what the tab does with each report matters.
vi.mock('../../core/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('../../core/kit')>();
  return {
    ...kit,
    ColorPicker: ({ onChange }: { onChange: (value: string | null) => void }) => (
      <>
        <button data-testid="picker-reports-empty" onClick={() => onChange('')} />
        <button data-testid="picker-reports-colour" onClick={() => onChange('#112233')} />
      </>
    ),
  };
});

function showTab(brand: Record<string, unknown> = defaultBrand() as never) {
  const host = stubSettingsHost({ brand });
  render(<BrandingTab />);
  return host;
}

function pick(file: File) {
  const input = screen.getByTestId('branding-logo-file') as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
  return input;
}

const fileOf = (bytes: number) => new File([new Uint8Array(bytes)], 'logo.png', { type: 'image/png' });

afterEach(() => {
  cleanup();
  delete window.dorvik;
  useAccount.setState({ teamBrand: null });
});

describe('BrandingTab logo', () => {
  it('accepts a logo of exactly 3 MiB and saves it as a data address', async () => {
    const host = showTab();
    pick(fileOf(MAX_LOGO_BYTES));
    await waitFor(() => expect(host.callsOf('settings:update')).toHaveLength(1));
    const [[patch]] = host.callsOf('settings:update') as [[{ brand: { logo: string } }]];
    expect(Object.keys(patch.brand)).toEqual(['logo']);
    expect(patch.brand.logo).toMatch(/^data:image\/png;base64,/);
    expect(MAX_LOGO_BYTES).toBe(3_145_728);
  });

  it('refuses one byte more with the warning and saves nothing', async () => {
    const host = showTab();
    pick(fileOf(MAX_LOGO_BYTES + 1));
    await act(async () => undefined);
    expect(host.callsOf('settings:update')).toHaveLength(0);
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind: 'warn',
      title: 'That logo is over 3 MB',
      body: 'Use a smaller PNG or an SVG.',
    });
  });

  it('reads the same file again when it is picked twice', async () => {
    const host = showTab();
    const file = fileOf(10);
    const input = pick(file);
    expect(input.value).toBe('');
    await waitFor(() => expect(host.callsOf('settings:update')).toHaveLength(1));
    pick(file);
    await waitFor(() => expect(host.callsOf('settings:update')).toHaveLength(2));
  });

  it('shows the logo in the preview and removes it', async () => {
    const host = showTab({ ...defaultBrand(), logo: LOGO });
    expect(screen.getByTestId('branding-logo').textContent).toBe('Change');
    expect(screen.getByTestId('brand-preview').querySelector('img')?.getAttribute('src')).toBe(LOGO);
    await act(async () => void fireEvent.click(screen.getByLabelText('Remove the logo')));
    expect(host.callsOf('settings:update')).toEqual([[{ brand: { logo: null } }]]);
    expect(screen.getByTestId('branding-logo').textContent).toBe('Add logo');
  });
});

describe('BrandingTab colours and fonts', () => {
  it('shows an unknown heading font as Inter without changing the stored key', async () => {
    const host = showTab({ ...defaultBrand(), headingFont: 'gone' });
    expect((screen.getByTestId('branding-heading-font') as HTMLSelectElement).value).toBe('inter');
    const title = screen.getByText('Our big idea, in brief') as HTMLElement;
    expect(title.style.fontFamily).toContain('Inter Variable');
    expect(host.callsOf('settings:update')).toHaveLength(0);
    await act(
      async () => void fireEvent.change(screen.getByTestId('branding-heading-font'), { target: { value: 'lora' } }),
    );
    expect(host.callsOf('settings:update')).toEqual([[{ brand: { headingFont: 'lora' } }]]);
  });

  it('reset keeps the logo and restores the default colours and fonts', async () => {
    const host = showTab({ ...defaultBrand(), logo: LOGO, accent: '#ff0000', headingFont: 'mono', bodyFont: 'lora' });
    await act(async () => void fireEvent.click(screen.getByTestId('branding-reset')));
    expect(host.callsOf('settings:update')).toEqual([
      [
        {
          brand: {
            logo: LOGO,
            accent: '#38bdf8',
            textColor: '#f8fafc',
            slideBg: '#0f172a',
            canvasBg: '#0b1020',
            headingFont: 'jakarta',
            bodyFont: 'inter',
          },
        },
      ],
    ]);
  });

  it('saves a picked colour and ignores an empty one', async () => {
    const host = showTab();
    const [accentEmpty] = screen.getAllByTestId('picker-reports-empty');
    await act(async () => void fireEvent.click(accentEmpty));
    expect(host.callsOf('settings:update')).toHaveLength(0);
    const [accentColour] = screen.getAllByTestId('picker-reports-colour');
    await act(async () => void fireEvent.click(accentColour));
    expect(host.callsOf('settings:update')).toEqual([[{ brand: { accent: '#112233' } }]]);
  });

  it('colours the preview from the brand', () => {
    showTab({ ...defaultBrand(), accent: '#ff0000', canvasBg: '#000000' });
    expect(screen.getByTestId('brand-accent-bar').style.background).toBe('rgb(255, 0, 0)');
    expect(screen.getByTestId('brand-preview').style.background).toBe('rgb(0, 0, 0)');
  });
});

describe('TeamBrandChoice', () => {
  it('shows nothing without a team brand', () => {
    showTab();
    expect(screen.queryByTestId('team-brand-choice')).toBeNull();
  });

  it('shows the team brand in use and saves the choice of the own brand', async () => {
    useAccount.setState({
      teamBrand: { teamName: 'Science', accent: '#00ff00', contactEmail: 'brand@school.example' },
    });
    const host = showTab();
    expect(screen.getByText('Science’s brand')).toBeTruthy();
    expect(screen.getByText(/^In use:/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'brand@school.example' })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId('team-brand-segment-own')));
    expect(host.callsOf('settings:update')).toEqual([[{ brand: { useTeamBrand: false } }]]);
    expect(screen.getByText('Not in use: you’re using your own brand.')).toBeTruthy();
  });
});

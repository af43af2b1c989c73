// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaRecord, ProjectLogo } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { defaultBrand } from '../../shared/settings';
import { useAccount } from '../core/accountStore';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { applyBrandLogo, pickLogoFile, showLogoOnAllSlides, watchPendingTeamLogo } from './brandLogo';
import { closeEditor, openEditor, project, toastTitles } from './testEditor';

const PNG = 'data:image/png;base64,iVBORw0K';
const brand = (logo: string | null = PNG) => ({ ...defaultBrand(), logo });

function openWithHost(fail?: string) {
  const written: { name: string; bytes: number[] }[] = [];
  const bridge = openEditor(testProject(), {
    handlers: {
      'projects:writeMedia': (_id, name, data) => {
        if (fail) throw new Error(fail);
        written.push({ name: name as string, bytes: [...(data as Uint8Array)] });
        return { id: `m${written.length}`, kind: 'image', file: `files/${name}`, name } as MediaRecord;
      },
      'settings:update': (patch) => {
        useApp.setState({ settings: { ...useApp.getState().settings, ...(patch as object) } });
        return useApp.getState().settings;
      },
    },
  });
  return { written, bridge };
}

afterEach(() => {
  closeEditor();
  useAccount.setState({ teamBrand: null });
  useApp.setState({ settings: null });
});

describe('applyBrandLogo', () => {
  it('lands a first logo top right of the video on all slides at 7 % and 92 %', async () => {
    const { written } = openWithHost();
    await applyBrandLogo(project(), brand());
    expect(written).toEqual([{ name: 'logo.png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a] }]);
    expect(project().logo).toEqual({
      enabled: true,
      mediaId: 'm1',
      corner: 'tr',
      size: 0.07,
      opacity: 0.92,
      on: 'all',
      place: 'video',
    });
    expect(project().media.m1?.file).toBe('files/logo.png');
  });

  it('keeps the user placement on a replacement, and a reset keeps only the opacity', async () => {
    openWithHost();
    const placed: ProjectLogo = {
      enabled: false,
      mediaId: 'old',
      corner: 'bl',
      size: 0.2,
      opacity: 0.5,
      on: 'chosen',
      place: 'slide',
    };
    useProject.getState().update((draft) => {
      draft.logo = { ...placed };
      draft.slides[0]!.logo = { show: true, size: 0.1 };
    });
    await applyBrandLogo(project(), brand('data:image/svg+xml,%3Csvg%2F%3E'));
    expect(project().logo).toEqual({ ...placed, enabled: true, mediaId: 'm1' });
    expect(project().slides[0]!.logo).toEqual({ show: true, size: 0.1 });

    await applyBrandLogo(project(), brand(), true);
    expect(project().logo).toEqual({
      ...placed,
      enabled: true,
      mediaId: 'm2',
      corner: 'tr',
      size: 0.07,
      on: 'all',
      place: 'video',
    });
    expect(project().slides[0]!.logo).toEqual({ size: 0.1 });
  });

  it.each([
    ['an unreadable logo', undefined, 'data:image/png;base64', 'Unreadable logo'],
    ['a host failure', 'Disk full', PNG, 'Disk full'],
  ])('passes on %s and leaves the project as it was', async (_name, fail, logo, message) => {
    openWithHost(fail);
    const before = project();
    await expect(applyBrandLogo(project(), brand(logo))).rejects.toThrow(message);
    expect(project()).toBe(before);
  });

  it('does nothing without a logo', async () => {
    const { written } = openWithHost();
    await applyBrandLogo(project(), brand(null));
    expect(written).toEqual([]);
    expect(project().logo).toBeUndefined();
  });
});

describe('pickLogoFile', () => {
  const file = (bytes: number, type = 'image/png') => new File([new Uint8Array(bytes)], 'logo.png', { type });

  it.each([
    ['over 3 MB', file(3_145_729), 'That logo is over 3 MB'],
    ['not a picture', file(10, 'application/pdf'), 'That file is not a logo picture'],
  ])('refuses a file %s and changes nothing', async (_name, picked, warning) => {
    const { written, bridge } = openWithHost();
    await pickLogoFile(project(), false, picked);
    expect(toastTitles()).toEqual([warning]);
    expect(bridge.callsOf('settings:update')).toEqual([]);
    expect(written).toEqual([]);
    expect(project().logo).toBeUndefined();
  });

  it('keeps the file as the brand logo and puts it into the project', async () => {
    const { written, bridge } = openWithHost();
    await pickLogoFile(project(), false, file(4));
    const [[patch]] = bridge.callsOf('settings:update') as [[{ brand: { logo: string } }]];
    expect(patch.brand.logo).toMatch(/^data:image\/png;base64,/);
    expect(written).toEqual([{ name: 'logo.png', bytes: [0, 0, 0, 0] }]);
    expect(project().logo?.enabled).toBe(true);
  });

  it('shows a host failure as the logo error', async () => {
    openWithHost('Disk full');
    await pickLogoFile(project(), false, file(4));
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Couldn’t add the logo',
      body: 'Disk full',
    });
  });
});

describe('the logo on all slides and the pending team logo', () => {
  it('showLogoOnAllSlides enables the logo on every slide', () => {
    openWithHost();
    useProject.getState().update((draft) => {
      draft.logo = { enabled: false, mediaId: 'm', corner: 'tr', size: 0.07, opacity: 1, on: 'chosen', place: 'video' };
      draft.slides[1]!.logo = { show: false };
    });
    showLogoOnAllSlides();
    expect(project().logo).toMatchObject({ enabled: true, on: 'all' });
    expect(project().slides[1]!.logo).toEqual({});
  });

  it.each([
    ['with the team logo', PNG, 1],
    ['without a logo', null, 0],
  ])('a pending team logo is applied once %s, and the marker goes', async (_name, logo, writes) => {
    const { written } = openWithHost();
    useAccount.setState({ teamBrand: { teamName: 'Science', logo, accent: '#00ff00' } });
    useProject.getState().update((draft) => void (draft.teamLogoPending = true));
    const stop = watchPendingTeamLogo();
    await new Promise((done) => setTimeout(done, 10));
    stop();
    expect(written).toHaveLength(writes);
    expect(project().teamLogoPending).toBeUndefined();
    expect(!!project().logo).toBe(writes === 1);
  });
});

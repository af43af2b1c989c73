// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, ProjectExport } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import type { ProbeResult } from '../../recording';
import { ExportDialog } from './ExportDialog';
import { useExportDialog } from './exportSequence';
import { encoderStatus } from './ExportSettingsPanel';

vi.mock('./ShapePreview', () => ({ ShapePreview: () => null }));
const probe: ProbeResult = {
  aac: true,
  rows: [
    { codec: 'avc', label: 'H.264', caps: ['hardware', 'hardware', 'software', 'software'] },
    { codec: 'hevc', label: 'HEVC', caps: ['none', 'none', 'none', 'none'] },
    { codec: 'av1', label: 'AV1', caps: ['software', 'software', 'software', 'none'] },
  ],
};
vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  probeEncoders: async () => probe,
}));

const Handout = () => <div data-testid="handout-stand-in" />;
const Deck = () => <div data-testid="pptx-stand-in" />;

function openWith(project: Project, PptxPanel?: typeof Deck) {
  useProject.getState().load({ project, dir: '/p' });
  useApp.setState({ dialog: 'export', settings: null });
  render(<ExportDialog HandoutPanel={Handout} PptxPanel={PptxPanel} />);
}

const withVideo = (patch: Partial<ProjectExport> = {}) => {
  const base = testProject();
  return {
    ...base,
    recordings: { r: testTake('r') },
    timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 5 }] },
    export: { ...base.export, ...patch },
  };
};
const exportOf = () => useProject.getState().project!.export;

/** Opens a chooser's list; its choices show only then. */
const openChooser = async (testId: string) => fireEvent.click(await screen.findByTestId(testId));
const choose = async (testId: string, label: string) => {
  await openChooser(testId);
  await act(async () => fireEvent.click(screen.getByRole('option', { name: label })));
};

beforeEach(() => stubBridge({ handlers: { 'projects:save': async () => ({}) } }));
afterEach(cleanup);

describe('the export dialog', () => {
  it('opens a project without video on the PDF panel, and the video choice keeps it there', async () => {
    openWith(testProject());
    await screen.findByTestId('export-kind');
    expect(screen.getByTestId('handout-stand-in')).toBeTruthy();
    await choose('export-kind', 'Video (record a take first)');
    expect(screen.getByTestId('handout-stand-in')).toBeTruthy();
    expect(screen.queryByTestId('start-export')).toBeNull();
  });

  it('offers PowerPoint only with its panel and shows it when picked', async () => {
    openWith(testProject(), Deck);
    await choose('export-kind', 'PowerPoint');
    expect(screen.getByTestId('pptx-stand-in')).toBeTruthy();
    cleanup();
    openWith(testProject());
    await openChooser('export-kind');
    expect(screen.queryByRole('option', { name: 'PowerPoint' })).toBeNull();
  });

  it('replaces the shape without Several and never leaves none with it', async () => {
    openWith(withVideo({ formats: ['landscape'] }));
    fireEvent.click(await screen.findByTestId('export-format-portrait'));
    expect(exportOf().formats).toEqual(['portrait']);
    fireEvent.click(screen.getByTestId('export-several'));
    fireEvent.click(screen.getByTestId('export-format-square'));
    expect(exportOf().formats).toEqual(['portrait', 'square']);
    fireEvent.click(screen.getByTestId('export-format-portrait'));
    fireEvent.click(screen.getByTestId('export-format-square'));
    expect(exportOf().formats).toEqual(['square']);
    fireEvent.click(screen.getByTestId('export-several'));
    expect(exportOf()).toMatchObject({ several: false, formats: ['square'] });
    expect(useProject.getState().past).toHaveLength(0);
  });

  it('shows the Slides row only for a shape that is not landscape', async () => {
    openWith(withVideo({ formats: ['portrait'] }));
    expect(await screen.findByTestId('export-fit-slides')).toBeTruthy();
    fireEvent.click(screen.getByTestId('export-format-landscape'));
    expect(screen.queryByTestId('export-fit-slides')).toBeNull();
  });

  it('hides codecs the probe found unusable and disables Export where the encoder is missing', async () => {
    openWith(withVideo({ codec: 'av1', resolution: 2160, fps: 60 }));
    expect(await screen.findByText('Not supported here')).toBeTruthy();
    await openChooser('export-codec');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['H.264', 'AV1']);
    expect((screen.getByTestId('start-export') as HTMLButtonElement).disabled).toBe(true);
    await choose('export-fps', '30');
    expect(screen.getByTestId('export-encoder').textContent).toBe('CPU encoder (slower)');
  });

  it('opens again on its settings from its first drawing after an export', async () => {
    openWith(withVideo());
    await screen.findByTestId('start-export');
    act(() => {
      useExportDialog.setState({
        view: 'done',
        results: [{ format: 'landscape', path: '/v/a.mp4', bytes: 1, seconds: 1 }],
      });
      useApp.getState().closeDialog();
    });
    // Every view the dialog puts on the page, however briefly: what came and what went again.
    const drawn = new Set<string>();
    const note = (records: MutationRecord[]) => {
      const nodes = records.flatMap((record) => [...record.addedNodes, ...record.removedNodes]);
      for (const node of nodes.filter((each) => each instanceof Element)) {
        for (const view of ['export-done', 'start-export']) {
          if (node.matches(`[data-testid="${view}"]`) || node.querySelector(`[data-testid="${view}"]`)) drawn.add(view);
        }
      }
    };
    const watch = new MutationObserver(note);
    watch.observe(document.body, { childList: true, subtree: true });
    act(() => useApp.getState().openDialog('export'));
    await screen.findByTestId('start-export');
    note(watch.takeRecords());
    watch.disconnect();
    expect([...drawn]).toEqual(['start-export']);
  });
});

describe('encoderStatus', () => {
  it.each([
    [{ codec: 'av1', resolution: 2160, fps: 60 }, 'none'],
    [{ codec: 'av1', resolution: 1440, fps: 30 }, 'software'],
    [{ codec: 'avc', resolution: 1080, fps: 60 }, 'hardware'],
    [{ codec: 'avc', resolution: 720, fps: 50 }, 'hardware'],
  ] as const)('%j reads %s', (patch, status) => {
    expect(encoderStatus(probe, { ...testProject().export, ...patch })).toBe(status);
  });

  it('says nothing until the probe answers', () => {
    expect(encoderStatus(null, testProject().export)).toBeNull();
  });
});

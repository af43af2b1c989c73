// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaRecord, Project } from '../../../shared/model/schema';
import { makeSlide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { closeEditor, elementsOf, openEditor } from '../../actions/testEditor';
import { fileExtension, planUpload, UploadFiles, uploadedMedia } from './uploadFiles';
import { UploadsPanel } from './UploadsPanel';

/**
 * vi.mock factories are lifted above the imports and ordinary constants, so the array they write
 * to has to be created through vi.hoisted.
 */
const { steps } = vi.hoisted(() => ({ steps: [] as unknown[][] }));
vi.mock('../../actions/media', () => ({
  importMediaToSlide: async (...args: unknown[]) => void steps.push(['media', ...args]),
  addModelFile: async (...args: unknown[]) => void steps.push(['models', ...args]),
}));
vi.mock('../../actions/decks', () => ({
  runPptxImport: async (...args: unknown[]) => void steps.push(['pptx', ...args]),
  runPdfImport: async (...args: unknown[]) => void steps.push(['pdf', ...args]),
}));
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// Gives addresses that can be worked out from the project id and the file, with no host to ask for
// them.
vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (id: string, file: string) => `media:${id}/${file}`,
}));

const notices = () => useApp.getState().toasts.map(({ title, body }) => [title, body]);

/**
 * Only a video gets a duration, and `youtube` marks a record as coming from a video site. The name
 * is the id plus ".x", which is how a tile's title can be found later.
 */
const record = (id: string, kind: MediaRecord['kind'], file: string, createdAt: number, youtube = false) =>
  ({
    id,
    kind,
    file,
    name: `${id}.x`,
    size: 1,
    width: 400,
    height: 300,
    duration: kind === 'video' ? 2 : null,
    youtube: youtube ? { id: 'yt', offset: 0 } : null,
    createdAt,
  }) as MediaRecord;

beforeEach(() => {
  steps.length = 0;
});
afterEach(() => {
  cleanup();
  closeEditor();
});

describe('sorting an upload', () => {
  // The cases cover capital letters, Windows and Unix folders with dots in their names, a double
  // ending of which only the last part counts, and a final dot with nothing after it.
  it.each([
    ['photo.JPG', 'jpg'],
    ['C:\\My.Files\\clip.Mp4', 'mp4'],
    ['/home/a.b/README', ''],
    ['/tmp/archive.tar.gz', 'gz'],
    ['/tmp/ends-with-dot.', ''],
  ])('reads the extension of %s as %j', (path, extension) => expect(fileExtension(path)).toBe(extension));

  // The kinds are mixed in the input on purpose. /b.pdf comes before /d.pptx, yet the PowerPoint
  // is the deck, and the decks that lose out (/b.pdf, /e.pdf, /f.pptx) appear in no other group
  // either.
  it('keeps the order within a kind and takes only the first deck, a PowerPoint before a PDF', () => {
    expect(
      planUpload(['/b.pdf', '/a.png', '/m.glb', '/s.mp3', '/c.mp4', '/d.pptx', '/e.pdf', '/f.pptx', '/n.txt']),
    ).toEqual({
      media: ['/a.png', '/c.mp4'],
      models: ['/m.glb'],
      deck: { kind: 'pptx', path: '/d.pptx' },
      sounds: ['/s.mp3'],
      others: ['/n.txt'],
    });
    // With no PowerPoint among the files, the first PDF is the deck.
    expect(planUpload(['/one.pdf', '/two.pdf']).deck).toEqual({ kind: 'pdf', path: '/one.pdf' });
  });
});

describe('uploading files', () => {
  it('puts a picture and a video on, then the model, then imports the PDF, then points sounds to the Video tab', async () => {
    openEditor();
    // The files are given in nearly the reverse of the expected order, so the steps below can come
    // only from the sorting by kind. The video stays ahead of the picture because both are media
    // and keep the order they were given in.
    await UploadFiles(['/x/s.mp3', '/x/d.pdf', '/x/m.glb', '/x/v.mp4', '/x/p.png']);
    expect(steps).toEqual([
      ['media', ['/x/v.mp4', '/x/p.png'], 'any'],
      ['models', ['/x/m.glb']],
      ['pdf', '/x/d.pdf'],
    ]);
    // The sound reaches none of the importers and leads only to this notice.
    expect(notices()).toEqual([['Sounds go in the Video tab', 'Add music or a voice-over there, under Audio.']]);
  });

  // One file gives the singular title and two the plural. The notice names files without their
  // folders, for paths with either kind of slash.
  it.each([
    [['/x/notes.txt'], 'This file can’t go on a slide', 'notes.txt'],
    [['C:\\x\\a.txt', '/y/b'], 'These files can’t go on a slide', 'a.txt, b'],
  ])('refuses %j with a notice naming them', async (paths, title, body) => {
    openEditor();
    await UploadFiles(paths);
    expect(steps).toEqual([]);
    expect(notices()).toEqual([[title, body]]);
  });

  it('asks with the five filters, and does nothing when the dialog is cancelled', async () => {
    // An empty list from the host is how a cancelled dialog looks to UploadFiles.
    const bridge = openEditor(undefined, { handlers: { 'dialog:openFiles': () => [] } });
    await UploadFiles();
    // Unpacks the first argument of the first call, which holds the dialog's options.
    const [[options]] = bridge.callsOf('dialog:openFiles') as [[{ title: string; filters: { name: string }[] }]];
    expect(options.title).toBe('Upload files');
    expect(options.filters.map(({ name }) => name)).toEqual([
      'Everything you can add',
      'Pictures (PNG, JPG, SVG, GIF…)',
      'Videos (MP4, WEBM, MOV…)',
      '3D models (GLB, GLTF, STL, OBJ)',
      'Slides (PowerPoint, PDF)',
    ]);
    expect(steps).toEqual([]);
    expect(notices()).toEqual([]);
  });
});

describe('the uploads list', () => {
  // Media is stored by id, so the records passed in need different ids or a later one would
  // replace an earlier one.
  const withMedia = (...records: MediaRecord[]): Project =>
    testProject({ slides: [makeSlide([], { id: 's1' })], media: Object.fromEntries(records.map((r) => [r.id, r])) });

  // The three records to be left out have the latest times, 4 to 6, so any that slipped through
  // would head the list. They differ from the rest in one way each: an audio kind, a video-site
  // mark, and a file under slides/ instead of files/.
  it('lists own pictures, videos and models newest first, without sounds, video-site media or page pictures', () => {
    const project = withMedia(
      record('old', 'image', 'files/images/old.png', 1),
      record('new', 'video', 'files/videos/new.mp4', 3),
      record('model', 'model', 'files/models/m.glb', 2),
      record('sound', 'audio', 'files/audio/s.mp3', 4),
      record('yt', 'video', 'files/videos/yt.mp4', 5, true),
      record('page', 'image', 'slides/page-1.png', 6),
    );
    expect(uploadedMedia(project).map(({ id }) => id)).toEqual(['new', 'model', 'old']);
  });

  it('shows the empty box and no chips without uploads', () => {
    openEditor(withMedia());
    render(<UploadsPanel />);
    expect(screen.getByTestId('uploads-empty').textContent).toBe(
      'What you upload shows here, to use again on any slide.',
    );
    expect(screen.queryByTestId('uploads-filters')).toBeNull();
  });

  it('offers chips only for the kinds there are, filters by them, and puts a tile on the slide again', () => {
    openEditor(withMedia(record('a', 'image', 'files/images/a.png', 1), record('b', 'image', 'files/images/b.png', 2)));
    render(<UploadsPanel />);
    // Asking for pressed: false finds only buttons that carry aria-pressed="false". That leaves
    // out the upload buttons, which have no such state, and the "All" chip, which is pressed at
    // the start.
    expect(screen.getAllByRole('button', { pressed: false }).map((chip) => chip.textContent)).toEqual(['Pictures']);
    fireEvent.click(screen.getByText('Pictures'));
    // b comes first because its time, 2, is later than a's.
    expect(screen.getAllByTestId('uploads-item').map((tile) => tile.dataset.media)).toEqual(['b', 'a']);
    fireEvent.click(screen.getByTitle('a.x: click to put it on this slide'));
    // addElements is not replaced in these tests, so the click really changes slide s1, and the
    // new element points to the existing media record by its id.
    expect(elementsOf('s1')).toMatchObject([{ type: 'image', mediaId: 'a', radius: 20, shadow: true }]);
  });

  it('uploads dropped files that have a path and leaves out those without', async () => {
    openEditor(withMedia());
    // Stands in for the host's path lookup: a.png has a place on disk, and b.png gets an empty
    // path, which the panel filters out.
    window.dorvik!.pathForFile = async (file: File) => (file.name === 'a.png' ? '/drop/a.png' : '');
    render(<UploadsPanel />);
    const files = [new File(['x'], 'a.png'), new File(['y'], 'b.png')];
    fireEvent.drop(screen.getByTestId('uploads-panel'), { dataTransfer: { files, items: [], types: ['Files'] } });
    // fireEvent does not wait for the async drop handler, so the check is repeated until the path
    // lookups and the upload have finished.
    await waitFor(() => expect(steps).toEqual([['media', ['/drop/a.png'], 'any']]));
  });
});

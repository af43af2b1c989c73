// The Uploads section: uploading files from the open dialog or by dropping them on the panel, the two deck imports,
// and the project's earlier uploads, filtered by kind, each put on the selected slide again with one click.
import { Box, FileText, Image, Presentation, Upload, Video } from 'lucide-react';
import { useMemo, useState, type DragEvent } from 'react';
import type { MediaRecord } from '../../../shared/model/schema';
import { elementsForMedia } from '../../../shared/model/elements';
import { runPdfImport, runPptxImport } from '../../actions/decks';
import { addElements } from '../../actions/addElements';
import { showError } from '../../core/appStore';
import { pathForFile } from '../../core/bridge';
import { droppedFiles } from '../../core/droppedFiles';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { useProject } from '../../core/projectStore';
import { UPLOAD_FILTERS, UploadFiles, uploadedMedia, type UploadFilter } from './uploadFiles';

/**
 * While a drag is still under way the browser tells which types it carries but not the files
 * themselves, so the "Files" type is all there is to go by.
 */
const carriesFiles = (event: DragEvent) => [...event.dataTransfer.types].includes('Files');

const KIND_ICONS = { image: Image, video: Video, model: Box } as const;

/**
 * The media kind picks the picture: an image shows itself, a video its frame at half a second
 * through the #t=0.5 part of the address, loading only metadata up front, and a model a plain box
 * icon. A click builds new elements from the existing record, so the file is not uploaded again.
 */
function UploadTile({ projectId, record }: { projectId: string; record: MediaRecord }) {
  const url = projectMediaUrl(projectId, record.file);
  // The cast lets any media kind be looked up; one without an entry falls back to the image icon.
  const KindIcon = KIND_ICONS[record.kind as keyof typeof KIND_ICONS] ?? Image;
  return (
    <button
      type="button"
      className="pn-upload-tile"
      title={`${record.name}: click to put it on this slide`}
      data-testid="uploads-item"
      data-media={record.id}
      onClick={() => addElements(elementsForMedia([record]))}
    >
      {record.kind === 'image' && <img src={url} alt="" className="pn-upload-picture" />}
      {record.kind === 'video' && <video src={`${url}#t=0.5`} muted preload="metadata" className="pn-upload-video" />}
      {record.kind === 'model' && <Box size={32} className="pn-upload-model" />}
      <span className="pn-upload-label">
        <KindIcon size={12} />
        <span>{record.name}</span>
      </span>
    </button>
  );
}

export function UploadsPanel() {
  const project = useProject((state) => state.project);
  const [busy, setBusy] = useState(false);
  const [highlight, setHighlight] = useState(false);
  const [filter, setFilter] = useState<UploadFilter>('all');
  // Worked out again only when the project object changes, not on each change of highlight, filter
  // or busy state.
  const uploads = useMemo(() => (project ? uploadedMedia(project) : []), [project]);
  // Placed after the hooks, which React needs to run in the same order on every render.
  if (!project) return null;

  // Without paths, UploadFiles asks for the files itself. The button therefore calls this through
  // an arrow function, or its click event would arrive as `paths`.
  const upload = async (paths?: string[]) => {
    setBusy(true);
    try {
      await UploadFiles(paths);
    } catch (failure) {
      showError('Upload failed', failure);
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the button
      // disabled and reading "Uploading…".
      setBusy(false);
    }
  };
  const drop = async (event: DragEvent) => {
    // Keeps the browser from its own handling of the drop, which would be to open the file in
    // place of the editor.
    event.preventDefault();
    // A drop ends the drag without a dragleave event, so the highlight has to be cleared here as
    // well.
    setHighlight(false);
    // The files are taken before the first await, because the browser lets the drag data be read
    // only while the event is being handled.
    const files = droppedFiles(event.dataTransfer);
    // Only files with a place on disk can be copied in by the host.
    const paths = (await Promise.all(files.map((file) => pathForFile(file).catch(() => '')))).filter(Boolean);
    // A failed lookup has become an empty path and been filtered out, so one bad file does not
    // hold up the others. If a.png has a path and b.png has none, only a.png is uploaded; if none
    // has one, no upload starts.
    if (paths.length > 0) await upload(paths);
  };

  // "All" stays whatever the uploads are, and another chip appears only if some upload is of its
  // kind. With nothing but images the row is All and Pictures.
  const chips = UPLOAD_FILTERS.filter(({ id }) => id === 'all' || uploads.some((record) => record.kind === id));
  const shown = filter === 'all' ? uploads : uploads.filter((record) => record.kind === filter);
  return (
    <div
      className={highlight ? 'pn-uploads pn-drop-highlight' : 'pn-uploads'}
      data-testid="uploads-panel"
      onDragOver={(event) => {
        // Returning without preventDefault leaves other drags alone, such as selected text: no
        // highlight, and the panel does not offer itself as a target.
        if (!carriesFiles(event)) return;
        // An element accepts a drop only if its dragover default is prevented; without this the
        // drop event would not fire.
        event.preventDefault();
        setHighlight(true);
      }}
      onDragLeave={(event) => {
        // The event also bubbles up when the pointer moves between elements inside the panel. The
        // element being entered then lies within the panel and the highlight stays, so it does not
        // flicker. On leaving the window there may be no such element, and contains(null) is
        // false, which clears it.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHighlight(false);
      }}
      onDrop={(event) => void drop(event)}
    >
      <button
        type="button"
        className="pn-primary"
        disabled={busy}
        data-testid="uploads-pick"
        onClick={() => void upload()}
      >
        <Upload size={14} />
        {busy ? 'Uploading…' : 'Upload files'}
      </button>
      <div className="pn-note">Pictures, SVG, videos, 3D models, PowerPoint or PDF. Or drop them here.</div>
      <div className="pn-row pn-upload-decks" data-testid="uploads-decks">
        <button
          type="button"
          className="pn-small-button"
          title="Bring in a PowerPoint deck as slides"
          data-testid="uploads-pptx"
          onClick={() => void runPptxImport()}
        >
          <Presentation size={14} />
          PowerPoint
        </button>
        <button
          type="button"
          className="pn-small-button"
          title="Bring in a PDF deck as slides"
          data-testid="uploads-pdf"
          onClick={() => void runPdfImport()}
        >
          <FileText size={14} />
          PDF
        </button>
      </div>
      <div className="pn-upload-head">
        <span className="pn-heading">Your uploads</span>
        {uploads.length > 0 && (
          <span className="pn-chips" data-testid="uploads-filters">
            {chips.map(({ id, label }) => (
              <button
                key={id}
                type="button"
                className="pn-chip pn-chip-small"
                aria-pressed={id === filter}
                onClick={() => setFilter(id)}
              >
                {label}
              </button>
            ))}
          </span>
        )}
      </div>
      {shown.length === 0 ? (
        <div className="pn-upload-empty" data-testid="uploads-empty">
          What you upload shows here, to use again on any slide.
        </div>
      ) : (
        <div className="pn-upload-grid" data-testid="uploads-grid">
          {shown.map((record) => (
            <UploadTile key={record.id} projectId={project.id} record={record} />
          ))}
        </div>
      )}
    </div>
  );
}

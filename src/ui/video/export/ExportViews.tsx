// The export dialog's views after Export was pressed: the wait for YouTube clips, the running shape with its live
// picture and progress, the finished files with what to do with them, and the failure.
import { CircleAlert } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { getFormat } from '../../../shared/model/base';
import { formatBytes } from '../../../shared/util/numbers';
import { formatTime } from '../../../shared/util/time';
import { invoke, isWebBuild } from '../../core/bridge';
import { ProgressBar } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { type ExportProgress, useYouTube } from '../../media';
import { useExportDialog } from './exportSequence';
import { PostToXButton } from './publish/PostToXButton';
import { uploadsAfterExport, YouTubePublishPanel } from './publish/YouTubePublishPanel';
import { type ExportResult, listenToExportProgress, runPosition } from './runVideoExport';
import { ShapeIcon } from './ShapePictures';

/**
 * Handed to `app:openExternal` by the upload button in `ExportDone`.
 */
const YOUTUBE_UPLOAD_PAGE = 'https://www.youtube.com/upload';

/**
 * Draws one row per entry in the YouTube store's `jobs`, and a job that leaves the store takes its
 * row with it. The skip button touches no job here: it only sets `skip` in the dialog's store, so
 * the wait has to be ended by whatever reads that flag.
 */
export function HqClipFetchView() {
  const jobs = useYouTube((state) => state.jobs);
  const project = useProject((state) => state.project);
  // Despite its name this returns the whole element, not a start time. It looks through the
  // elements of all slides, and gives undefined when no project is open or the element has been
  // deleted while its clip was still being fetched.
  const startOf = (elementId: string) =>
    project?.slides.flatMap((slide) => slide.elements).find((element) => element.id === elementId);
  return (
    <div className="vx-view" data-testid="export-hq">
      <h3>Getting your YouTube clips into the video</h3>
      {Object.entries(jobs).map(([id, job]) => {
        const element = startOf(job.elementId);
        // Only a video element is read for `clipStart`. A missing or different element counts as
        // 0, so the row still appears as "Clip 0s". The label rounds down: a clip that starts at
        // 83.7 reads "Clip 83s".
        const start = element?.type === 'video' ? element.clipStart : 0;
        return (
          <div key={id} className="vx-clip-row">
            <span>Clip {Math.floor(start)}s</span>
            <span className="vx-dim">…</span>
            <ProgressBar value={null} />
          </div>
        );
      })}
      <button type="button" className="vx-button" onClick={() => useExportDialog.setState({ skip: true })}>
        Skip and use the clips I have
      </button>
    </div>
  );
}

/**
 * The longest width of the running picture, in canvas pixels, used for shapes at least as wide as
 * they are tall. An aspect of 16/9 gives 600 × 337.5, rounded to 600 × 338.
 */
const PREVIEW_LONG = 600;
/**
 * The fixed height for shapes taller than wide. An aspect of 9/16 gives 338 × 0.5625 = 190.125, so
 * the canvas is 190 × 338 and no taller than the 16/9 one.
 */
const PREVIEW_TALL = 338;

/**
 * Null means that no report has arrived yet, which reads differently from a report in the
 * preparing stage. Finalizing and done share one text, and a stage not named here falls through to
 * the frame count.
 */
function progressText(progress: ExportProgress | null): string {
  if (!progress || progress.stage === 'preparing') return progress ? 'Preparing…' : 'Rendering frame 0 of …';
  if (progress.stage === 'finalizing' || progress.stage === 'done') return 'Finishing file…';
  return `Rendering frame ${progress.frame} of ${progress.frames}`;
}

/**
 * Keeps the latest report in state for the bar and the texts, while the picture goes straight onto
 * the canvas. Cancelling is left to the caller: the button only calls `onCancel`.
 */
export function ExportRunning({ onCancel }: { onCancel: () => void }) {
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const custom = useProject((state) => state.project?.customFormat);
  // A plain call and not a store subscription, so the position is read again only when this
  // component renders. Each progress report sets state and thereby brings the title and the canvas
  // size up to date when the run moves on to its next shape.
  const { index, count, format: shape } = runPosition();
  const format = getFormat(shape, custom);
  const wide = format.aspect >= 1;
  const width = Math.round(wide ? PREVIEW_LONG : PREVIEW_TALL * format.aspect);
  const height = Math.round(wide ? PREVIEW_LONG / format.aspect : PREVIEW_TALL);

  // The arrow function returns what `listenToExportProgress` returns, so React uses that as the
  // cleanup. The size belongs in the dependencies because the callback draws with the `width` and
  // `height` it closed over; without them a new shape would be drawn at the old size.
  useEffect(
    () =>
      listenToExportProgress((report) => {
        setProgress(report);
        const context = canvas.current?.getContext('2d');
        // A report without a preview leaves the last picture standing. Changing a canvas's width
        // or height clears it, so after a switch to a shape of another size it stays blank until
        // the next preview comes.
        if (report.preview && context) context.drawImage(report.preview, 0, 0, width, height);
      }),
    [width, height],
  );

  // Gives the bar a null value until frames are being counted. After that the bar shows a
  // percentage, 45 of 300 frames being 15, and the divisor is at least 1 so that a report with
  // zero frames doesn't divide by zero.
  const preparing = !progress || progress.stage === 'preparing';
  return (
    <div className="vx-view" data-testid="export-running">
      {count > 1 && (
        <div className="vx-run-title" data-testid="export-run-position">
          <ShapeIcon shape={shape} /> Video {index + 1} of {count} · {format.label} {format.ratio}
        </div>
      )}
      <canvas ref={canvas} width={width} height={height} className="vx-run-canvas" />
      <ProgressBar value={preparing ? null : (progress.frame / Math.max(1, progress.frames)) * 100} />
      <div className="vx-run-status">
        <span data-testid="export-progress-text">{progressText(progress)}</span>
        <span className="vx-dim">
          {progress && progress.speed > 0 && `${Math.round(progress.speed)}fps`}
          {progress?.eta != null && ` · ${formatTime(progress.eta)} left`}
          {progress?.encoder && ` · encoding on ${progress.encoder}`}
        </span>
      </div>
      <div className="vx-buttons">
        <button type="button" className="vx-button" data-testid="cancel-export" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Splits at both slash kinds, so `C:\Videos\a.mp4` and `/v/a.mp4` both give `a.mp4`, whichever
 * system wrote the path.
 */
const fileName = (path: string) => path.split(/[\\/]/).pop() ?? path;

type ExportDoneProps = { results: ExportResult[]; onClose: () => void };

/**
 * Needs at least one result, because the first path is read without a check. The rows use the path
 * as their key, so two results must not share one.
 */
export function ExportDone({ results, onClose }: ExportDoneProps) {
  // Taken once when the view mounts. Later renders keep this first answer, so the panel's
  // `automatic` can't flip while the finished files are on show.
  const [automatic] = useState(uploadsAfterExport);
  const several = results.length > 1;
  // Time and size are totals over the whole run: two results of 40 and 35 seconds are shown as one
  // time of 75 seconds.
  const seconds = results.reduce((sum, result) => sum + result.seconds, 0);
  const bytes = results.reduce((sum, result) => sum + result.bytes, 0);
  // With several videos, the publish panel, the folder button and the X button all work on this
  // first file. The others can be reached here only through their own Play buttons.
  const first = results[0].path;
  return (
    <div className="vx-view" data-testid="export-done">
      <p data-testid="export-done-summary">
        {several ? `${results.length} videos` : 'Rendered'} in {formatTime(seconds)} · {formatBytes(bytes)}
      </p>
      {results.map((result) => (
        <div key={result.path} className="vx-file-row" data-testid="export-done-file">
          <ShapeIcon shape={result.format} />
          <span className="vx-file-name" title={result.path}>
            {fileName(result.path)}
          </span>
          {!isWebBuild && (
            <button type="button" className="vx-link" onClick={() => void invoke('app:openPath', result.path)}>
              Play
            </button>
          )}
        </div>
      ))}
      {isWebBuild ? (
        <p className="vx-dim">Saved on your computer: where you chose, or in your Downloads folder.</p>
      ) : (
        <YouTubePublishPanel path={first} automatic={automatic} />
      )}
      <div className="vx-buttons">
        {!isWebBuild && (
          <button type="button" className="vx-button" onClick={() => void invoke('app:showItemInFolder', first)}>
            Show in folder
          </button>
        )}
        <button
          type="button"
          className="vx-button"
          data-testid="upload-youtube"
          title="Opens YouTube's upload page and shows the video file. Drag it in."
          onClick={() => {
            // The desktop app also shows the file in its folder, ready to be dragged onto the
            // upload page. The web build skips this step and just opens the page. Neither call
            // waits for the other.
            if (!isWebBuild) void invoke('app:showItemInFolder', first);
            void invoke('app:openExternal', YOUTUBE_UPLOAD_PAGE);
          }}
        >
          Upload to YouTube
        </button>
        {!isWebBuild && <PostToXButton path={first} />}
        <button type="button" className="vx-button vx-primary" data-testid="export-done-close" onClick={onClose}>
          Done
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the message exactly as given, so the caller must already have put it into words for the
 * user.
 */
export function ExportFailed({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <div className="vx-view" data-testid="export-error">
      <CircleAlert size={28} aria-hidden="true" />
      <h3>Export failed</h3>
      <p>{message}</p>
      <button type="button" className="vx-button" onClick={onBack}>
        Back to settings
      </button>
    </div>
  );
}

// The video settings of the export dialog: the shapes with their live preview, resolution, frame rate, quality and
// codec with what the encoder probe found, the slide fit, the logo, the YouTube clips, the publish hint and the
// estimate. Changes go into the project's export settings without undo steps.
import { useEffect, useState } from 'react';
import { type FormatId, getFormat, outputSize } from '../../../shared/model/base';
import type { Project, ProjectExport } from '../../../shared/model/schema';
import { projectDuration } from '../../../shared/model/timeline';
import { formatBytes } from '../../../shared/util/numbers';
import { formatTime } from '../../../shared/util/time';
import { showError } from '../../core/appStore';
import { Checkbox, Chooser } from '../../core/kit';
import { updateProject, useProject } from '../../core/projectStore';
import { youtubeElementsUsed } from '../../media';
import { type EncoderSupport, probeEncoders, type ProbeResult, resolutionPresetIndex } from '../../recording';
import { availableShapes, exportShapes, sizeCeiling, toggledShapes } from './exportRules';
import { chooseExportTargets } from './exportTargets';
import { LogoRow } from './LogoRow';
import { PublishHint } from './publish/PublishHint';
import type { ExportTarget } from './runVideoExport';
import { ShapeGlyph } from './ShapePictures';
import { ShapePreview } from './ShapePreview';

const RESOLUTIONS: [ProjectExport['resolution'], string][] = [
  [720, '720p'],
  [1080, '1080p'],
  [1440, '1440p'],
  [2160, '4K'],
];
const FRAME_RATES: ProjectExport['fps'][] = [24, 25, 30, 50, 60];
const QUALITIES: [ProjectExport['quality'], string][] = [
  ['standard', 'Smaller file'],
  ['high', 'High'],
  ['max', 'Maximum'],
];
/**
 * The chooser lists codecs in this order, also after some are filtered out: with HEVC unusable it
 * shows H.264, then AV1.
 */
const CODECS: [ProjectExport['codec'], string][] = [
  ['avc', 'H.264'],
  ['hevc', 'HEVC'],
  ['av1', 'AV1'],
];
/**
 * The text for 'none' appears together with a disabled Export button; the software one is just a
 * notice and exporting stays possible.
 */
const STATUS_TEXT: Record<EncoderSupport, string> = {
  hardware: 'Graphics card encoder',
  software: 'CPU encoder (slower)',
  none: 'Not supported here',
};

/**
 * Merges the patch into the project's export settings, and every control of this panel writes
 * through it. The merge is shallow: fields left out of the patch keep their values, while a list
 * such as formats is replaced whole, so callers pass the complete new list.
 */
function setExport(patch: Partial<ProjectExport>): void {
  updateProject(
    (draft) => {
      Object.assign(draft.export, patch);
    },
    { skipHistory: true },
  );
}

/** The probe's answer once it is there. */
function useEncoderProbe(): ProbeResult | null {
  // Null stands both for a probe still running and for one that failed. In either case no encoder
  // text shows, all codecs are offered and Export stays enabled.
  const [probe, setProbe] = useState<ProbeResult | null>(null);
  useEffect(() => {
    // The probe can answer after the panel has gone, for example when the dialog is closed at
    // once. The cleanup clears this flag so that a late answer sets no state.
    let live = true;
    probeEncoders().then(
      (result) => live && setProbe(result),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return probe;
}

/** What the probe found for the codec at this resolution and rate; null until it answers. */
export function encoderStatus(probe: ProbeResult | null, settings: ProjectExport): EncoderSupport | null {
  // Example: a codec whose caps are software, software, software, none reads 'none' at 4K and 60
  // fps, which disables Export. Lowering the rate to 30 fps picks another entry, reads 'software'
  // and enables it again.
  const row = probe?.rows.find((r) => r.codec === settings.codec);
  if (!probe) return null;
  // A codec without a row, or a row without an entry at that index, counts as unsupported. Null is
  // kept for the missing probe alone, so callers can tell "not known yet" from "cannot encode".
  return row?.caps[resolutionPresetIndex(settings.resolution, settings.fps)] ?? 'none';
}

/** The codecs to offer: H.264 always, the others unless the probe found them unusable at 1080p30. */
function offeredCodecs(probe: ProbeResult | null): typeof CODECS {
  // Just the first entry of a row decides. A codec that fails only at a higher preset therefore
  // stays in the list, and encoderStatus reports the failing combination once it is chosen.
  return CODECS.filter(([codec]) => {
    if (codec === 'avc' || !probe) return true;
    return probe.rows.find((row) => row.codec === codec)?.caps[0] !== 'none';
  });
}

/**
 * The height never reads below 1080: an export at 720 gives "1080p", 1440 gives "1440p" and 2160
 * gives "4K".
 */
function clipHeightText(resolution: number): string {
  return resolution === 2160 ? '4K' : `${Math.max(resolution, 1080)}p`;
}

type PanelProps = { onStart: (settings: ProjectExport, targets: ExportTarget[]) => void; onCancel: () => void };

export function ExportSettingsPanel({ onStart, onCancel }: PanelProps) {
  const project = useProject((state) => state.project);
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render, with or without a project.
  const probe = useEncoderProbe();
  if (!project) return null;
  const settings = project.export;
  // The preview, the shape buttons, the summary and the export targets all take this one list, so
  // what is shown and what is exported agree. It comes from exportShapes rather than straight from
  // settings.formats.
  const shapes = exportShapes(project);
  const status = encoderStatus(probe, settings);

  async function start() {
    // The null check above does not carry over into a hoisted function declaration, so the
    // compiler needs it again here.
    if (!project) return;
    try {
      // The targets are chosen before anything starts. When no targets come back, nothing is
      // started and the panel stays as it was.
      const targets = await chooseExportTargets(project.name, shapes);
      // Settings and shapes both come from the render in which the button was clicked, so they
      // belong together even if the project changes while the targets are being chosen.
      if (targets) onStart(project.export, targets);
    } catch (failure) {
      // This covers choosing the targets and the call to onStart itself. The run that onStart
      // begins is not awaited, so its later failures do not arrive here.
      showError('Export failed', failure);
    }
  }

  return (
    <div className="vx-settings">
      <div className="vx-settings-preview">
        <ShapePreview shapes={shapes} maxHeight={400} testId="export" />
      </div>
      <div className="vx-settings-rows">
        <ShapesRow project={project} shapes={shapes} />
        <Row label="Resolution">
          <Chooser
            label="Resolution"
            value={settings.resolution}
            options={RESOLUTIONS.map(([value, label]) => ({ value, label }))}
            testId="export-resolution"
            onChange={(resolution) => setExport({ resolution })}
          />
        </Row>
        <Row label="Frame rate">
          <Chooser
            label="Frame rate"
            value={settings.fps}
            options={FRAME_RATES.map((fps) => ({ value: fps, label: String(fps) }))}
            testId="export-fps"
            onChange={(fps) => setExport({ fps })}
          />
        </Row>
        <Row label="Quality">
          <Chooser
            label="Quality"
            value={settings.quality}
            options={QUALITIES.map(([value, label]) => ({ value, label }))}
            testId="export-quality"
            onChange={(quality) => setExport({ quality })}
          />
        </Row>
        <Row label="Format">
          <Chooser
            label="Format"
            value={settings.codec}
            options={offeredCodecs(probe).map(([value, label]) => ({ value, label }))}
            testId="export-codec"
            onChange={(codec) => setExport({ codec })}
          />
          {status && (
            <span className="vx-dim" data-testid="export-encoder">
              {STATUS_TEXT[status]}
            </span>
          )}
        </Row>
        {shapes.some((shape) => shape !== 'landscape') && <FitSlidesRow on={settings.fitSlides !== false} />}
        <Row label="Logo">
          <LogoRow project={project} />
        </Row>
        <YouTubeClipsRow project={project} />
        <PublishHint />
        <Summary project={project} shapes={shapes} />
        <div className="vx-buttons">
          <button type="button" className="vx-button" onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            className="vx-button vx-primary"
            data-testid="start-export"
            disabled={status === 'none'}
            onClick={() => void start()}
          >
            Export
          </button>
        </div>
      </div>
    </div>
  );
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="vx-row">
      <span className="vx-row-label">{label}</span>
      <div className="vx-row-control">{children}</div>
    </div>
  );
}

/**
 * A click on a shape goes through toggledShapes, which needs the several flag: with it off,
 * portrait turns landscape into portrait alone; with it on, a click on square then gives portrait
 * and square.
 */
function ShapesRow({ project, shapes }: { project: Project; shapes: FormatId[] }) {
  // An unset flag counts as off. Turning it on keeps the present shapes; turning it off keeps just
  // the first, so portrait and square become portrait.
  const several = project.export.several === true;
  return (
    <Row label="Shapes">
      <Checkbox
        title="Export one MP4 for each shape you pick"
        testId="export-several"
        checked={several}
        onChange={(on) =>
          setExport(on ? { several: true, formats: shapes } : { several: false, formats: shapes.slice(0, 1) })
        }
      >
        Several
      </Checkbox>
      <div className="vx-shapes" data-testid="export-formats">
        {availableShapes(project).map((shape) => {
          // The project's custom format goes along because a shape's label and ratio may depend on
          // it.
          const format = getFormat(shape, project.customFormat);
          return (
            <button
              key={shape}
              type="button"
              className="vx-chip"
              title={format.use}
              aria-pressed={shapes.includes(shape)}
              data-testid={`export-format-${shape}`}
              onClick={() => setExport({ formats: toggledShapes(shapes, shape, several) })}
            >
              <ShapeGlyph shape={shape} /> <span className="vx-dim">{format.ratio}</span> {format.label}
            </button>
          );
        })}
      </div>
    </Row>
  );
}

/**
 * Shown once at least one picked shape is not landscape. The caller compares with false, so a
 * project that never stored the setting counts as on.
 */
function FitSlidesRow({ on }: { on: boolean }) {
  return (
    <Row label="Slides">
      <Checkbox
        title="In a tall or square video, each slide is laid out again for that shape: what sat side by side is stacked, and the words come out bigger. Off: the slides exactly as you designed them (smaller, with space above and below)."
        testId="export-fit-slides"
        checked={on}
        onChange={(fitSlides) => setExport({ fitSlides })}
      >
        {on ? 'Fit to each shape (stacked, bigger words)' : 'As designed (16:9, smaller in tall videos)'}
      </Checkbox>
    </Row>
  );
}

function YouTubeClipsRow({ project }: { project: Project }) {
  // The number of used clips drives the wording, and zero hides the whole row.
  const count = youtubeElementsUsed(project).length;
  if (count === 0) return null;
  return (
    <div className="vx-row">
      <span className="vx-row-label">Fetch YouTube clips in the best quality</span>
      <div className="vx-row-control">
        <Checkbox
          testId="export-youtube-hq"
          checked={project.export.youtubeHQ}
          onChange={(youtubeHQ) => setExport({ youtubeHQ })}
        >
          Re-downloads the {count} clip{count > 1 ? 's' : ''} you used at up to{' '}
          {clipHeightText(project.export.resolution)} and drops them in exactly where they played.
        </Checkbox>
      </div>
    </div>
  );
}

/**
 * The size is an upper limit over all picked shapes together, worked out from the settings, the
 * duration and the shape list.
 */
function Summary({ project, shapes }: { project: Project; shapes: FormatId[] }) {
  const { resolution, fps } = project.export;
  const duration = projectDuration(project);
  // One pixel size per shape, in the order of the list, since the same resolution gives different
  // widths and heights for different shapes.
  const sizes = shapes
    .map((shape) => outputSize(shape, resolution, project.customFormat))
    .map(({ width, height }) => `${width}×${height}`)
    .join(', ');
  // One shape reads "MP4", two read "2 MP4 files", as each shape becomes its own file.
  const files = shapes.length === 1 ? 'MP4' : `${shapes.length} MP4 files`;
  return (
    <div className="vx-summary" data-testid="export-summary">
      <span>
        {formatTime(duration)} · {sizes} · {fps} fps · {files}
      </span>
      <span data-testid="export-size" title="The encoder spends less on still slides, so the file is often far smaller">
        up to {formatBytes(sizeCeiling(project.export, duration, shapes, project.customFormat))}
      </span>
    </div>
  );
}

// The tools that export the edited video in the background and follow it: one export at a time, its choices used
// for that export only, its progress copied into the registry as the job reports it.
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import type { FormatId } from '../../../shared/model/base';
import type { ProjectExport } from '../../../shared/model/schema';
import { ExportCanceled, timelineDuration } from '../../../shared/model/timeline';
import { slugify } from '../../../shared/util/slug';
import { uid } from '../../../shared/util/uid';
import { setProjectCaptions } from '../../actions/captions';
import { failureMessage, showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { humaniseError } from '../../../shared/errorText';
import { refuseWhileRecording, requireProject } from '../toolGuards';
import { baseToolHandlers } from '../toolTables';
import { addExport, exportById, exportView, mcpExports, newExport, type ExportRecord } from './exportRegistry';
import { toolServices } from './services';

const FILE_SUFFIX: Record<FormatId, string> = {
  landscape: '',
  portrait: '-vertical',
  square: '-square',
  portrait45: '-4x5',
  custom: '-custom',
};

/** The choices an AI app may make, checked in this order, each against its exact values. */
const CHOICES = [
  ['resolution', [720, 1080, 1440, 2160]],
  ['fps', [24, 25, 30, 50, 60]],
  ['quality', ['standard', 'high', 'max']],
] as const satisfies readonly (readonly [keyof ProjectExport, readonly (string | number)[]])[];

function exportSettings(base: ProjectExport, args: Record<string, unknown>): ProjectExport {
  const settings: ProjectExport = { ...base };
  for (const [key, values] of CHOICES) {
    const given = args[key];
    if (given === undefined) continue;
    if (!(values as readonly unknown[]).includes(given)) throw new Error(`${key}: ${values.join(', ')}.`);
    Object.assign(settings, { [key]: given });
  }
  return settings;
}

function shapeOf(format: FormatId, shape: unknown): FormatId {
  if (shape === undefined) return format;
  const chosen = toolServices().lessonFormatId(shape);
  if (!chosen) throw new Error('shape: landscape, vertical, square or 4:5.');
  return chosen;
}

function follow(record: ExportRecord, run: Promise<{ bytes: number }>): void {
  run.then(
    ({ bytes }) => {
      record.state = 'done';
      record.bytes = bytes;
      useApp.getState().toast({ kind: 'success', title: 'Video exported', body: record.file });
    },
    (failure: unknown) => {
      if (failure instanceof ExportCanceled) {
        record.state = 'canceled';
        return;
      }
      // In the words the window's own export shows, to the AI app and to the teacher, never a code or a path.
      record.state = 'error';
      record.error = humaniseError(failureMessage(failure));
      showError('Export failed', failure);
    },
  );
}

async function exportVideo(args: Record<string, unknown>): Promise<McpToolResult> {
  refuseWhileRecording();
  const project = requireProject();
  if (timelineDuration(project.timeline.clips) <= 0)
    throw new Error('There is nothing to export yet: record a take first (start_recording).');
  const running = [...mcpExports.byId.values()].find((record) => record.state === 'running');
  if (running) throw new Error(`An export is already running (${running.id}); see get_export.`);
  const format = shapeOf(project.format, args.shape);
  const settings = exportSettings(project.export, args);
  if (typeof args.captions === 'boolean') setProjectCaptions({ enabled: args.captions });
  const file = await invoke('mcp:exportPath', `${slugify(project.name)}${FILE_SUFFIX[format]}.mp4`);
  const record = newExport(`export-${uid().slice(0, 8)}`, file);
  addExport(record);
  useApp.getState().toast({ kind: 'info', title: 'An AI app is exporting your video', body: file });
  const run = toolServices().runVideoExport(settings, format, file, record.job, (progress) => {
    // A cancel is answered at once; the job's last reports must not bring the record back to life.
    if (record.state !== 'running') return;
    record.stage = progress.stage;
    record.frame = progress.frame;
    record.frames = progress.frames;
    record.eta = progress.eta;
  });
  follow(record, run);
  return jsonResult({
    exportId: record.id,
    file,
    shape: format,
    resolution: settings.resolution,
    fps: settings.fps,
    note: 'Follow it with get_export.',
  });
}

function cancelExport(args: Record<string, unknown>): McpToolResult {
  const record = exportById(args.exportId);
  if (record.state === 'running') {
    record.job.current?.cancel();
    record.state = 'canceled';
  }
  return jsonResult(exportView(record));
}

Object.assign(baseToolHandlers, {
  export_video: exportVideo,
  get_export: (args: Record<string, unknown>) => jsonResult(exportView(exportById(args.exportId))),
  cancel_export: cancelExport,
});

// The exports AI apps started since the page loaded, and how one reads to them. Finished, canceled and failed
// exports stay answerable by id; the progress of a running one is copied in as the job reports it.
import { roundTo } from '../../../shared/util/numbers';
import type { ExportJobHolder } from './services';

export type ExportState = 'running' | 'done' | 'canceled' | 'error';

export interface ExportRecord {
  id: string;
  file: string;
  state: ExportState;
  stage: 'preparing' | 'rendering' | 'finalizing' | 'done';
  frame: number;
  frames: number;
  eta: number | null;
  bytes?: number;
  error?: string;
  job: ExportJobHolder;
}

/** How an export reads to an AI app. */
export interface ExportJob {
  exportId: string;
  state: ExportState;
  file: string;
  stage?: ExportRecord['stage'];
  percent?: number;
  secondsLeft?: number | null;
  megabytes?: number;
  error?: string;
}

const BYTES_PER_MEGABYTE = 1_048_576;

export const mcpExports = { byId: new Map<string, ExportRecord>(), lastId: null as string | null };

/** A record of an export about to start, writing to the file. */
export function newExport(id: string, file: string): ExportRecord {
  return { id, file, state: 'running', stage: 'preparing', frame: 0, frames: 0, eta: null, job: { current: null } };
}

export function addExport(record: ExportRecord): void {
  mcpExports.byId.set(record.id, record);
  mcpExports.lastId = record.id;
}

/** The export of a non-empty id, else the last one started. */
export function exportById(id: unknown): ExportRecord {
  const wanted = typeof id === 'string' ? id : '';
  if (wanted === '') {
    const last = mcpExports.lastId === null ? undefined : mcpExports.byId.get(mcpExports.lastId);
    if (!last) throw new Error('Nothing has been exported yet: start with export_video.');
    return last;
  }
  const record = mcpExports.byId.get(wanted);
  if (!record) throw new Error(`No export "${wanted}".`);
  return record;
}

export function exportView(record: ExportRecord): ExportJob {
  const view: ExportJob = { exportId: record.id, state: record.state, file: record.file };
  if (record.state === 'running') {
    view.stage = record.stage;
    view.percent = record.frames > 0 ? Math.floor((record.frame / record.frames) * 100) : 0;
    view.secondsLeft = record.eta === null ? null : Math.round(record.eta);
  }
  if (record.bytes !== undefined) view.megabytes = roundTo(record.bytes / BYTES_PER_MEGABYTE, 1);
  if (record.state === 'error') view.error = record.error;
  return view;
}

/** The latest export's view, or nothing before the first. */
export function latestExportView(): ExportJob | undefined {
  const last = mcpExports.lastId === null ? undefined : mcpExports.byId.get(mcpExports.lastId);
  return last ? exportView(last) : undefined;
}

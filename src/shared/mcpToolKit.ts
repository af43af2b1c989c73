// What the three tool lists build their entries from: the hint records AI apps read, and the one way an entry is
// made, its title taken from the catalogue's list of titles.
import type { McpAnnotations, McpTool } from './mcp';
import { mcpToolTitle } from './mcpToolTitles';

/** Reads the app's state; changes nothing. */
export const READ: McpAnnotations = Object.freeze({ readOnlyHint: true, openWorldHint: false });
/** Changes the project, the settings or the screen; undo or a later call takes it back. */
export const EDIT: McpAnnotations = Object.freeze({
  readOnlyHint: false,
  destructiveHint: false,
  openWorldHint: false,
});
/** Removes something the teacher made. */
export const REMOVE: McpAnnotations = Object.freeze({
  readOnlyHint: false,
  destructiveHint: true,
  openWorldHint: false,
});
/** Reaches an outside service (YouTube, a live-stream destination). */
export const OPEN_WORLD: McpAnnotations = Object.freeze({
  readOnlyHint: false,
  destructiveHint: false,
  openWorldHint: true,
});

export type PropertySchema = Record<string, unknown>;

export const text = (description?: string, extra: PropertySchema = {}): PropertySchema => ({
  type: 'string',
  ...extra,
  ...(description ? { description } : {}),
});
export const choice = (values: readonly (string | number)[], description?: string): PropertySchema => ({
  type: typeof values[0] === 'number' ? 'number' : 'string',
  enum: [...values],
  ...(description ? { description } : {}),
});
export const number = (description?: string, range: { minimum?: number; maximum?: number } = {}): PropertySchema => ({
  type: 'number',
  ...range,
  ...(description ? { description } : {}),
});
export const integer = (description?: string, range: { minimum?: number; maximum?: number } = {}): PropertySchema => ({
  ...number(description, range),
  type: 'integer',
});
export const flag = (description?: string): PropertySchema => ({
  type: 'boolean',
  ...(description ? { description } : {}),
});

export interface ToolDraft {
  name: string;
  annotations: McpAnnotations;
  description: string;
  properties?: Record<string, PropertySchema>;
  required?: string[];
  /** Only for the base list's stand-ins, whose titles differ from the catalogue's. */
  title?: string;
}

export function mcpTool({ name, annotations, description, properties = {}, required, title }: ToolDraft): McpTool {
  return {
    name,
    title: title ?? mcpToolTitle(name),
    description,
    inputSchema: { type: 'object', properties, ...(required?.length ? { required } : {}) },
    annotations,
  };
}

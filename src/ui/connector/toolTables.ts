// The main window's tool handlers by name, in the order a name is looked up: the video-editing tools, the later
// tools, then the base tools. Each tool's module adds its handlers to its table.
import type { McpToolResult } from '../../shared/mcp';

export type ToolHandler = (args: Record<string, unknown>) => McpToolResult | Promise<McpToolResult>;
export type ToolTable = Record<string, ToolHandler>;

export const editToolHandlers: ToolTable = {};
export const moreToolHandlers: ToolTable = {};
export const baseToolHandlers: ToolTable = {};

export const TOOL_TABLES: readonly ToolTable[] = [editToolHandlers, moreToolHandlers, baseToolHandlers];

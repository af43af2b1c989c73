/*
 * Checks the finished tool catalogue and the merging that makes it. The first group reads the real
 * lists, so their lengths, order and positions stand here as fixed numbers that have to change
 * along with any tool added or taken away. The second feeds withEditTools small made-up lists and
 * compares the resulting names, then checks that a replaced entry is the editing list's own
 * object.
 */
import { ToolSchema } from '@modelcontextprotocol/sdk/types.js';
import { describe, expect, it } from 'vitest';
import type { McpTool } from './mcp';
import { MCP_EDIT_TOOLS } from './mcpEditTools';
import { MCP_MORE_TOOLS } from './mcpMoreTools';
import { EDIT, READ } from './mcpToolKit';
import { MCP_TOOL_NAMES, mcpToolTitle } from './mcpToolTitles';
import { BASE_TOOLS, MCP_TOOLS, withEditTools } from './mcpTools';

/**
 * A minimal tool for the merging tests; the merge looks at nothing but the name.
 */
const entry = (name: string): McpTool => ({
  name,
  title: name,
  description: '',
  inputSchema: { type: 'object', properties: {} },
  annotations: READ,
});
const names = (tools: readonly McpTool[]) => tools.map((tool) => tool.name);
const editNames = names(MCP_EDIT_TOOLS);

describe('the catalogue', () => {
  it('holds the 65 tools once each, in the order and with the titles people see', () => {
    expect(BASE_TOOLS).toHaveLength(43);
    expect(MCP_EDIT_TOOLS).toHaveLength(21);
    expect(names(MCP_TOOLS)).toEqual(MCP_TOOL_NAMES);
    expect(new Set(names(MCP_TOOLS)).size).toBe(65);
    for (const tool of MCP_TOOLS) expect(tool.title).toBe(mcpToolTitle(tool.name));
  });

  it('gives AI apps the editing list’s own entries, not the base list’s stand-ins', () => {
    const timeline = MCP_TOOLS.find((tool) => tool.name === 'get_timeline');
    expect(timeline).toBe(MCP_EDIT_TOOLS[0]);
    expect(BASE_TOOLS.find((tool) => tool.name === 'get_timeline')?.title).toBe('Read the recorded video');
    // The base list has 4 + 5 + 16 = 25 entries before get_timeline, so the 21 editing tools fill
    // places 25 to 45.
    expect(MCP_TOOLS.slice(25, 46)).toEqual(MCP_EDIT_TOOLS);
    expect(MCP_TOOLS.slice(61)).toEqual(MCP_MORE_TOOLS);
  });

  it('is valid for an MCP client, with open schemas and the four kinds of hints', () => {
    const hints = new Set<string>();
    for (const tool of MCP_TOOLS) {
      expect(ToolSchema.safeParse(tool).success, tool.name).toBe(true);
      expect(tool.inputSchema.type).toBe('object');
      // Counts the word in the whole serialized schema, nested levels included; match gives null
      // when there is none, hence the 0. The one allowed is in add_template's "replace".
      expect(JSON.stringify(tool.inputSchema).match(/additionalProperties/g)?.length ?? 0).toBe(
        tool.name === 'add_template' ? 1 : 0,
      );
      for (const required of tool.inputSchema.required ?? [])
        expect(tool.inputSchema.properties).toHaveProperty(required);
      hints.add(JSON.stringify(tool.annotations));
    }
    expect(hints.size).toBe(4);
    expect(MCP_TOOLS.filter((tool) => tool.annotations.openWorldHint).map((tool) => tool.name)).toEqual([
      'live_stream',
      'add_youtube',
    ]);
    expect(MCP_TOOLS.find((tool) => tool.name === 'set_logo')?.annotations).toEqual(EDIT);
  });

  it('does not promise a slide for each clip of the timeline', () => {
    expect(MCP_EDIT_TOOLS[0].description).not.toMatch(/slide/);
  });
});

describe('withEditTools', () => {
  it.each([
    ['puts the editing block where get_timeline stood', ['a', 'get_timeline', 'b'], ['a', ...editNames, 'b']],
    ['puts it at the end without get_timeline', ['a', 'b'], ['a', 'b', ...editNames]],
    [
      'drops editing names that stand elsewhere, before and after',
      ['cut_video', 'a', 'get_timeline', 'set_captions', 'b'],
      ['a', ...editNames, 'b'],
    ],
    ['an empty list', [], editNames],
  ])('%s', (_case, base, expected) => {
    expect(names(withEditTools(base.map(entry)))).toEqual(expected);
  });

  it('keeps the editing list’s own entry for a dropped name', () => {
    const merged = withEditTools([entry('cut_video')]);
    // toBe compares identity, so a copy with equal fields would fail.
    expect(merged.find((tool) => tool.name === 'cut_video')).toBe(
      MCP_EDIT_TOOLS.find((tool) => tool.name === 'cut_video'),
    );
  });
});

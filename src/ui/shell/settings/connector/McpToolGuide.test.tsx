// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MCP_TOOL_NAMES } from '../../../../shared/mcpToolTitles';
import { MCP_TOOLS } from '../../../../shared/mcpTools';
import { stubBridge } from '../../../core/testBridge';
import { McpToolGuide } from './McpToolGuide';
import { stubClipboard } from './testConnector';
import { MCP_EXAMPLES, MCP_TOOL_GROUPS } from './toolGuide';

// Checks the guide's data and its rendering: first that the groups and the tool catalogue name the
// same tools, then that the rendered guide shows them and copies its examples. The first test
// needs no DOM, while the second stubs the clipboard and the bridge before rendering.
afterEach(cleanup);

describe('McpToolGuide', () => {
  it('puts every tool of the catalogue in exactly one group', () => {
    const grouped = MCP_TOOL_GROUPS.flatMap((group) => group.tools);
    // The fixed count has to be raised by hand when a tool is added. A tool listed in two groups
    // would make the list 66 long.
    expect(grouped).toHaveLength(65);
    // Sorting makes the order of the groups irrelevant, and the copies keep `sort`, which works in
    // place, from reordering the shared list.
    expect([...grouped].sort()).toEqual([...MCP_TOOL_NAMES].sort());
  });

  it('shows each tool by its title, the limits, and examples to copy', async () => {
    const copied = stubClipboard();
    stubBridge();
    render(<McpToolGuide />);
    const chips = screen.getAllByTestId('mcp-guide-tool').map((chip) => chip.textContent);
    expect(chips).toHaveLength(65);
    // Order counts here: chips follow the groups and the tools within them.
    expect(chips.slice(0, 5)).toEqual([
      'List projects',
      'Open a project',
      'New empty project',
      'Change the project',
      'Duplicate, delete, tag or file a project',
    ]);
    const first = screen.getAllByTestId('mcp-guide-tool')[0];
    expect(first.title).toBe(MCP_TOOLS.find((tool) => tool.name === 'list_projects')!.description);
    expect(screen.getByText(/^What it can’t do: start a recording/)).toBeTruthy();
    const examples = screen.getByTestId('mcp-examples').querySelectorAll('li');
    expect(examples).toHaveLength(12);
    expect(examples[5].textContent).toContain('After you’ve recorded. It transcribes your voice itself.');
    // The hint is optional, so an example without one renders no empty line.
    expect(examples[0].querySelector('.settings-row-hint')).toBeNull();
    // Test ids count from 1 and the array from 0, so example 12 is entry 11.
    fireEvent.click(screen.getByTestId('mcp-example-12'));
    await waitFor(() => expect(copied()).toEqual([MCP_EXAMPLES[11].text]));
    expect(MCP_EXAMPLES[11].text).toBe('How do I write on my slides from an iPad in Velmora?');
  });
});

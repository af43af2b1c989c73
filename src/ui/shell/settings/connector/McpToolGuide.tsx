// The guide of what a connected AI app can do: the connector's tools in groups, what it never does, and requests a
// teacher can paste into an AI app to try it.
import { mcpToolTitle } from '../../../../shared/mcpToolTitles';
import { MCP_TOOLS } from '../../../../shared/mcpTools';
import { CopyButton } from './CopyButton';
import { MCP_EXAMPLES, MCP_LIMITS_NOTE, MCP_TOOL_GROUPS } from './toolGuide';

const DESCRIPTIONS = new Map(MCP_TOOLS.map((tool) => [tool.name, tool.description]));

export function McpToolGuide() {
  return (
    <div className="connector-guide" data-testid="mcp-guide">
      <h3 className="connector-heading">What a connected AI app can do</h3>
      {MCP_TOOL_GROUPS.map((group) => (
        <div key={group.title} className="connector-group">
          <div className="settings-row-label">{group.title}</div>
          <p className="settings-row-hint">{group.text}</p>
          <div className="connector-chips">
            {group.tools.map((tool) => (
              <span key={tool} className="connector-chip" data-testid="mcp-guide-tool" title={DESCRIPTIONS.get(tool)}>
                {mcpToolTitle(tool)}
              </span>
            ))}
          </div>
        </div>
      ))}
      <p className="connector-frame">{MCP_LIMITS_NOTE}</p>
      <h3 className="connector-heading">Things to try</h3>
      <p className="settings-text">Once an AI app is connected, paste one of these into it.</p>
      <ol className="connector-examples" data-testid="mcp-examples">
        {MCP_EXAMPLES.map((example, index) => (
          <li key={example.text} className="connector-example">
            <div className="connector-example-text">
              <div>{example.text}</div>
              {example.needs && <div className="settings-row-hint">{example.needs}</div>}
            </div>
            <CopyButton text={example.text} testId={`mcp-example-${index + 1}`} />
          </li>
        ))}
      </ol>
    </div>
  );
}

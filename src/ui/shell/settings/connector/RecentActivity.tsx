// The latest tool calls an outside AI app made, newest first, so the teacher sees what it did and what failed.
import { AlertTriangle, Check } from 'lucide-react';
import type { McpActivity } from '../../../../shared/mcpInfo';
import { mcpToolTitle } from '../../../../shared/mcpToolTitles';

const SHOWN = 12;

const clockTime = (at: number) =>
  new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' });

export function RecentActivity({ recent }: { recent: McpActivity[] }) {
  return (
    <div>
      <h3 className="connector-heading">Recent activity</h3>
      {recent.length === 0 ? (
        <p className="settings-row-hint" data-testid="mcp-activity">
          Nothing yet. Once an AI app is connected, what it does shows here.
        </p>
      ) : (
        <ul className="connector-activity" data-testid="mcp-activity">
          {recent.slice(0, SHOWN).map((call, index) => (
            <li key={`${call.at}-${index}`} className="connector-call">
              {call.ok ? (
                <Check size={12} className="connector-ok" aria-label="Done" />
              ) : (
                <AlertTriangle size={12} className="settings-warning" aria-label="Failed" />
              )}
              <span className="connector-time">{clockTime(call.at)}</span>
              <span>{mcpToolTitle(call.tool)}</span>
              {call.note && <span className="settings-row-hint">· {call.note}</span>}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

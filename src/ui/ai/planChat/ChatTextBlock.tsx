// The assistant's text as light markup: list rows with their markers, bold headings and **bold** parts, and the
// single asterisks and backticks of other markup left out.
import type { ReactNode } from 'react';

const LIST_ROW = /^( *)([-*•]|\d+[.)]) (.*)$/;
const HEADING = /^ *#+ (.*)$/;
const MAX_INDENT = 24;

/** The line with **bold** parts bold and stray markup removed. */
function inline(text: string): ReactNode[] {
  const parts = text.split(/(\*\*[^*]+?\*\*)/g);
  return parts.map((part, index) => {
    if (part.length > 4 && part.startsWith('**') && part.endsWith('**')) {
      return <strong key={index}>{part.slice(2, -2)}</strong>;
    }
    return part
      .replace(/\*\*/g, '')
      .replace(/\*(\S(?:[^*]*\S)?)\*/g, '$1')
      .replace(/`([^`]*)`/g, '$1');
  });
}

export function ChatTextBlock({ text }: { text: string }) {
  return (
    <div className="chat-text">
      {text.split('\n').map((line, index) => {
        if (line.trim() === '') return <div key={index} className="chat-text-gap" />;
        const row = LIST_ROW.exec(line);
        if (row) {
          const marker = /^[-*•]$/.test(row[2]) ? '•' : row[2];
          return (
            <div key={index} className="chat-text-row" style={{ paddingLeft: Math.min(MAX_INDENT, row[1].length * 4) }}>
              <span className="chat-text-marker">{marker}</span>
              <span>{inline(row[3])}</span>
            </div>
          );
        }
        const heading = HEADING.exec(line);
        if (heading)
          return (
            <div key={index} className="chat-text-heading">
              {inline(heading[1])}
            </div>
          );
        return <div key={index}>{inline(line)}</div>;
      })}
    </div>
  );
}

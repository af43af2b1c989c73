// The lines of an agent chat: the user's bubbles on the right, the agent's words, thoughts and tool steps on the
// left, and while a run is awaited a last line saying what the agent is doing.
import { Check, Loader2, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { ChatTextBlock } from '../planChat/ChatTextBlock';
import { AGENTS } from './agentInfo';
import { isWaiting, useAgentChat } from './agentChatStore';
import { workingLine, type AgentLine } from './agentLines';

const EXAMPLES = ['make 6 slides on our new pricing', 'cut the pauses and add captions', 'add a title at the start'];

function Line({ line }: { line: AgentLine }) {
  switch (line.role) {
    case 'thinking':
      return (
        <div className="agent-thinking" data-testid="agent-thinking">
          <ChatTextBlock text={line.text} />
        </div>
      );
    case 'tool':
      return (
        <div className="agent-step" data-testid="agent-step" data-status={line.status}>
          {line.status === 'running' ? (
            <Loader2 size={12} className="chat-spin" />
          ) : line.status === 'failed' ? (
            <X size={12} className="agent-step-failed" />
          ) : (
            <Check size={12} className="agent-step-done" />
          )}
          <span>{line.text}</span>
        </div>
      );
    case 'you':
      return (
        <div className="agent-bubble agent-bubble-you" data-testid="agent-you">
          {line.text}
        </div>
      );
    case 'error':
      return (
        <div className="agent-bubble agent-bubble-error" role="alert" data-testid="agent-error">
          {line.text}
        </div>
      );
    default:
      return (
        <div className="agent-bubble" data-testid="agent-agent">
          <ChatTextBlock text={line.text} />
        </div>
      );
  }
}

export function AgentLines() {
  const lines = useAgentChat((state) => state.lines);
  const waiting = useAgentChat(isWaiting);
  const name = AGENTS[useAgentChat((state) => state.agent)].name;
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (box.current) box.current.scrollTop = box.current.scrollHeight;
  }, [lines.length, waiting]);

  return (
    <div className="agent-lines" data-testid="agent-lines" ref={box}>
      {lines.length === 0 && (
        <p className="agent-empty">
          Ask {name} to build or change your slides, or to edit a take:{' '}
          {EXAMPLES.map((example) => `"${example}"`).join(', ')}.
        </p>
      )}
      {lines.map((line) => (
        <Line key={line.id} line={line} />
      ))}
      {waiting && (
        <div className="agent-working" data-testid="agent-working">
          <Loader2 size={12} className="chat-spin" /> {workingLine(lines)}
        </div>
      )}
    </div>
  );
}

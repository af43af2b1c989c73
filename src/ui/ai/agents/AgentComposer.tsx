// The agent chat's composer: files dropped or picked (kept by their place on this computer), the text, the AI
// switch and model menu, and Send, which is Stop while a run is awaited.
import { Paperclip, Send, Square, X } from 'lucide-react';
import { useRef, useState, type DragEvent, type KeyboardEvent } from 'react';
import { useApp } from '../../core/appStore';
import { McpStatusButton } from '../McpStatusButton';
import { AGENTS } from './agentInfo';
import { isWaiting, sendToAgent, stopAgentRun, useAgentChat } from './agentChatStore';
import { MAX_AGENT_FILES, readAgentFiles } from './agentFiles';
import type { AgentFile } from './agentLines';
import { AgentModelMenu } from './AgentModelMenu';
import { AiSwitch } from './AiSwitch';
import type { ChatAi } from './chatAi';

export function AgentComposer({ available, keyName }: { available: readonly ChatAi[]; keyName: string }) {
  const agent = useAgentChat((state) => state.agent);
  const waiting = useAgentChat(isWaiting);
  const [text, setText] = useState('');
  const [files, setFiles] = useState<AgentFile[]>([]);
  const [dragging, setDragging] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const name = AGENTS[agent].name;

  const add = async (given: File[]) => {
    const read = await readAgentFiles(given);
    setFiles((current) => [...current, ...read.files].slice(0, MAX_AGENT_FILES));
    if (read.problems.length > 0) {
      useApp.getState().toast({ kind: 'warn', title: 'A file wasn’t added', body: read.problems.join('\n') });
    }
  };
  const send = () => {
    if (waiting || (text.trim() === '' && files.length === 0)) return;
    void sendToAgent(text, files);
    setText('');
    setFiles([]);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    event.stopPropagation();
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      send();
    }
  };
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDragging(false);
    void add(Array.from(event.dataTransfer.files));
  };

  return (
    <div className="agent-composer-area">
      <div
        className={dragging ? 'agent-composer is-dragging' : 'agent-composer'}
        data-testid="agent-composer"
        onDragOver={(event) => {
          event.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={onDrop}
      >
        {files.length > 0 && (
          <div className="agent-files" data-testid="agent-files">
            {files.map((file, index) => (
              <span key={`${file.path}-${index}`} className="agent-file">
                <Paperclip size={12} /> {file.name}
                <button
                  type="button"
                  className="vk-icon-button"
                  aria-label="Remove"
                  title="Remove"
                  onClick={() => setFiles((current) => current.filter((_, at) => at !== index))}
                >
                  <X size={12} />
                </button>
              </span>
            ))}
          </div>
        )}
        <textarea
          data-testid="agent-text"
          rows={2}
          value={text}
          placeholder={dragging ? 'Drop the files to attach them' : `Ask ${name} to build or edit…`}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          onKeyUp={(event) => event.stopPropagation()}
        />
        <input
          ref={picker}
          type="file"
          multiple
          hidden
          data-testid="agent-file-input"
          onChange={(event) => {
            void add(Array.from(event.target.files ?? []));
            event.target.value = '';
          }}
        />
        <div className="plan-tools">
          <button
            type="button"
            className="vk-icon-button"
            data-testid="agent-attach"
            title="Attach files: pictures, videos, PDF, Word, PowerPoint, Excel, CSV…"
            aria-label="Attach files"
            onClick={() => picker.current?.click()}
          >
            <Paperclip size={14} />
          </button>
          <AiSwitch available={available.length > 0 ? available : [agent]} current={agent} keyName={keyName} />
          <AgentModelMenu />
          <span className="plan-gap" />
          {waiting ? (
            <button type="button" data-testid="agent-stop" title="Stop" onClick={stopAgentRun}>
              <Square size={12} /> Stop
            </button>
          ) : (
            <button
              type="button"
              className="plan-primary"
              data-testid="agent-send"
              title="Send (Enter)"
              aria-label="Send"
              disabled={text.trim() === '' && files.length === 0}
              onClick={send}
            >
              <Send size={14} />
            </button>
          )}
        </div>
      </div>
      <McpStatusButton idPrefix="agent" />
    </div>
  );
}

// The composers' attach button and the chips of attached files.
import { FileText, Loader2, Paperclip, X } from 'lucide-react';
import { useRef } from 'react';
import { ATTACH_ACCEPT, MAX_ATTACHMENT_BYTES } from '../../../shared/attachments';
import type { ChatAttachment } from '../../../shared/model/schema';
import { formatBytes } from '../../../shared/util/numbers';
import './attach.css';

export function AttachButton({
  onFiles,
  disabled,
  testId,
}: {
  onFiles(files: File[]): void;
  disabled?: boolean;
  testId: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        className="chat-attach"
        data-testid={`${testId}-attach`}
        disabled={disabled}
        title={`Attach PDFs, pictures, Word, PowerPoint or text files (up to 10 files, ${formatBytes(MAX_ATTACHMENT_BYTES)} together). You can also drop or paste them.`}
        onClick={() => input.current?.click()}
      >
        <Paperclip size={14} /> Attach
      </button>
      <input
        ref={input}
        type="file"
        multiple
        hidden
        accept={ATTACH_ACCEPT}
        data-testid={`${testId}-file`}
        onChange={(event) => {
          const files = Array.from(event.currentTarget.files ?? []);
          // Cleared so that the same file can be chosen again.
          event.currentTarget.value = '';
          if (files.length > 0) onFiles(files);
        }}
      />
    </>
  );
}

export function AttachmentChips({
  files,
  onRemove,
  reading,
  className,
}: {
  files: readonly ChatAttachment[];
  onRemove?(index: number): void;
  reading: boolean;
  className?: string;
}) {
  if (files.length === 0 && !reading) return null;
  return (
    <div className={className ? `chat-chips ${className}` : 'chat-chips'}>
      {files.map((file, index) => (
        <span key={`${file.name}-${index}`} className="chat-chip" data-testid="attachment-chip">
          {file.mime.startsWith('image/') ? (
            <img className="chat-chip-thumb" src={`data:${file.mime};base64,${file.data}`} alt="" />
          ) : (
            <FileText size={14} />
          )}
          <span className="chat-chip-name" title={file.name}>
            {file.name}
          </span>
          <span className="chat-chip-size">{formatBytes(file.size)}</span>
          {onRemove && (
            <button
              type="button"
              className="chat-chip-remove"
              aria-label={`Remove ${file.name}`}
              data-testid="attachment-remove"
              onClick={() => onRemove(index)}
            >
              <X size={12} />
            </button>
          )}
        </span>
      ))}
      {reading && (
        <span className="chat-chip chat-chip-reading">
          <Loader2 size={14} className="chat-spin" /> Reading…
        </span>
      )}
    </div>
  );
}

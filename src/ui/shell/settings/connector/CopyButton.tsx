// Copying a ready-made text of the connector's setup: a small "Copy" button that confirms for a moment, and a block
// of text headed by its label with that button beside it.
import { Check, Copy } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { showError } from '../../../core/appStore';

/** Writes a text to the clipboard; `copied` holds for `ms` after it was written. */
export function useCopied(ms: number) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = (text: string) =>
    navigator.clipboard.writeText(text).then(
      () => {
        setCopied(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), ms);
      },
      (error: unknown) => showError('Couldn’t copy', error),
    );
  return { copied, copy };
}

export function CopyButton({ text, testId }: { text: string; testId: string }) {
  const { copied, copy } = useCopied(1400);
  return (
    <button type="button" className="settings-link connector-copy" data-testid={testId} onClick={() => void copy(text)}>
      {copied ? <Check size={12} /> : <Copy size={12} />} {copied ? 'Copied' : 'Copy'}
    </button>
  );
}

export function CodeBlock({ label, text, testId }: { label: string; text: string; testId: string }) {
  return (
    <div className="connector-code">
      <div className="connector-code-head">
        <span>{label}</span>
        <CopyButton text={text} testId={testId} />
      </div>
      <pre className="connector-code-text">{text}</pre>
    </div>
  );
}

/** One line of monospace (the shown text, else the text), cut with an ellipsis, and a button that copies the text. */
export function CopyField({ text, shown, testId }: { text: string; shown?: string; testId: string }) {
  const { copied, copy } = useCopied(1400);
  return (
    <div className="connector-field">
      <code className="connector-field-text">{shown ?? text}</code>
      <button
        type="button"
        className={copied ? 'shell-button' : 'shell-button shell-button-main'}
        data-testid={testId}
        onClick={() => void copy(text)}
      >
        {copied ? <Check size={12} /> : <Copy size={12} />} {copied ? 'Copied' : 'Copy'}
      </button>
    </div>
  );
}

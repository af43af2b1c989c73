// The files waiting in one composer: read and measured against the chat's limits as they are dropped, pasted or
// chosen, with every refusal of one go shown together in one warning.
import { useCallback, useMemo, useRef, useState, type ClipboardEvent, type DragEvent } from 'react';
import { checkAttachmentLimits } from '../../../shared/attachments';
import type { ChatAttachment } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { readChatFiles } from './chatFiles';

const WARNING_TIME = 12_000;

export function showFileProblems(problems: readonly string[]): void {
  if (problems.length === 0) return;
  useApp.getState().toast({
    kind: 'warn',
    title: problems.length === 1 ? 'A file wasn’t added' : `${problems.length} files weren’t added`,
    body: problems.join('\n'),
    timeout: WARNING_TIME,
  });
}

const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

const NONE: readonly ChatAttachment[] = [];

export function useChatAttachments(existing: readonly ChatAttachment[] = NONE) {
  const [files, setFiles] = useState<ChatAttachment[]>([]);
  const [readingCount, setReadingCount] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The limits are checked against what is waiting when each read ends, not when it began.
  const latest = useRef({ files, existing });
  latest.current = { files, existing };

  const add = useCallback(async (given: readonly File[]) => {
    const list = [...given];
    if (list.length === 0) return;
    setReadingCount((count) => count + list.length);
    try {
      const read = await readChatFiles(list);
      const { files: waiting, existing: inChat } = latest.current;
      const checked = checkAttachmentLimits([...inChat, ...waiting], read.files);
      const next = [...waiting, ...checked.ok];
      latest.current = { ...latest.current, files: next };
      setFiles(next);
      showFileProblems([...read.problems, ...checked.problems]);
    } finally {
      setReadingCount((count) => count - list.length);
    }
  }, []);

  const remove = useCallback((index: number) => setFiles((current) => current.filter((_, at) => at !== index)), []);
  const clear = useCallback(() => setFiles([]), []);
  const set = useCallback(
    (next: ChatAttachment[] | ((current: ChatAttachment[]) => ChatAttachment[])) => setFiles(next),
    [],
  );

  const dropProps = useMemo(
    () => ({
      onDragOver(event: DragEvent) {
        if (!carriesFiles(event)) return;
        event.preventDefault();
        event.stopPropagation();
        event.dataTransfer.dropEffect = 'copy';
        setDragging(true);
      },
      onDragLeave(event: DragEvent) {
        const into = event.relatedTarget as Node | null;
        if (into && event.currentTarget.contains(into)) return;
        setDragging(false);
      },
      onDrop(event: DragEvent) {
        setDragging(false);
        const dropped = Array.from(event.dataTransfer?.files ?? []);
        if (dropped.length === 0) return;
        event.preventDefault();
        event.stopPropagation();
        void add(dropped);
      },
    }),
    [add],
  );

  const onPaste = useCallback(
    (event: ClipboardEvent) => {
      const pasted = Array.from(event.clipboardData?.files ?? []);
      if (pasted.length === 0) return;
      event.preventDefault();
      void add(pasted);
    },
    [add],
  );

  return { files, reading: readingCount > 0, dragging, add, remove, clear, set, dropProps, onPaste };
}

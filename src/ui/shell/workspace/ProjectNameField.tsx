// The open project's name in the header: a button that turns into a field for renaming.
import { useState, type KeyboardEvent } from 'react';
import { useProject } from '../../core/projectStore';

/**
 * Shows the stored name as a button, or a field holding a private draft. The store hears of a new
 * name only when the edit ends, so typing adds no undo steps.
 */
export function ProjectNameField() {
  const name = useProject((state) => state.project?.name ?? '');
  // Null means not editing. An empty string is still a draft, so clearing the field does not close
  // it.
  const [editing, setEditing] = useState<string | null>(null);

  const finish = (text: string) => {
    setEditing(null);
    const trimmed = text.trim();
    // Blank or unchanged text stores nothing and so adds no undo step; "  Decimals " is stored as
    // "Decimals".
    if (trimmed !== '' && trimmed !== name) useProject.getState().update((draft) => void (draft.name = trimmed));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keys typed here belong to the name only.
    event.stopPropagation();
    if (event.key === 'Enter') finish(event.currentTarget.value);
    else if (event.key === 'Escape') setEditing(null);
  };

  if (editing === null) {
    return (
      <button type="button" className="ws-name" title="Rename project" onClick={() => setEditing(name)}>
        {name}
      </button>
    );
  }
  return (
    <input
      className="ws-name-field"
      aria-label="Project name"
      value={editing}
      autoFocus
      onFocus={(event) => event.currentTarget.select()}
      onChange={(event) => setEditing(event.currentTarget.value)}
      onKeyDown={onKeyDown}
      onBlur={(event) => finish(event.currentTarget.value)}
    />
  );
}

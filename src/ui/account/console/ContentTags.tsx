// The content page's small editors: a tag drawn with its key dimmed, an item's tags, and text edited in place.
import { X } from 'lucide-react';
import { useState } from 'react';
import { keepKeyInField } from '../../core/kit/fieldKeys';
import { parseTags, splitTag } from './contentRules';

/**
 * Falls back to the whole tag when splitTag finds no key, so a plain tag is still readable. With
 * key exam and value neet it draws a dimmed "exam:" followed by "neet".
 */
export function TagLabel({ tag }: { tag: string }) {
  const { key, value } = splitTag(tag);
  if (!key) return <>{tag}</>;
  return (
    <>
      <span className="ac-muted">{key}:</span>
      {value}
    </>
  );
}

/** A value shown as a button; clicking edits it, Enter or leaving keeps it, Escape drops it. */
export function InlineTextEdit({
  value,
  placeholder,
  testId,
  onSave,
}: {
  value: string;
  placeholder?: string;
  testId?: string;
  onSave(text: string): void;
}) {
  // Null means the button is showing; any string, even an empty one, is the draft being typed.
  // That is why the next check compares with null instead of testing for a falsy value.
  const [editing, setEditing] = useState<string | null>(null);
  if (editing === null)
    return (
      <button
        type="button"
        className="ac-inline-edit"
        title="Click to change"
        data-testid={testId}
        onClick={() => setEditing(value)}
      >
        {value || <span className="ac-muted ac-placeholder">{placeholder}</span>}
      </button>
    );
  // Enter and blur both end here. The draft is trimmed and the field closed before onSave runs,
  // and onSave is skipped when nothing changed: with value "Intro", typing " Intro " saves
  // nothing. Clearing the field does count as a change.
  const keep = () => {
    const text = editing.trim();
    setEditing(null);
    if (text !== value) onSave(text);
  };
  return (
    <input
      className="vk-input"
      autoFocus
      value={editing}
      data-testid={testId && `${testId}-input`}
      onChange={(event) => setEditing(event.target.value)}
      onBlur={keep}
      onKeyDown={(event) => {
        keepKeyInField(event);
        if (event.key === 'Enter') keep();
        if (event.key === 'Escape') setEditing(null);
      }}
      onKeyUp={keepKeyInField}
    />
  );
}

/**
 * Keeps no copy of the tags. Adding or taking off a tag hands onChange a complete new list, and
 * the chips change only when the parent passes that list back in as tags.
 */
export function ContentTagEditor({
  tags,
  id,
  compact = false,
  onChange,
  onFilter,
}: {
  tags: string[];
  id: string;
  compact?: boolean;
  onChange(tags: string[]): void;
  onFilter(tag: string): void;
}) {
  // Null shows the add button; a string is the draft in the input.
  const [adding, setAdding] = useState<string | null>(null);
  // Closes the input first, then merges. The Set keeps the existing order and drops repeats, so a,
  // b plus b, c becomes a, b, c; the chips use the tag as their React key, so repeats would clash.
  // If parseTags finds nothing, onChange is not called.
  const add = (text: string) => {
    setAdding(null);
    const fresh = parseTags(text);
    if (fresh.length) onChange([...new Set([...tags, ...fresh])]);
  };
  return (
    <div className={compact ? 'ac-chips ac-compact' : 'ac-chips'} data-testid={`content-tags-${id}`}>
      {tags.map((tag) => (
        <span key={tag} className="ac-chip">
          <button type="button" className="ac-chip-label" title="Show only these" onClick={() => onFilter(tag)}>
            <TagLabel tag={tag} />
          </button>
          <button
            type="button"
            className="ac-chip-x"
            aria-label={`Take off ${tag}`}
            onClick={() => onChange(tags.filter((other) => other !== tag))}
          >
            <X size={10} />
          </button>
        </span>
      ))}
      {adding === null ? (
        <button
          type="button"
          className="ac-chip ac-chip-add"
          data-testid={`content-tag-add-${id}`}
          onClick={() => setAdding('')}
        >
          tag
        </button>
      ) : (
        <input
          className="vk-input ac-tag-input"
          autoFocus
          list="content-tag-list"
          placeholder="exam:neet"
          value={adding}
          data-testid={`content-tag-input-${id}`}
          onChange={(event) => setAdding(event.target.value)}
          onBlur={() => add(adding)}
          onKeyDown={(event) => {
            keepKeyInField(event);
            if (event.key === 'Enter') add(adding);
            // Leaves through setAdding alone, so the draft is neither parsed nor added.
            if (event.key === 'Escape') setAdding(null);
          }}
          onKeyUp={keepKeyInField}
        />
      )}
    </div>
  );
}

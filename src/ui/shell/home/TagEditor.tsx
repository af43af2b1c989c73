// The tags of one project as removable chips, a field to add one, and suggestions from the other projects' tags.
import { X } from 'lucide-react';
import { useState } from 'react';
import { flushSync } from 'react-dom';

interface TagEditorProps {
  tags: string[];
  known: string[];
  onChange(tags: string[]): void;
}

export function TagEditor({ tags, known, onChange }: TagEditorProps) {
  const [typed, setTyped] = useState('');
  const add = (text: string) => {
    const tag = text.trim();
    if (tag && !tags.some((each) => each.toLowerCase() === tag.toLowerCase())) onChange([...tags, tag]);
    setTyped('');
  };
  const suggestions = known.filter((tag) => !tags.includes(tag)).slice(0, 8);
  return (
    <div className="home-tag-editor" data-testid="tag-editor">
      <div className="home-tags">
        {tags.map((tag) => (
          <span key={tag} className="home-tag">
            {tag}
            <button
              type="button"
              aria-label={`Remove ${tag}`}
              onClick={() => onChange(tags.filter((each) => each !== tag))}
            >
              <X size={10} />
            </button>
          </span>
        ))}
        <input
          className="home-field"
          data-testid="tag-input"
          value={typed}
          placeholder={tags.length ? 'Add a tag' : 'Add a tag, e.g. Client work'}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            event.stopPropagation();
            if (event.key === 'Enter' || event.key === ',') {
              event.preventDefault();
              add(typed);
            } else if (event.key === 'Escape') {
              // Gives up the typed text and leaves the field; the dialog closes on the next Escape. The field is
              // emptied before it loses focus, so leaving it adds nothing.
              flushSync(() => setTyped(''));
              event.currentTarget.blur();
            }
          }}
          onKeyUp={(event) => event.stopPropagation()}
          onBlur={() => typed.trim() && add(typed)}
        />
      </div>
      {suggestions.length > 0 && (
        <div className="home-tags">
          {suggestions.map((tag) => (
            <button key={tag} type="button" className="home-tag-suggestion" onClick={() => add(tag)}>
              + {tag}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

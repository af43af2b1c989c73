// Who gets catalogue items: the inline editor of people and teams for items or a tag, and the "Access by tag" panel
// of the rules that give a tag's items to people and teams.
import { Undo2 } from 'lucide-react';
import { useState } from 'react';
import { showError } from '../../core/appStore';
import { TextArea } from '../../core/kit';
import { parseEmails, saveLabel, whoSummary, type ContentGrant, type NamedTeam } from './contentRules';
import { TagLabel } from './ContentTags';

/**
 * Edits who gets items, as a list of emails and a list of team ids. WhoGetsEditor holds a draft of
 * both and sends nothing itself: it passes the draft to its caller's onSave. AccessByTagPanel
 * lists the rules by tag and opens that editor for one tag at a time, filled from the tag's rule
 * if there is one. Its save waits for the parent's onSave and closes the editor when that
 * succeeds. Taking a rule back is the same save with both lists empty.
 */
export interface WhoGetsEditorProps {
  title: string;
  teams: readonly NamedTeam[];
  start: { emails: readonly string[]; team_ids: readonly string[] } | null;
  allowNobody?: boolean;
  onCancel(): void;
  onSave(emails: string[], teamIds: string[]): void;
}

/**
 * start is read on the first render and not again, so a caller that switches to another subject
 * has to change the key, as the panel below does with the tag. A null start opens an empty draft.
 * allowNobody lets an empty draft be saved, which is otherwise blocked.
 */
export function WhoGetsEditor({ title, teams, start, allowNobody = false, onCancel, onSave }: WhoGetsEditorProps) {
  // The draft stays raw text, one address per line, so that half-typed entries aren't rewritten
  // under the cursor.
  const [text, setText] = useState(() => (start?.emails ?? []).join('\n'));
  // Copied because the incoming ids are readonly; toggle then builds a new array each time, which
  // React needs to notice the change.
  const [chosen, setChosen] = useState<string[]>(() => [...(start?.team_ids ?? [])]);
  // Parsed at every render, so the save button's label and disabled state follow the typing, and
  // onSave receives the same list they were worked out from.
  const emails = parseEmails(text);
  // A chosen id is removed and any other is appended: from ['a', 'b'], toggling 'a' gives ['b'],
  // and toggling it again gives ['b', 'a'].
  const toggle = (id: string) =>
    setChosen((list) => (list.includes(id) ? list.filter((other) => other !== id) : [...list, id]));
  return (
    <div className="ac-card ac-who" data-testid="content-who-editor">
      <h4 className="ac-card-title">{title}</h4>
      <label className="ac-muted">
        People (emails, one per line or comma separated)
        <TextArea
          className="vk-input"
          rows={3}
          placeholder="teacher@school.edu"
          value={text}
          data-testid="content-who-emails"
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      {teams.length > 0 && (
        <div className="ac-form-row">
          <span className="ac-muted">Teams</span>
          <div className="ac-chips">
            {teams.map((team) => (
              <button
                key={team.id}
                type="button"
                className="ac-chip"
                aria-pressed={chosen.includes(team.id)}
                data-testid={`content-who-team-${team.id}`}
                onClick={() => toggle(team.id)}
              >
                {team.name}
              </button>
            ))}
          </div>
        </div>
      )}
      <div className="ac-form-row">
        <span className="ac-spacer" />
        <button type="button" className="ac-button" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="ac-button"
          data-testid="content-who-save"
          disabled={!allowNobody && emails.length === 0 && chosen.length === 0}
          onClick={() => onSave(emails, chosen)}
        >
          {saveLabel(emails.length, chosen.length)}
        </button>
      </div>
    </div>
  );
}

/**
 * While grants is null, neither rows nor the line about no tags appear, since it isn't known yet
 * whether there are any. The form for giving a tag works all the same.
 */
export function AccessByTagPanel({
  grants,
  teams,
  onSave,
  onFilter,
}: {
  grants: ContentGrant[] | null;
  teams: readonly NamedTeam[];
  onSave(tag: string, emails: string[], teamIds: string[]): Promise<void>;
  onFilter(tag: string): void;
}) {
  // The tag being edited, or null for none. It decides whether the editor or the tag input is
  // shown, so the two are never on screen together.
  const [editing, setEditing] = useState<string | null>(null);
  // Cancel leaves this text alone and a successful save empties it, so a cancelled tag can be
  // opened again without retyping.
  const [field, setField] = useState('');

  // Used by both the editor and the button that takes a rule back. It catches the failure itself,
  // which is why its callers can ignore the promise.
  async function save(tag: string, emails: string[], teamIds: string[]) {
    try {
      await onSave(tag, emails, teamIds);
      // Comes after the await on purpose: if onSave rejects, this is skipped and the editor stays
      // open with the draft intact beneath the error toast.
      setEditing(null);
      setField('');
    } catch (failure) {
      showError('Not saved', failure);
    }
  }

  // Typing a tag that already has a rule opens that rule for editing instead of an empty one. The
  // typed text is trimmed and lowercased first, so ' Exam:NEET' finds the grant for 'exam:neet'; a
  // tag without a grant gives null and an empty draft.
  const rule = grants?.find((grant) => grant.tag === editing) ?? null;
  return (
    <section className="ac-card" data-testid="content-rules">
      <h3 className="ac-card-title">Access by tag</h3>
      <p className="ac-muted">
        Give a tag to teams or people and they get every selected item that carries it, also ones tagged later. Items
        open to everyone need no rule.
      </p>
      {grants !== null && grants.length === 0 && <p className="ac-empty">No tags given yet.</p>}
      {(grants ?? []).map((grant) => (
        <div key={grant.tag} className="ac-form-row" data-testid={`content-rule-${grant.tag}`}>
          <button type="button" className="ac-chip" title="Show its items" onClick={() => onFilter(grant.tag)}>
            <TagLabel tag={grant.tag} />
          </button>
          <span className="ac-muted">{grant.items} items</span>
          <span className="ac-ellipsis ac-grow">{whoSummary(grant, teams)}</span>
          <button
            type="button"
            className="ac-button"
            data-testid={`content-rule-edit-${grant.tag}`}
            onClick={() => setEditing(grant.tag)}
          >
            Edit
          </button>
          <button
            type="button"
            className="vk-icon-button"
            aria-label="Take it back"
            title="Take it back"
            data-testid={`content-rule-remove-${grant.tag}`}
            onClick={() => void save(grant.tag, [], [])}
          >
            <Undo2 size={14} />
          </button>
        </div>
      ))}
      {editing !== null ? (
        <WhoGetsEditor
          key={editing}
          title={`Who gets everything tagged ${editing}`}
          teams={teams}
          start={rule}
          allowNobody
          onCancel={() => setEditing(null)}
          onSave={(emails, teamIds) => void save(editing, emails, teamIds)}
        />
      ) : (
        <div className="ac-form-row">
          <input
            className="vk-input"
            list="content-tag-list"
            placeholder="A tag, e.g. exam:neet"
            value={field}
            data-testid="content-rule-tag"
            onChange={(event) => setField(event.target.value)}
          />
          <button
            type="button"
            className="ac-button"
            disabled={field.trim() === ''}
            data-testid="content-rule-new"
            onClick={() => setEditing(field.trim().toLowerCase())}
          >
            Give this tag
          </button>
        </div>
      )}
    </section>
  );
}

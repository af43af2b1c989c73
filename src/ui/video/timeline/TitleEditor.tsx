// The title editor: a title's words and look, or an intro or outro card's words and background, changed as they are
// typed (one undo step per field while typing), with removing the title or the whole card.
import type { Project } from '../../../shared/model/schema';
import { cardLooks, type TitleCard, titleKindLabels, titleLooks } from '../../../shared/model/timeline';
import { fillSwatchCss } from '../../render/surface';
import { deleteTitle, removeCard, setCardLook, updateTitle } from './titleEdits';

type Props = { title: TitleCard; project: Project; close: () => void };

export function TitleEditor({ title, project, close }: Props) {
  // Undefined for a plain title. When set, it switches the heading, the list of looks and what the
  // delete button removes.
  const card = project.recordings[title.recordingId]?.card;
  const lower = title.kind === 'lower';
  const { id } = title;
  const heading = card ? (card === 'intro' ? 'Intro card' : 'Outro card') : titleKindLabels[title.kind];
  // Works on the title in the store and not on the prop, so an edit made since the last render is
  // kept. The undo key names the title and the field: typing on in this field stays one step,
  // while another field or title starts its own.
  const setSub = (value: string) =>
    updateTitle(
      id,
      (current) => {
        // Emptying the field takes the key out instead of storing an empty string, so "Teacher"
        // cleared to nothing leaves a title with no `sub` at all. The input shows that as empty
        // through its own fallback.
        const { sub: _sub, ...rest } = current;
        return value ? { ...rest, sub: value } : rest;
      },
      `title:${id}:sub`,
    );
  return (
    <div className="vid-title-editor" data-testid="title-editor">
      <div className="vid-title-editor-heading">{heading}</div>
      <input
        data-testid="title-text"
        autoFocus
        value={title.text}
        placeholder={lower ? 'Name' : 'Title'}
        onChange={(event) => {
          const text = event.target.value;
          // Text is kept even when empty, unlike the second line. Just this one field is replaced,
          // so the title keeps its times and look.
          updateTitle(id, (current) => ({ ...current, text }), `title:${id}:text`);
        }}
      />
      <input
        data-testid="title-sub"
        value={title.sub ?? ''}
        placeholder={lower ? 'Role (optional)' : 'Line under it (optional)'}
        onChange={(event) => setSub(event.target.value)}
      />
      {card ? (
        <div className="vid-title-looks" data-testid="card-looks">
          {cardLooks.map((look) => (
            <button
              key={look.id}
              type="button"
              data-testid={`card-look-${look.id}`}
              style={{ background: fillSwatchCss(look.bg), color: look.id === 'light' ? '#0f172a' : '#ffffff' }}
              onClick={() => setCardLook(title, look.id)}
            >
              {look.label}
            </button>
          ))}
        </div>
      ) : (
        <div className="vid-title-looks" data-testid="title-looks">
          {titleLooks.map((look) => (
            <button
              key={look.id}
              type="button"
              data-testid={`title-look-${look.id}`}
              aria-pressed={(title.look ?? 'clean') === look.id}
              onClick={() => updateTitle(id, (current) => ({ ...current, look: look.id }), `title:${id}:look`)}
            >
              {look.label}
            </button>
          ))}
        </div>
      )}
      <div className="vid-title-editor-actions">
        <button
          type="button"
          data-testid="title-delete"
          onClick={() => {
            // The editor is told to close before the title it shows is taken out of the project. A
            // card goes by its recording, which takes its clip and title along; a plain title goes
            // by its own id.
            close();
            if (card) removeCard(title.recordingId);
            else deleteTitle(id);
          }}
        >
          {card ? 'Remove the card' : 'Delete'}
        </button>
        <button type="button" data-testid="title-done" onClick={close}>
          Done
        </button>
      </div>
    </div>
  );
}

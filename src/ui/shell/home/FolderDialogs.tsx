// The dialogs of the Folders tab and the Move to folder dialog of cards and the selection bar.
import { Folder } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Dialog } from '../../core/kit';
import { createFolder, deleteFolder, folderOfProject, moveProjectsToFolder, useProjectFolders } from './folders';
import { DeleteConfirm } from './TrashConfirm';

/**
 * Spread on the name fields so that releasing a key there does not reach handlers further up. Key
 * presses are stopped in each field's own `onKeyDown`, because Enter needs handling there as well.
 */
const keepKeys = { onKeyUp: (event: { stopPropagation(): void }) => event.stopPropagation() };

/**
 * Shared by every dialog that asks for a folder name. `start` fills the field on opening, and
 * `onSave` receives the name as typed, not trimmed.
 */
interface NameDialogProps {
  open: boolean;
  title: string;
  start: string;
  fieldId: string;
  saveId: string;
  saveLabel: string;
  placeholder?: string;
  intro?: ReactNode;
  onSave(name: string): void;
  onClose(): void;
}

/** A dialog that asks for a folder name; saving needs a name that is not blank. */
export function FolderNameDialog(props: NameDialogProps) {
  // Leaving the box out while closed throws its state away, so each opening mounts a new one that
  // begins with the current `start` and not with text left from last time.
  return props.open ? <NameDialogBox {...props} /> : null;
}

function NameDialogBox({
  title,
  start,
  fieldId,
  saveId,
  saveLabel,
  placeholder,
  intro,
  onSave,
  onClose,
}: NameDialogProps) {
  // `start` is read only on mount; a later change of the prop does not touch what is being typed.
  const [name, setName] = useState(start);
  const save = () => {
    // Enter comes here without passing the button, so its `disabled` alone would let a blank name
    // through.
    if (!name.trim()) return;
    // The dialog closes straight after handing the name on and does not wait for the folder to be
    // made.
    onSave(name);
    onClose();
  };
  return (
    <Dialog
      open
      title={title}
      width={380}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="shell-button" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="shell-button shell-button-main"
            data-testid={saveId}
            disabled={!name.trim()}
            onClick={save}
          >
            {saveLabel}
          </button>
        </>
      }
    >
      {intro}
      <input
        className="home-field"
        data-testid={fieldId}
        autoFocus
        value={name}
        placeholder={placeholder}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          // Stopped for every key, not just Enter, so that typing a name does not set off
          // shortcuts higher up.
          event.stopPropagation();
          if (event.key === 'Enter') save();
        }}
        {...keepKeys}
      />
    </Dialog>
  );
}

/**
 * `ids` also says whether the dialog is open: null is closed, an empty list makes an empty folder,
 * and a filled list puts those projects in it.
 */
export function NewFolderDialog({ ids, onClose }: { ids: string[] | null; onClose(): void }) {
  // The count picks the intro: 0 shows none, 1 reads "With this project in it." and 3 reads "With
  // these 3 projects in it."
  const count = ids?.length ?? 0;
  return (
    <FolderNameDialog
      open={ids !== null}
      title="New folder"
      start=""
      fieldId="folder-new-name"
      saveId="folder-new-save"
      saveLabel="Create"
      placeholder="Product demos, Q3 webinars…"
      intro={count > 0 && <p>With {count === 1 ? 'this project' : `these ${count} projects`} in it.</p>}
      onSave={(name) => void createFolder(name, ids ?? [])}
      onClose={onClose}
    />
  );
}

/**
 * `folderId` is null while no deletion is being asked about. On confirming, `onClose` runs before
 * `onDeleted`; cancelling runs `onClose` alone.
 */
interface DeleteFolderProps {
  folderId: string | null;
  onClose(): void;
  onDeleted(): void;
}

export function DeleteFolderDialog({ folderId, onClose, onDeleted }: DeleteFolderProps) {
  // Looked up again on each render, and the dialog is open only while the folder is found, so it
  // also closes if the folder disappears from the list. The title is built even when closed, hence
  // `folder?.name`.
  const folder = useProjectFolders().find((each) => each.id === folderId);
  return (
    <DeleteConfirm
      open={!!folder}
      title={`Delete the folder "${folder?.name}"?`}
      text="Only the folder goes. Its projects stay, in Your projects."
      confirmId="folder-delete-confirm"
      confirmLabel="Delete folder"
      onCancel={onClose}
      onConfirm={() => {
        // The id cannot be null here, since the dialog shows only when a folder matches it. The
        // deletion is started and not awaited, so both callbacks run at once.
        void deleteFolder(folderId!);
        onClose();
        onDeleted();
      }}
    />
  );
}

/**
 * Null `ids` means closed, but the component stays mounted then and keeps its state. That is why
 * every way out clears `name`; otherwise the next opening would show the old text.
 */
export function MoveToFolderDialog({ ids, onClose }: { ids: string[] | null; onClose(): void }) {
  const folders = useProjectFolders();
  const [name, setName] = useState('');
  // Has to stay below the hooks, which must run in the same order whether the dialog is open or
  // not.
  if (!ids) return null;
  // Several projects may sit in different folders, so only a single one has a current folder; with
  // more, no option is marked and "Out of the folder" is not offered. The options compare by
  // identity, so this must be an object from the same `folders` list.
  const current = ids.length === 1 ? folderOfProject(ids[0], folders) : null;
  // The shared ending of moving, taking out and creating. The action is already running when it is
  // passed in, and the dialog closes without waiting for it.
  const done = (action: Promise<unknown>) => {
    // Keeps a failed action from becoming an unhandled rejection, as nothing else here listens to
    // the promise.
    void action.catch(() => undefined);
    setName('');
    onClose();
  };
  // Used by both Enter and the New button. A blank name does nothing and leaves the dialog open;
  // otherwise the folder is created with all of `ids` in it.
  const create = () => name.trim() && done(createFolder(name, ids));
  return (
    <Dialog
      open
      title={ids.length > 1 ? `Move ${ids.length} projects to a folder` : 'Move to folder'}
      width={380}
      onClose={() => {
        // Escaping without a choice skips `done`, so the field is cleared here too.
        setName('');
        onClose();
      }}
    >
      <div className="home-move" data-testid="move-to-folder">
        {folders.map((folder) => (
          <button
            key={folder.id}
            type="button"
            className={`home-move-option${folder === current ? ' is-current' : ''}`}
            data-testid="move-folder-option"
            onClick={() => done(moveProjectsToFolder(ids, folder.id))}
          >
            <Folder size={16} />
            <span>{folder.name}</span>
            {folder === current && <small>In it now</small>}
          </button>
        ))}
        {current && (
          <button
            type="button"
            className="home-move-option"
            data-testid="move-folder-out"
            onClick={() => done(moveProjectsToFolder(ids, null))}
          >
            Out of the folder
          </button>
        )}
        <div className="home-row">
          <input
            className="home-field"
            data-testid="move-folder-new-name"
            value={name}
            placeholder="A new folder's name"
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // As in the name dialog, every key stays in the field, and Enter does the work of
              // the button beside it.
              event.stopPropagation();
              if (event.key === 'Enter') create();
            }}
            {...keepKeys}
          />
          <button
            type="button"
            className="shell-button"
            data-testid="move-folder-new"
            disabled={!name.trim()}
            onClick={create}
          >
            New
          </button>
        </div>
      </div>
    </Dialog>
  );
}

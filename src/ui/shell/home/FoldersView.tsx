// The Folders tab: folder tiles to open and drop projects on, one open folder's projects, and the loose projects.
import { ArrowLeft, Folder, FolderPlus } from 'lucide-react';
import { useState, type DragEvent, type ReactNode } from 'react';
import type { ProjectFolder } from '../../../shared/settings';
import { DeleteFolderDialog, FolderNameDialog, NewFolderDialog } from './FolderDialogs';
import { carriesProjects, draggedProjects, moveProjectsToFolder, renameFolder, useProjectFolders } from './folders';
import type { ProjectSummary } from '../../../shared/model/schema';

/**
 * The parent owns which folder is open and how cards look; this view decides which projects go
 * where and hands them to renderCards.
 */
interface FoldersViewProps {
  list: ProjectSummary[];
  /**
   * Null shows the tiles. An id that matches no folder does the same, because the lookup then
   * finds nothing.
   */
  openFolder: string | null;
  onOpenFolder(id: string | null): void;
  renderCards(projects: ProjectSummary[]): ReactNode;
}

const projectsText = (count: number) => `${count} project${count === 1 ? '' : 's'}`;

/** Props that make an element accept dropped projects and mark itself while they pass over it. */
function useDropTargets() {
  // One key is shared by the targets of the view, so at most one of them is marked at a time.
  const [over, setOver] = useState<string | null>(null);
  // The returned function calls no hooks itself, so it can be used inside the loop over folders.
  // Its keys share one namespace: 'back', 'new' and the folder ids must differ from each other.
  return (key: string, onDrop: (ids: string[]) => void) => ({
    'data-drop-over': over === key ? '' : undefined,
    onDragOver(event: DragEvent) {
      // Leaving early keeps the browser's default, which is to refuse the drop, so files and plain
      // text neither highlight the target nor land on it.
      if (!carriesProjects(event.dataTransfer)) return;
      // An element accepts drops only if its dragover event is cancelled; without this the browser
      // would not fire drop here.
      event.preventDefault();
      event.dataTransfer.dropEffect = 'move';
      setOver(key);
    },
    // Clears the mark only if it is still this target's own. If the drag has already marked 'fb'
    // when the leave of 'fa' arrives, the mark stays on 'fb'. Crossing a child element also fires
    // a leave, and the next dragover sets the mark again.
    onDragLeave: () => setOver((current) => (current === key ? null : current)),
    onDrop(event: DragEvent) {
      // Cancelled before the data is looked at, so the browser does not handle a foreign drop
      // itself, for instance by opening it.
      event.preventDefault();
      setOver(null);
      const ids = draggedProjects(event.dataTransfer);
      // Data that gives null or an empty list ends here, so the callbacks get at least one id.
      if (ids && ids.length > 0) onDrop(ids);
    },
  });
}

/**
 * Draws one of two screens: the open folder with its cards, or the tiles followed by the loose
 * projects. The hooks stand above the early return because React needs them called in the same
 * order on each render.
 */
export function FoldersView({ list, openFolder, onOpenFolder, renderCards }: FoldersViewProps) {
  const folders = useProjectFolders();
  const target = useDropTargets();
  // Three cases: null keeps the dialog closed, an empty array opens it for an empty folder, and
  // ids open it with the projects dropped on the New folder tile.
  const [newIds, setNewIds] = useState<string[] | null>(null);
  const [renaming, setRenaming] = useState(false);
  const [deleting, setDeleting] = useState<string | null>(null);
  const byId = new Map(list.map((project) => [project.id, project]));
  // Follows the order stored in the folder and skips ids that are not in the list, without
  // removing them from the settings. A folder with ['p1', 'gone'] and a list of p1 and p2 gives
  // just p1.
  const shown = (folder: ProjectFolder) => folder.projects.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
  // Looked up afresh on each render, so a rename shows at once and a folder that has been deleted
  // falls back to the tiles.
  const open = folders.find((folder) => folder.id === openFolder);

  // The back button is a drop target as well: projects dropped on it are moved with null in place
  // of a folder id.
  if (open) {
    const projects = shown(open);
    return (
      <div data-testid="folders">
        <div className="home-folder-head" data-testid="folder-view">
          <button
            type="button"
            className="shell-button"
            data-testid="folder-back"
            onClick={() => onOpenFolder(null)}
            {...target('back', (ids) => void moveProjectsToFolder(ids, null))}
          >
            <ArrowLeft size={14} /> All folders
          </button>
          <Folder size={18} />
          <strong data-testid="folder-title">{open.name}</strong>
          <span>{projectsText(projects.length)}</span>
          <span className="home-gap" />
          <button type="button" className="shell-button" data-testid="folder-rename" onClick={() => setRenaming(true)}>
            Rename
          </button>
          <button
            type="button"
            className="shell-button"
            data-testid="folder-delete"
            onClick={() => setDeleting(open.id)}
          >
            Delete folder
          </button>
        </div>
        {projects.length > 0 ? (
          renderCards(projects)
        ) : (
          <p className="home-empty" data-testid="folder-empty">
            Nothing in it yet. Drag projects onto it from Your projects, or use Move to folder in a project's ⋯ menu.
          </p>
        )}
        <FolderNameDialog
          open={renaming}
          title="Rename folder"
          start={open.name}
          fieldId="folder-name"
          saveId="folder-name-save"
          saveLabel="Rename"
          onSave={(name) => void renameFolder(open.id, name)}
          onClose={() => setRenaming(false)}
        />
        <DeleteFolderDialog
          folderId={deleting}
          onClose={() => setDeleting(null)}
          onDeleted={() => onOpenFolder(null)}
        />
      </div>
    );
  }

  // Collected from the stored ids, so one project counts as filed as soon as a single folder names
  // it.
  const filed = new Set(folders.flatMap((folder) => folder.projects));
  const loose = list.filter((project) => !filed.has(project.id));
  return (
    <div data-testid="folders">
      <div className="home-folder-grid" data-testid="folder-cards">
        <button
          type="button"
          className="home-folder-tile home-folder-new"
          data-testid="folder-new"
          title="New folder. Drop projects here to start one with them."
          onClick={() => setNewIds([])}
          {...target('new', setNewIds)}
        >
          <FolderPlus size={28} />
          <span>New folder</span>
        </button>
        {folders.map((folder) => {
          // Count and pictures come from the same filtered projects, so the number on the tile
          // matches the cards shown after opening it. Just the first two are considered for
          // pictures; one without a thumbnail uses up its place and draws nothing.
          const projects = shown(folder);
          return (
            <button
              key={folder.id}
              type="button"
              className="home-folder-tile"
              data-testid="folder-tile"
              data-folder-id={folder.id}
              title={`${folder.name}. Drop projects here to put them in it.`}
              onClick={() => onOpenFolder(folder.id)}
              {...target(folder.id, (ids) => void moveProjectsToFolder(ids, folder.id))}
            >
              <span className="home-folder-peek">
                {projects
                  .slice(0, 2)
                  .map((project) =>
                    project.thumbnail ? <img key={project.id} src={project.thumbnail} alt="" /> : null,
                  )}
                <Folder size={40} />
              </span>
              <span className="home-folder-count">{projectsText(projects.length)}</span>
              <strong>{folder.name}</strong>
            </button>
          );
        })}
      </div>
      {loose.length > 0 && (
        <div data-testid="folder-loose">
          <p className="home-empty">
            {folders.length > 0
              ? 'Not in a folder yet: drag them onto a folder'
              : 'Your projects: make a folder, then drag them onto it'}
          </p>
          {renderCards(loose)}
        </div>
      )}
      <NewFolderDialog ids={newIds} onClose={() => setNewIds(null)} />
    </div>
  );
}

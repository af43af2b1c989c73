// One project on Home or in a folder: opens it, picks it, drags onto folders, renames in place and offers its menu.
import { Check, Eye, FileVideo, MoreHorizontal } from 'lucide-react';
import { useState } from 'react';
import { formatTime } from '../../../shared/util/time';
import { showError } from '../../core/appStore';
import { invoke, isMac } from '../../core/bridge';
import { Menu, Popover, usePopoverAnchor } from '../../core/kit';
import { setDraggedProjects } from './folders';
import { openProject } from './projectFlows';
import { slidesText } from './ProjectPreview';
import { deleteProjects, duplicateProject } from './projectRequests';
import type { ProjectSummary } from '../../../shared/model/schema';
import { timeAgo } from './timeAgo';
import { TRASH_WORD, TrashConfirm } from './TrashConfirm';

/** A card's tag chips are at most half its width, so four of them, or three and the "+N" chip, fill two lines. */
const CARD_TAGS = 4;

/** The tags a card shows as chips and those its "+N" chip stands for. */
function cardTags(tags: string[]): { shown: string[]; more: string[] } {
  // When there are too many, one place is given up for the counter: 4 tags are all shown, 5 become
  // 3 chips and "+2". The counter therefore never reads "+1".
  const shown = tags.length > CARD_TAGS ? tags.slice(0, CARD_TAGS - 1) : tags;
  // Starts where `shown` ends, so no tag is lost or named twice; when all fit, this is empty and
  // no counter is drawn.
  return { shown, more: tags.slice(shown.length) };
}

/**
 * The parent owns the list and the selection; the card reports what the user did and waits for new
 * props.
 */
export interface ProjectCardProps {
  summary: ProjectSummary;
  /**
   * Called after a successful rename and handed to the duplicate and delete requests, so that the
   * parent can reload the projects.
   */
  onChanged(): void;
  onPreview(): void;
  onMove(): void;
  /**
   * Turns a click on the picture from opening into picking and hides the preview button. The tick
   * works in both modes.
   */
  selecting: boolean;
  picked: boolean;
  /**
   * Serves for picking and for leaving out; the card does not change `picked` itself.
   */
  onPick(): void;
  /**
   * Asked when a drag starts, so the parent can answer with the selection as it is at that moment,
   * possibly several projects.
   */
  dragIds(): string[];
}

/**
 * Keeps just passing state: the open menu, the rename field with its text, and the delete
 * confirmation. The name, picture and tags come from `summary`, so a change shows once the parent
 * passes a new one. Dragging is off while renaming, so that selecting text with the mouse does not
 * move the card, and the picture is not draggable by itself, so the card is what gets dragged.
 */
export function ProjectCard(props: ProjectCardProps) {
  const { summary, onChanged, onPreview, onMove, selecting, picked, onPick, dragIds } = props;
  const menu = usePopoverAnchor();
  const [renaming, setRenaming] = useState(false);
  // The summary's name is taken at the first render alone; later changes to it do not reach this
  // text, so "Rename" sets it afresh.
  const [typed, setTyped] = useState(summary.name);
  const [confirming, setConfirming] = useState(false);

  // Runs on Enter and when the field loses focus, so clicking elsewhere keeps the new name too. A
  // blank entry trims to nothing and ends here without a request, leaving the old name.
  const commitRename = () => {
    // The field closes before the host answers; until the list is reloaded the card shows the old
    // name.
    setRenaming(false);
    const name = typed.trim();
    if (!name || typed === summary.name) return;
    // Success and failure are two arguments of one `then`, so an error thrown by `onChanged` is
    // not reported as a failed rename.
    invoke('projects:rename', summary.id, name).then(onChanged, (failure: unknown) => {
      setTyped(summary.name);
      showError('Rename failed', failure);
    });
  };
  const open = () => void openProject(summary.id);
  // A summary without tags counts as having none.
  const tags = cardTags(summary.tags ?? []);

  return (
    <div
      className={`home-card${picked ? ' is-picked' : ''}${menu.isOpen ? ' has-menu' : ''}`}
      data-testid="project-card"
      data-pick-id={summary.id}
      data-picked={picked ? '' : undefined}
      draggable={!renaming}
      onDragStart={(event) => setDraggedProjects(event.dataTransfer, dragIds())}
    >
      <button
        type="button"
        className="home-card-picture"
        data-testid="project-card-open"
        title={selecting ? (picked ? 'Picked. Click to leave it out' : 'Click to pick it') : 'Open it'}
        onClick={selecting ? onPick : open}
      >
        {summary.thumbnail ? <img src={summary.thumbnail} alt="" draggable={false} /> : <FileVideo size={36} />}
        {summary.duration > 0 && <span className="home-card-duration">{formatTime(summary.duration)}</span>}
      </button>
      {!selecting && (
        <button
          type="button"
          className="home-card-preview"
          data-testid="project-card-preview"
          title="Look through its slides"
          onClick={onPreview}
        >
          <Eye size={14} /> Preview
        </button>
      )}
      <button
        type="button"
        className={`home-pick-tick home-card-pick${picked ? ' is-picked' : ''}${selecting ? ' is-selecting' : ''}`}
        data-testid="project-card-pick"
        aria-label={`${picked ? 'Leave out ' : 'Pick '}${summary.name}`}
        aria-pressed={picked}
        onClick={onPick}
      >
        {picked && <Check size={14} />}
      </button>
      <div className="home-card-info">
        <div className="home-card-title">
          {renaming ? (
            <input
              className="home-field"
              data-testid="project-card-name-input"
              autoFocus
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              onKeyDown={(event) => {
                // Keeps typing from reaching key handlers further up, where a letter or Enter
                // could trigger something else. The key-up handler does the same for the release.
                event.stopPropagation();
                if (event.key === 'Enter') commitRename();
              }}
              onKeyUp={(event) => event.stopPropagation()}
              onBlur={commitRename}
            />
          ) : (
            <button type="button" className="home-card-name" data-testid="project-card-name" onClick={open}>
              {summary.name}
            </button>
          )}
          <button
            type="button"
            className="shell-icon-button home-card-more"
            data-testid="project-card-more"
            aria-label="More"
            onClick={(event) => menu.toggle(event.currentTarget)}
          >
            <MoreHorizontal size={16} />
          </button>
        </div>
        <span className="home-card-meta">
          {slidesText(summary.slideCount)} · {timeAgo(summary.updatedAt)}
        </span>
        {tags.shown.length > 0 && (
          <div className="home-tags home-card-tags">
            {tags.shown.map((tag) => (
              <span key={tag} className="home-tag" title={tag}>
                {tag}
              </span>
            ))}
            {tags.more.length > 0 && (
              <span className="home-tag" title={tags.more.join(', ')}>
                +{tags.more.length}
              </span>
            )}
          </div>
        )}
      </div>
      <Popover anchor={menu.anchor} placement="bottom-end" onClose={menu.close}>
        <Menu
          onClose={menu.close}
          items={[
            { label: 'Open', onSelect: open },
            {
              label: 'Rename',
              // Fills the field with the current name before showing it, so text left from an
              // earlier attempt or a name changed since does not appear.
              onSelect: () => {
                setTyped(summary.name);
                setRenaming(true);
              },
            },
            { label: 'Preview and tags', onSelect: onPreview },
            { label: 'Move to folder…', onSelect: onMove },
            { label: 'Duplicate', onSelect: () => void duplicateProject(summary.id, onChanged) },
            {
              label: isMac ? 'Show in Finder' : 'Show in Explorer',
              // A failure is dropped silently: showing the folder changes nothing in the project
              // or the list.
              onSelect: () => void invoke('projects:reveal', summary.id).catch(() => undefined),
            },
            { separator: true },
            { label: 'Delete…', danger: true, onSelect: () => setConfirming(true) },
          ]}
        />
      </Popover>
      <TrashConfirm
        open={confirming}
        title="Delete project?"
        confirmId="confirm-delete-project"
        text={`“${summary.name}” and its recordings will be moved to the ${TRASH_WORD}. You can restore it from there.`}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closes the question before the request starts, so it cannot be confirmed twice while
          // the host works.
          setConfirming(false);
          // The request takes a list, here of one id, even when other cards are picked. It reports
          // its own failures and calls `onChanged` afterwards.
          void deleteProjects([summary.id], onChanged);
        }}
      />
    </div>
  );
}

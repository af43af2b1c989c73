// What the main window shows while no project is open: the ask-AI composer, the create cards, the project list with
// its search, tags, selection and bulk delete, and the Folders, Recordings and Screenshots tabs.
import { Settings } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { projectWithLook, slideFromTemplate } from '../../../shared/model/project';
import { useAccount } from '../../core/accountStore';
import { showError, useApp } from '../../core/appStore';
import { invoke, isWebBuild } from '../../core/bridge';
import { SlideThumbnail } from '../../render/frame';
import { AppWordmark } from '../../core/kit';
import { AskAiBox } from './AskAiBox';
import { CreateCards, MoreCreateMenu } from './CreateCards';
import { MoveToFolderDialog } from './FolderDialogs';
import { FoldersView } from './FoldersView';
import { allTags, keptProjects, visibleProjects } from './homeList';
import { mergePicks, usePickHandler, type PickHandler } from '../../core/kit';
import { ProjectCard } from './ProjectCard';
import type { HomeParts } from './parts';
import { newProjectOfKind, openShowcase } from './projectFlows';
import { ProfileMenu } from './ProfileMenu';
import { ProjectPreview } from './ProjectPreview';
import { deleteProjects } from './projectRequests';
import type { ProjectSummary } from '../../../shared/model/schema';
import { ThemeToggle } from './ThemeToggle';
import { TRASH_WORD, TrashConfirm } from './TrashConfirm';
import { HomeUpdateCard } from './UpdateNotices';
import { useMarqueePick } from './useMarqueePick';
import { WebPreviewNotice } from './WebPreviewNotice';
import './home.css';

/**
 * These keys also form the buttons' test ids, as in home-tab-shots, so renaming one changes what
 * the tests look for.
 */
type Tab = 'lessons' | 'folders' | 'recordings' | 'shots';
/**
 * One shared empty set: setting it while it is already the state lets React skip the re-render,
 * which a fresh Set would cause.
 */
const NO_PICKS: ReadonlySet<string> = new Set();
/**
 * A constant default keeps the same identity across renders, where a literal in the parameter list
 * would be a new object on each one.
 */
const NO_PARTS: HomeParts = {};
/**
 * Fixes the order and labels of the tab row. The screen filters this table, so an absent tab
 * leaves the others in their places.
 */
const TABS: ReadonlyArray<readonly [Tab, string]> = [
  ['lessons', 'Your projects'],
  ['folders', 'Folders'],
  ['recordings', 'Recordings'],
  ['shots', 'Screenshots'],
];

export interface HomeScreenProps {
  /** The pieces other areas own; an absent one leaves its control out. */
  parts?: HomeParts;
  /** The quick recorder's recordings (the Recordings tab). */
  RecordingsTab?: ComponentType;
  /** Opens the admin and team console. */
  openAdminConsole?: () => void;
}

/**
 * Loads the projects and hands out a way to load them again. The list has three states: null until
 * the first answer, which draws placeholders; empty, which draws the first-project card; and
 * filled. A reload keeps the old list on screen until the new one arrives.
 */
function useProjectList() {
  const email = useAccount((state) => state.email);
  const [list, setList] = useState<ProjectSummary[] | null>(null);
  // Depends on the account's email because keptProjects filters by it. A new email makes a new
  // reload, and that in turn runs the effect below.
  const reload = useCallback(() => {
    invoke('projects:list').then(
      (all) => setList(keptProjects(all, email)),
      (failure: unknown) => {
        showError('Could not list projects', failure);
        // An empty list ends the placeholders after a failure; left at null, the first load would
        // seem to go on for ever.
        setList([]);
      },
    );
  }, [email]);
  useEffect(reload, [reload]);
  return { list, reload };
}

/**
 * Keeps the state that the tabs, the cards and the dialogs share. The loaded list is narrowed by
 * search and tag to the visible projects; cards report back through callbacks that set a preview,
 * a move or a pick, and the dialogs at the end of the markup act on that state. Changes made by a
 * card, the preview or a bulk delete come back through reload. In the web build the composer, the
 * guide and chat buttons, the profile menu and the extra tabs are left out.
 */
export function HomeScreen({ parts = NO_PARTS, RecordingsTab, openAdminConsole }: HomeScreenProps) {
  const { list, reload } = useProjectList();
  const [tab, setTab] = useState<Tab>('lessons');
  // Kept here and not in FoldersView, so that openTab can reset it.
  const [openFolder, setOpenFolder] = useState<string | null>(null);
  // Null keeps the dialog closed. A card's menu puts in its own id, while the selection bar puts
  // in a copy of the picks.
  const [moveIds, setMoveIds] = useState<string[] | null>(null);
  // The id is stored and not the summary, so an open preview shows fresh data after a reload.
  const [previewId, setPreviewId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [tagFilter, setTagFilter] = useState<string | null>(null);
  const [selecting, setSelecting] = useState(false);
  const [picked, setPicked] = useState<ReadonlySet<string>>(NO_PICKS);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // The ref goes on the scrolling area, while what the hook returns is drawn outside it, after the
  // main area.
  const scroller = useRef<HTMLDivElement>(null);
  const band = useMarqueePick(scroller);

  const { ScreenshotsGrid, GuideButton, TeamChatButton, HelpChatButton, planChat, lessons, youtubeTools } = parts;
  // A piece that was not handed in is undefined here, which both hides its tab and leaves its
  // panel undrawn.
  const tabPanels: Partial<Record<Tab, ComponentType>> = { recordings: RecordingsTab, shots: ScreenshotsGrid };
  // Undefined for the projects and Folders tabs, which have branches of their own in the markup.
  const TabPanel = tabPanels[tab];
  // The projects tab passes in either build. A web build stops there; elsewhere Folders joins it,
  // and Recordings and Screenshots follow if their pieces were given.
  const tabs = TABS.filter(([key]) => key === 'lessons' || (!isWebBuild && (key === 'folders' || tabPanels[key])));
  // Administering the application or at least one team is enough. The header button also needs
  // openAdminConsole, so an administrator without that callback sees none.
  const administers = useAccount((state) => state.admin || state.teams.length > 0);

  // Memoised for more than speed: the effect below depends on this array, and a new one on each
  // render would run it each time.
  const tags = useMemo(() => allTags(list ?? []), [list]);
  // The grid, the Select all button and its number use this same result, so selecting all picks
  // what is on show under the current search and tag.
  const visible = useMemo(() => visibleProjects(list ?? [], search, tagFilter), [list, search, tagFilter]);
  // Selection mode is on after a click on Select, or as soon as something is picked, as by a band
  // drag. Unpicking the last card therefore leaves the mode on only if Select had started it.
  const selectionOn = selecting || picked.size > 0;
  // Becomes null when the previewed project drops out of the list, so the preview has nothing left
  // to show.
  const preview = list?.find((project) => project.id === previewId) ?? null;

  // A reload drops picks of projects that are gone and a tag filter no project carries any more.
  useEffect(() => {
    // Before the first answer there is nothing to compare with, and a missing list must not be
    // taken for an empty one.
    if (!list) return;
    const ids = new Set(list.map((project) => project.id));
    // Returns the old set if each pick still exists, which spares a re-render. With a and b picked
    // and a new list of a and c, the result is a alone. Without this the count and the bulk delete
    // would include projects that are gone.
    setPicked((old) => ([...old].every((id) => ids.has(id)) ? old : new Set([...old].filter((id) => ids.has(id)))));
    // A filter on a vanished tag would hide the whole list while no button showed it as chosen.
    setTagFilter((tag) => (tag !== null && !tags.includes(tag) ? null : tag));
  }, [list, tags]);

  // Both parts have to be reset, since either one alone keeps selection mode on. The identity is
  // stable, so the Escape effect does not subscribe again on each render.
  const endSelection = useCallback(() => {
    setSelecting(false);
    setPicked(NO_PICKS);
  }, []);

  // Works on the latest picks through the updater form, so it needs no dependencies and stays the
  // same function between renders.
  const onBand = useCallback<PickHandler>((ids, add) => setPicked((old) => mergePicks(old, ids, add)), []);
  // On the other tabs null is registered, so a band drawn there cannot change picks that are not
  // on show.
  usePickHandler(tab === 'lessons' ? onBand : null);

  // Selecting a yes or no means that switching from one dialog to another does not re-render the
  // screen.
  const dialogOpen = useApp((state) => state.dialog !== null);
  useEffect(() => {
    // The listener exists only during selection mode; at other times Escape is left to the rest of
    // the app.
    if (!selectionOn) return;
    const onKey = (event: KeyboardEvent) => {
      // With a dialog open, Escape belongs to that dialog and the picks are kept. The store knows
      // its own dialogs; the query finds others that are marked by role. Keys typed in the search
      // field do not get here, because the field stops them from bubbling.
      if (event.key !== 'Escape' || dialogOpen || document.querySelector('[role="dialog"]')) return;
      endSelection();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [selectionOn, dialogOpen, endSelection]);

  // Set.delete reports whether the id was there, so one call does the test and the removal: with a
  // and b picked, toggling b leaves a, and toggling it again adds b back. The copy is needed
  // because React compares state by identity and would ignore a change made to the old set.
  const togglePick = (id: string) =>
    setPicked((old) => {
      const next = new Set(old);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Both the project list and the folders draw their cards here; inFolders switches picking off,
  // since the selection bar exists only on the projects tab. Dragging a picked card takes the
  // whole selection along, while another card takes just itself: with a and b picked, dragging a
  // carries both and dragging c carries c.
  const renderCards = (projects: ProjectSummary[], inFolders: boolean) => (
    <div className="home-grid" data-testid="project-grid">
      {projects.map((summary) => (
        <ProjectCard
          key={summary.id}
          summary={summary}
          onChanged={reload}
          onPreview={() => setPreviewId(summary.id)}
          onMove={() => setMoveIds([summary.id])}
          selecting={!inFolders && selectionOn}
          picked={!inFolders && picked.has(summary.id)}
          onPick={() => !inFolders && togglePick(summary.id)}
          dragIds={() => (!inFolders && selectionOn && picked.has(summary.id) ? [...picked] : [summary.id])}
        />
      ))}
    </div>
  );

  const openTab = (next: Tab) => {
    // Also runs when Folders is already the current tab, so clicking it from inside a folder leads
    // back to the tiles.
    if (next === 'folders') setOpenFolder(null);
    // The selection bar is drawn on the projects tab only, so picks kept elsewhere would be out of
    // sight and could not be cleared there.
    if (next !== 'lessons') endSelection();
    setTab(next);
  };

  // The length check is needed because every() is true for an empty array: a search without
  // matches would otherwise offer Select none.
  const allPicked = visible.length > 0 && visible.every((project) => picked.has(project.id));
  // Counts the whole selection, including picks that a later search hides. With three picked and
  // two still visible the bar says 3 selected, and moving or deleting applies to those three.
  const count = picked.size;
  return (
    <div className="home shell-screen shell-fade-in" data-screen="home">
      <header className="home-header">
        <AppWordmark />
        <span className="home-gap" />
        {administers && openAdminConsole && (
          <button type="button" className="shell-button" data-testid="home-admin" onClick={openAdminConsole}>
            Admin
          </button>
        )}
        {!isWebBuild && GuideButton && <GuideButton />}
        <ThemeToggle />
        {!isWebBuild && TeamChatButton && <TeamChatButton />}
        {!isWebBuild && HelpChatButton && <HelpChatButton />}
        <button
          type="button"
          className="shell-icon-button"
          aria-label="Settings"
          title="Settings"
          onClick={() => useApp.getState().openDialog('settings', isWebBuild ? 'general' : undefined)}
        >
          <Settings size={16} />
        </button>
        {!isWebBuild && <ProfileMenu openAdminConsole={openAdminConsole} />}
      </header>
      {isWebBuild ? <WebPreviewNotice /> : <HomeUpdateCard />}
      <div className="home-main" ref={scroller}>
        <div className="home-column">
          {!isWebBuild && planChat && (
            <AskAiBox chat={planChat} onShowcase={lessons && (() => void openShowcase(lessons))} />
          )}
          <CreateCards parts={parts} onKind={(kind) => void newProjectOfKind(kind)} />
          <div className="home-tab-row">
            <div role="tablist" data-testid="home-tabs">
              {tabs.map(([key, label]) => (
                <button
                  key={key}
                  type="button"
                  role="tab"
                  aria-selected={tab === key}
                  data-testid={`home-tab-${key}`}
                  onClick={() => openTab(key)}
                >
                  {label}
                </button>
              ))}
            </div>
            {tab === 'lessons' && (
              <>
                <input
                  className="home-field"
                  data-testid="lesson-search"
                  placeholder="Search projects and tags"
                  value={search}
                  onChange={(event) => setSearch(event.target.value)}
                  onKeyDown={(event) => event.stopPropagation()}
                  onKeyUp={(event) => event.stopPropagation()}
                />
                {!selectionOn && list && list.length > 0 && (
                  <button
                    type="button"
                    className="shell-button"
                    data-testid="select-lessons"
                    title="Pick projects to delete several at once"
                    onClick={() => setSelecting(true)}
                  >
                    Select
                  </button>
                )}
                <span className="home-gap" />
                {selectionOn ? (
                  <div className="home-pick-bar" data-testid="selection-bar" data-no-pick="">
                    <span data-testid="selection-count">{count} selected</span>
                    <button
                      type="button"
                      className="shell-button"
                      data-testid="select-all"
                      onClick={() => setPicked(allPicked ? NO_PICKS : new Set(visible.map((project) => project.id)))}
                    >
                      {allPicked ? 'Select none' : `Select all (${visible.length})`}
                    </button>
                    <button
                      type="button"
                      className="shell-button"
                      data-testid="move-selected"
                      disabled={count === 0}
                      onClick={() => setMoveIds([...picked])}
                    >
                      Move to folder
                    </button>
                    <button
                      type="button"
                      className="shell-button vk-danger"
                      data-testid="delete-selected"
                      disabled={count === 0}
                      onClick={() => setConfirmDelete(true)}
                    >
                      Delete…
                    </button>
                    <button
                      type="button"
                      className="shell-button"
                      data-testid="select-done"
                      title="Done (Esc)"
                      onClick={endSelection}
                    >
                      Done
                    </button>
                  </div>
                ) : (
                  <MoreCreateMenu parts={parts} />
                )}
              </>
            )}
          </div>
          {TabPanel && <TabPanel />}
          {tab === 'folders' && list && (
            <FoldersView
              list={list}
              openFolder={openFolder}
              onOpenFolder={setOpenFolder}
              renderCards={(projects) => renderCards(projects, true)}
            />
          )}
          {tab === 'lessons' && tags.length > 0 && (
            <div className="home-tags home-tag-filters" data-testid="tag-filters">
              <button
                type="button"
                className={tagFilter === null ? 'is-chosen' : undefined}
                data-testid="tag-filter-all"
                onClick={() => setTagFilter(null)}
              >
                All
              </button>
              {tags.map((tag) => (
                <button
                  key={tag}
                  type="button"
                  className={tagFilter === tag ? 'is-chosen' : undefined}
                  data-testid={`tag-filter-${tag}`}
                  onClick={() => setTagFilter(tag)}
                >
                  {tag}
                </button>
              ))}
            </div>
          )}
          {youtubeTools && <YouTubeToolsNotice tools={youtubeTools} />}
          {tab === 'lessons' &&
            (list === null ? (
              <div className="home-grid">
                {[0, 1, 2].map((index) => (
                  <div key={index} className="home-card home-placeholder home-pulse" />
                ))}
              </div>
            ) : list.length === 0 ? (
              <FirstProjectCard />
            ) : visible.length === 0 ? (
              <p className="home-empty">
                No projects match.{' '}
                <button
                  type="button"
                  className="shell-link"
                  onClick={() => {
                    // Search and tag are cleared together, because either one alone can leave the
                    // list empty.
                    setSearch('');
                    setTagFilter(null);
                  }}
                >
                  Show them all
                </button>
              </p>
            ) : (
              renderCards(visible, false)
            ))}
        </div>
      </div>
      {band}
      <MoveToFolderDialog
        ids={moveIds}
        onClose={() => {
          // Closing also ends selection mode, whether the ids came from the selection bar or from
          // one card's menu.
          setMoveIds(null);
          endSelection();
        }}
      />
      <ProjectPreview summary={preview} allTags={tags} onClose={() => setPreviewId(null)} onChanged={reload} />
      <TrashConfirm
        open={confirmDelete}
        title={count === 1 ? 'Delete this project?' : `Delete ${count} projects?`}
        confirmId="confirm-delete-selected"
        text={`${count === 1 ? 'It and its recordings' : 'They and their recordings'} will be moved to the ${TRASH_WORD}. You can restore ${count === 1 ? 'it' : 'them'} from there.`}
        onCancel={() => setConfirmDelete(false)}
        onConfirm={() => {
          setConfirmDelete(false);
          // The ids are copied out before the request starts, so later changes to the selection do
          // not alter what is deleted.
          const ids = [...picked];
          // Ending the selection and reloading happen in the callback, so the picks stay as they
          // are until deleteProjects calls it.
          void deleteProjects(ids, () => {
            endSelection();
            reload();
          });
        }}
      />
    </div>
  );
}

/** Asks for the tools' state when Home shows, and offers their set-up while they are missing. */
function YouTubeToolsNotice({ tools }: { tools: NonNullable<HomeParts['youtubeTools']> }) {
  // A hook supplied by the part, so it has to run on each render, before the early return.
  const state = tools.useTools();
  // Runs on mount and again if the tools object is replaced. The owner has to pass a stable
  // object, since a new one on each render would ask for the state each time.
  useEffect(() => tools.refreshTools(), [tools]);
  // Draws nothing while the state is unknown or the tools are ready. The effect above still runs
  // in both cases, which is how an unknown state gets its answer.
  if (!state || state.ready) return null;
  return (
    <div className="home-notice" role="note" data-testid="youtube-tools-notice">
      <span>
        <strong>YouTube clips need two free helpers:</strong> yt-dlp and ffmpeg (about 110 MB, one-time). They download
        clips in full quality on your machine.
      </span>
      <button
        type="button"
        className="shell-button"
        onClick={() => useApp.getState().openDialog('settings', 'youtube')}
      >
        Set up
      </button>
    </div>
  );
}

/**
 * Stands in for the grid when the list has loaded empty, next to a sample slide rendered from a
 * project built in memory. Its button starts a presentation through the same flow that the create
 * cards use.
 */
function FirstProjectCard() {
  // Built once per mount, so re-renders hand the thumbnail the same project and slide and not new
  // ones.
  const preview = useMemo(() => {
    const project = projectWithLook('Preview');
    // The slides are replaced by exactly one, so slides[0] in the markup is there whatever
    // projectWithLook returned.
    return { ...project, slides: [slideFromTemplate('title')] };
  }, []);
  return (
    <div className="home-first" data-testid="first-project">
      <div className="home-first-preview">
        <SlideThumbnail project={preview} slide={preview.slides[0]} maxPixels={720} />
      </div>
      <div>
        <h2>Create your first project</h2>
        <p>
          Plan the flow once (slides, clips, camera layouts), then present it in one take. No editing marathon
          afterwards.
        </p>
        <button
          type="button"
          className="shell-button shell-button-main"
          data-testid="first-project-new"
          onClick={() => void newProjectOfKind('presentation')}
        >
          New project
        </button>
      </div>
    </div>
  );
}

// The content page: every catalogue item as cards or a list, with filters, facets, picks, the bulk bar, who gets
// what, access by tag and adding items from a file.
import { FileUp, LayoutGrid, List, RefreshCw, Users } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { SegmentedControl, Select, Spinner } from '../../core/kit';
import { ContentPreview } from './ContentPreview';
import {
  allShownPicked,
  chooseFacet,
  CONTENT_ACCESS_OPTIONS,
  CONTENT_STATUS_OPTIONS,
  facetsOf,
  importTitle,
  kindLabel,
  knownTags,
  parseTags,
  pickAll,
  readView,
  shownItems,
  sizeInKb,
  toggleTag,
  VIEW_KEY,
  whoSummary,
  type AdminContentItem,
  type ContentAccess,
  type ContentGrant,
  type ContentStatus,
  type NamedTeam,
} from './contentRules';
import { ContentTagEditor, InlineTextEdit } from './ContentTags';
import { usePreviewPayloads, type PreviewLoader } from './previewPayloads';
import { AccessByTagPanel, WhoGetsEditor } from './WhoGetsEditor';

/**
 * The value "all" is also the starting state of the kind filter, so the two must stay the same for
 * the first segment to show as chosen.
 */
const KINDS = [
  { value: 'all', label: 'All' },
  { value: 'slide_template', label: 'Templates' },
  { value: 'app_sample', label: 'Apps' },
];
/**
 * Turns a facet key into its label, as "exam" into "Exam". An empty text stays empty.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Writing to localStorage can throw when storage is full or blocked. The error is swallowed,
 * because the view on screen has already changed by then.
 */
function storeView(view: 'cards' | 'list') {
  try {
    localStorage.setItem(VIEW_KEY, view);
  } catch {
    // The choice lasts only this page then.
  }
}

/**
 * What a card or row may ask of the page. Status, access and who take a list of ids, so one item
 * and a bulk pick go through the same code; a single item passes a list of one.
 */
interface ItemActions {
  pick(id: string): void;
  /**
   * The callers here send one field at a time, so renaming an item says nothing about its hint or
   * tags.
   */
  meta(id: string, change: { title: string } | { hint: string } | { tags: string[] }): void;
  status(ids: string[], status: ContentStatus): void;
  /**
   * Sends a request for every access but "selected", which opens the editor first because it needs
   * people or teams.
   */
  access(ids: string[], access: ContentAccess): void;
  who(ids: string[]): void;
  filterTag(tag: string): void;
}

/**
 * Holds all state of the page and hands cards and rows only data and callbacks. The server's list
 * is the one source: filters, facets, counts and titles are worked out from it on each render, and
 * an edit goes out through change, whose answer replaces the list. Picks and the open editor refer
 * to items by id, so they still fit after the list is replaced.
 */
export function ContentAdminPage() {
  // Null means no answer yet and shows the spinner; an empty array means the load has ended, with
  // no items or with a failure.
  const [items, setItems] = useState<AdminContentItem[] | null>(null);
  const [teams, setTeams] = useState<NamedTeam[]>([]);
  // Null until the first answer, so the rules panel can tell loading from having no rules.
  const [grants, setGrants] = useState<ContentGrant[] | null>(null);
  // Passed as a function so that storage is read on the first render only, not on each one.
  const [view, setView] = useState(() => readView(globalThis.localStorage));
  const [kind, setKind] = useState('all');
  const [status, setStatus] = useState('all');
  const [access, setAccess] = useState('all');
  // Holds full tags such as "exam:neet" for facets and plain tags alike, so the selects and the
  // chips share one list.
  const [tagFilters, setTagFilters] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  // Changing a filter does not touch the picks, so an id can stay here while its item is hidden.
  // The bulk bar counts and changes those too, until Pick all shown or Clear drops them.
  const [picked, setPicked] = useState<Set<string>>(new Set());
  // The ids the editor is open for, or null when it is closed. Joined, they also serve as the
  // editor's key, so opening it for other items mounts a fresh one instead of keeping what was
  // typed for the last.
  const [whoFor, setWhoFor] = useState<string[] | null>(null);
  const [rulesOpen, setRulesOpen] = useState(false);
  // On while a change or an import runs. It disables the import button and the buttons of the bulk
  // bar.
  const [busy, setBusy] = useState(false);
  const loader = usePreviewPayloads();

  // Handles its own failure, so the promise does not reject when the request fails. importFile
  // relies on this: a failed reload after a good import gets its own message and is not reported
  // as a failed import.
  const loadList = () =>
    invoke('content:adminList').then(
      (answer) => setItems(answer as AdminContentItem[]),
      (failure: unknown) => {
        // Leaves null behind, or the spinner would turn for ever after a failed first load.
        setItems([]);
        showError('Could not load the content', failure);
      },
    );
  // A failure shows no message here; the rules just count as none, and the items stay usable.
  const loadGrants = () =>
    invoke('content:adminGrants').then(
      (answer) => setGrants(answer as ContentGrant[]),
      () => setGrants([]),
    );
  // The two requests run side by side, and neither waits for the other or is lost when the other
  // fails.
  const refresh = () => {
    void loadList();
    void loadGrants();
  };
  useEffect(() => {
    refresh();
    // Teams are loaded only here, so Refresh does not fetch them again. On failure the list stays
    // empty and people can still be chosen by address.
    invoke('account:teams').then(
      (answer) => setTeams(answer as NamedTeam[]),
      () => undefined,
    );
    // Loads once when the page shows; Refresh loads again.
  }, []);

  /** Every change of items answers with the whole fresh list. */
  async function change(request: () => Promise<unknown>) {
    // The request comes in as a function, so this runs before it starts, and even an error thrown
    // at once lands in the catch below.
    setBusy(true);
    try {
      // Nothing changes on screen before the answer. A failed request therefore needs no undoing:
      // the old list is still there, and the selects go on showing the saved values.
      setItems((await request()) as AdminContentItem[]);
    } catch (failure) {
      showError('Not saved', failure);
    } finally {
      setBusy(false);
    }
  }

  const actions: ItemActions = {
    // Uses the updater form, so quick clicks one after another each build on the latest set.
    pick: (id) =>
      setPicked((set) => {
        // React compares by reference, so editing the old set in place would not render again.
        const next = new Set(set);
        // delete returns true when the id was there, which makes this a toggle: from a and c,
        // picking a leaves c, while picking b gives a, c and b.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    // The promise can be dropped because change catches a failure and shows it itself.
    meta: (id, value) => void change(() => invoke('content:adminSetMeta', id, value)),
    status: (ids, value) => void change(() => invoke('content:adminSetStatus', ids, value)),
    // "selected" sends nothing yet, as the editor must first supply the people. Any other access
    // goes out at once with empty address and team lists.
    access: (ids, value) =>
      value === 'selected' ? setWhoFor(ids) : void change(() => invoke('content:adminSetAccess', ids, value, [], [])),
    who: setWhoFor,
    filterTag: (tag) => setTagFilters((filters) => toggleTag(filters, tag)),
  };

  async function importFile() {
    setBusy(true);
    try {
      const answer = (await invoke('content:adminImport')) as { saved: number; failed: number } | null;
      // A null answer means there is nothing to report, so neither the message nor the reload
      // happens.
      if (answer) {
        // One failed item is enough for the error kind: 3 saved and 1 failed shows as an error,
        // although the title still counts the 3.
        useApp.getState().toast({
          kind: answer.failed > 0 ? 'error' : 'success',
          title: importTitle(answer.saved, answer.failed),
          body: 'New items are drafts until you publish them.',
        });
        // The answer holds only counts, so the list is fetched anew. Waiting for it keeps the
        // button disabled until the new items are in.
        await loadList();
      }
    } catch (failure) {
      showError('Could not add them', failure);
    } finally {
      setBusy(false);
    }
  }

  // Lets the lines below work before the first answer; the spinner check further down still looks
  // at items itself.
  const list = items ?? [];
  const shown = shownItems(list, { kind, status, access, tags: tagFilters, search });
  // Built from the whole list and not from what is shown, or choosing one value would remove the
  // others from the facet's select.
  const facets = facetsOf(list);
  // Feeds the datalist that the bulk tag field offers as suggestions, from the items and from the
  // rules.
  const tags = knownTags(list, grants ?? []);
  // The counts ignore the filters and leave out anything unpublished. With five items, one of them
  // a draft and three of the rest open to everyone, the line reads 3 free and 1 to selected
  // people.
  const published = list.filter((item) => item.status === 'published');
  const free = published.filter((item) => item.access === 'everyone').length;
  const everyPicked = allShownPicked(shown, picked);
  const byId = (id: string) => list.find((item) => item.id === id);
  // Only a single item fills the editor with its present people. Several may differ, so they start
  // blank, as does an id that is no longer in the list.
  const whoStart = whoFor?.length === 1 ? (byId(whoFor[0]) ?? null) : null;
  // Gives "Who gets these 3" for three ids, the quoted title for one, and "Who gets it" when that
  // one is not found.
  const whoTitle =
    whoFor && whoFor.length > 1
      ? `Who gets these ${whoFor.length}`
      : `Who gets ${whoStart ? `"${whoStart.title}"` : 'it'}`;
  // Spread into cards and rows alike, so both views get the same loader and callbacks.
  const common = { loader, teams, actions };

  return (
    <div className="ac-page" data-testid="content-admin">
      <datalist id="content-tag-list">
        {tags.map((tag) => (
          <option key={tag} value={tag} />
        ))}
      </datalist>
      <div className="ac-page-head">
        <div className="ac-grow">
          <h2 className="ac-page-title">Content</h2>
          <p className="ac-muted">
            Templates and apps every app gets from the server. “Free” is for everyone; “Selected” only for the people
            and teams you pick. Apps pick up changes within half an hour.
          </p>
        </div>
        <SegmentedControl
          value={view}
          testId="content-admin-view"
          options={[
            { value: 'cards' as const, label: '', icon: <LayoutGrid size={14} aria-label="Cards" />, title: 'Cards' },
            { value: 'list' as const, label: '', icon: <List size={14} aria-label="List" />, title: 'List' },
          ]}
          onChange={(next) => {
            setView(next);
            storeView(next);
          }}
        />
        <button
          type="button"
          className="ac-button"
          aria-pressed={rulesOpen}
          data-testid="content-admin-rules-open"
          onClick={() => setRulesOpen((open) => !open)}
        >
          Access by tag{grants && grants.length > 0 ? ` (${grants.length})` : ''}
        </button>
        <button type="button" className="vk-icon-button" aria-label="Refresh" title="Refresh" onClick={refresh}>
          <RefreshCw size={15} />
        </button>
        <button
          type="button"
          className="ac-button"
          disabled={busy}
          data-testid="content-admin-import"
          onClick={() => void importFile()}
        >
          <FileUp size={14} /> Add from file
        </button>
      </div>

      <div className="ac-form-row">
        <SegmentedControl value={kind} options={KINDS} testId="content-admin-kind" onChange={setKind} />
        <Select
          value={status}
          testId="content-admin-status-filter"
          options={[{ value: 'all', label: 'Any status' }, ...CONTENT_STATUS_OPTIONS]}
          onChange={setStatus}
        />
        <Select
          value={access}
          testId="content-admin-access-filter"
          options={[{ value: 'all', label: 'Anyone' }, ...CONTENT_ACCESS_OPTIONS]}
          onChange={setAccess}
        />
        <input
          className="vk-input ac-grow"
          placeholder="Search names, tags…"
          value={search}
          data-testid="content-admin-search"
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={(event) => event.stopPropagation()}
        />
        <span className="ac-muted" data-testid="content-admin-counts">
          {free} free · {published.length - free} to selected people
        </span>
      </div>

      {(facets.keyed.length > 0 || facets.plain.length > 0) && (
        <div className="ac-form-row ac-chips" data-testid="content-admin-tags">
          {facets.keyed.map(({ key, tags: values }) => (
            <Select
              key={key}
              testId={`content-facet-${key}`}
              value={tagFilters.find((tag) => values.includes(tag)) ?? ''}
              options={[
                { value: '', label: `${capital(key)}: any` },
                ...values.map((tag) => ({ value: tag, label: `${capital(key)}: ${tag.slice(key.length + 1)}` })),
              ]}
              onChange={(tag) => setTagFilters((filters) => chooseFacet(filters, key, tag || null))}
            />
          ))}
          {facets.plain.map((tag) => (
            <button
              key={tag}
              type="button"
              className="ac-chip"
              aria-pressed={tagFilters.includes(tag)}
              data-testid={`content-tag-filter-${tag}`}
              onClick={() => actions.filterTag(tag)}
            >
              {tag}
            </button>
          ))}
          {tagFilters.length > 0 && (
            <button
              type="button"
              className="ac-button"
              data-testid="content-tags-clear"
              onClick={() => setTagFilters([])}
            >
              Clear tags
            </button>
          )}
        </div>
      )}

      {rulesOpen && (
        <AccessByTagPanel
          grants={grants}
          teams={teams}
          onFilter={(tag) => setTagFilters([tag])}
          onSave={async (tag, emails, teamIds) => {
            // There is no catch here, so a failure goes back to the panel that awaits the save,
            // and the rules stay as they were. The items are not fetched again.
            setGrants((await invoke('content:adminSetGrant', tag, emails, teamIds)) as ContentGrant[]);
          }}
        />
      )}

      {picked.size > 0 && (
        <ContentBulkBar
          count={picked.size}
          busy={busy}
          onClear={() => setPicked(new Set())}
          onAccess={(value) => actions.access([...picked], value)}
          onStatus={(value) => actions.status([...picked], value)}
          onTags={(add, remove) => void change(() => invoke('content:adminTag', [...picked], add, remove))}
        />
      )}

      {whoFor && (
        <WhoGetsEditor
          key={whoFor.join(' ')}
          title={whoTitle}
          teams={teams}
          start={whoStart}
          onCancel={() => setWhoFor(null)}
          onSave={(emails, teamIds) => {
            const ids = whoFor;
            // The editor closes before the answer comes. A failure then appears as a message, and
            // the items keep their earlier access.
            setWhoFor(null);
            // Access, addresses and teams travel in one request, so no item is set to "selected"
            // ahead of its people.
            void change(() => invoke('content:adminSetAccess', ids, 'selected', emails, teamIds));
          }}
        />
      )}

      {items === null ? (
        <div className="ac-centre">
          <Spinner size={20} />
        </div>
      ) : shown.length === 0 ? (
        list.length > 0 ? (
          <p className="ac-empty">Nothing matches.</p>
        ) : (
          <p className="ac-empty">
            No content on the server yet. Items are added from a file; the project’s content export script writes the
            built-in set in that form.
          </p>
        )
      ) : view === 'cards' ? (
        <>
          <label className="ac-muted">
            <input type="checkbox" checked={everyPicked} onChange={() => setPicked((set) => pickAll(shown, set))} />{' '}
            Pick all {shown.length} shown
          </label>
          <div className="ac-content-cards" data-testid="content-admin-cards">
            {shown.map((item) => (
              <ContentCard key={item.id} item={item} picked={picked.has(item.id)} {...common} />
            ))}
          </div>
        </>
      ) : (
        <div className="ac-content-list" data-testid="content-admin-list">
          <div className="ac-content-row ac-content-head">
            <input
              type="checkbox"
              aria-label="Pick all shown"
              checked={everyPicked}
              onChange={() => setPicked((set) => pickAll(shown, set))}
            />
            <span />
            <span>Item</span>
            <span>Tags</span>
            <span>Status</span>
            <span>Who gets it</span>
          </div>
          {shown.map((item) => (
            <ContentRow key={item.id} item={item} picked={picked.has(item.id)} {...common} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Cards and rows take the same props, so the page can switch between them freely. The small parts
 * below pick only the fields they use.
 */
interface ItemProps {
  item: AdminContentItem;
  picked: boolean;
  loader: PreviewLoader;
  teams: NamedTeam[];
  actions: ItemActions;
}

/**
 * Keeps no state of its own: the tick follows the page's set, and a click toggles the id there.
 * The title in the label tells the boxes apart for screen readers.
 */
function PickBox({ item, picked, actions }: Pick<ItemProps, 'item' | 'picked' | 'actions'>) {
  return (
    <input
      type="checkbox"
      className="ac-pick"
      aria-label={`Pick ${item.title}`}
      checked={picked}
      onChange={() => actions.pick(item.id)}
    />
  );
}

/**
 * Shows who an item is limited to and opens the editor for that one item, filled with its present
 * people. An item open to everyone has nobody to sum up, so it gets no link.
 */
function WhoLink({ item, teams, actions }: Pick<ItemProps, 'item' | 'teams' | 'actions'>) {
  if (item.access !== 'selected') return null;
  return (
    <button
      type="button"
      className="ac-link"
      data-testid={`content-who-${item.id}`}
      onClick={() => actions.who([item.id])}
    >
      <Users size={12} /> {whoSummary(item, teams)}
    </button>
  );
}

/**
 * Returns a fragment, so in a row the two selects are separate children under the Status and Who
 * gets it headings. Both show the saved value: after choosing Selected and cancelling the editor,
 * the access select still shows the old access.
 */
function ItemSelects({ item, actions }: Pick<ItemProps, 'item' | 'actions'>) {
  return (
    <>
      <Select
        value={item.status}
        options={CONTENT_STATUS_OPTIONS}
        testId={`content-status-${item.id}`}
        onChange={(value) => actions.status([item.id], value)}
      />
      <Select
        value={item.access}
        options={CONTENT_ACCESS_OPTIONS}
        testId={`content-access-${item.id}`}
        onChange={(value) => actions.access([item.id], value)}
      />
    </>
  );
}

/**
 * Editing tags changes the item on the server, while clicking one only toggles the page's filter.
 */
function ItemTags({ item, actions, compact }: Pick<ItemProps, 'item' | 'actions'> & { compact?: boolean }) {
  return (
    <ContentTagEditor
      id={item.id}
      tags={item.tags}
      compact={compact}
      onChange={(tags) => actions.meta(item.id, { tags })}
      onFilter={actions.filterTag}
    />
  );
}

/**
 * Shared by card and row, so a title is edited the same way in both views.
 */
function TitleEdit({ item, actions }: Pick<ItemProps, 'item' | 'actions'>) {
  return (
    <InlineTextEdit
      value={item.title}
      testId={`content-title-${item.id}`}
      onSave={(title) => actions.meta(item.id, { title })}
    />
  );
}

/**
 * The fuller of the two views: besides what a row offers, it has the category, the badges and the
 * only place to edit the hint.
 */
function ContentCard({ item, picked, loader, teams, actions }: ItemProps) {
  // Marks only what departs from published and free, so an ordinary item has no badge and an
  // archived one for selected people has two. A status that is neither published nor draft reads
  // as Archived. The texts cannot repeat, which lets them serve as keys.
  const badges = [
    ...(item.status !== 'published' ? [item.status === 'draft' ? 'Draft' : 'Archived'] : []),
    ...(item.access === 'selected' ? ['Selected'] : []),
  ];
  return (
    <div className={picked ? 'ac-content-card ac-picked' : 'ac-content-card'} data-testid={`content-card-${item.id}`}>
      <div className="ac-content-top">
        <ContentPreview item={item} loader={loader} />
        <span className={picked ? 'ac-pick-corner ac-shown' : 'ac-pick-corner'}>
          <PickBox item={item} picked={picked} actions={actions} />
        </span>
        <span className="ac-badges">
          {badges.map((badge) => (
            <span key={badge} className="ac-chip">
              {badge}
            </span>
          ))}
        </span>
      </div>
      <TitleEdit item={item} actions={actions} />
      <InlineTextEdit
        value={item.hint ?? ''}
        placeholder="Add a short description"
        testId={`content-hint-${item.id}`}
        onSave={(hint) => actions.meta(item.id, { hint })}
      />
      <div className="ac-muted">
        {[kindLabel(item.kind), item.category || 'no category', `v${item.version}`, `${sizeInKb(item.size)} KB`].join(
          ' · ',
        )}
      </div>
      <ItemTags item={item} actions={actions} />
      <WhoLink item={item} teams={teams} actions={actions} />
      <div className="ac-form-row">
        <ItemSelects item={item} actions={actions} />
      </div>
    </div>
  );
}

/**
 * The children follow the order of the header row in the page: pick box, preview, item, tags,
 * status and access. A change to one needs the same change in the other. The line under the title
 * shows the id where a card shows the category.
 */
function ContentRow({ item, picked, loader, teams, actions }: ItemProps) {
  return (
    <div className={picked ? 'ac-content-row ac-picked' : 'ac-content-row'} data-testid={`content-row-${item.id}`}>
      <PickBox item={item} picked={picked} actions={actions} />
      <ContentPreview item={item} loader={loader} />
      <div className="ac-content-item">
        <TitleEdit item={item} actions={actions} />
        <div className="ac-muted">
          {[kindLabel(item.kind), item.id, `v${item.version}`, `${sizeInKb(item.size)} KB`].join(' · ')}{' '}
          <WhoLink item={item} teams={teams} actions={actions} />
        </div>
      </div>
      <ItemTags item={item} actions={actions} compact />
      <ItemSelects item={item} actions={actions} />
    </div>
  );
}

/**
 * Knows how many items are picked but not which; the page adds the ids to each callback. Access
 * and status options share one row of buttons and are told apart by value: "everyone" and
 * "selected" go to onAccess, the rest to onStatus. The picks stay after an action, so several can
 * follow one another.
 */
function ContentBulkBar({
  count,
  busy,
  onClear,
  onAccess,
  onStatus,
  onTags,
}: {
  count: number;
  busy: boolean;
  onClear(): void;
  onAccess(access: ContentAccess): void;
  onStatus(status: ContentStatus): void;
  /**
   * One of the two lists is empty in each call from this bar, as a click either adds or removes.
   */
  onTags(add: string[], remove: string[]): void;
}) {
  // Lives only as long as the bar, so clearing the picks also drops a half-typed tag.
  const [text, setText] = useState('');
  // Parsed on each render, so the two tag buttons stay disabled until the text holds at least one
  // tag.
  const tags = parseTags(text);
  const send = (add: boolean) => {
    // With exam:neet typed, adding passes that tag and an empty list, while removing passes the
    // empty list first.
    onTags(add ? tags : [], add ? [] : tags);
    // Empties the field at once, without waiting to hear whether the change was saved.
    setText('');
  };
  return (
    <div className="ac-bulk" data-testid="content-admin-bulk">
      <strong>{count} picked</strong>
      <span className="ac-muted">Make them</span>
      {[...CONTENT_ACCESS_OPTIONS, ...CONTENT_STATUS_OPTIONS].map((option) => (
        <button
          key={option.value}
          type="button"
          className="ac-button"
          disabled={busy}
          data-testid={`content-admin-bulk-${option.value}`}
          onClick={() =>
            option.value === 'everyone' || option.value === 'selected' ? onAccess(option.value) : onStatus(option.value)
          }
        >
          {option.label}
        </button>
      ))}
      <input
        className="vk-input"
        list="content-tag-list"
        placeholder="exam:neet, class:11"
        value={text}
        data-testid="content-admin-bulk-tag"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => event.stopPropagation()}
      />
      {([true, false] as const).map((add) => (
        <button
          key={String(add)}
          type="button"
          className="ac-button"
          disabled={busy || tags.length === 0}
          data-testid={add ? 'content-admin-bulk-tag-add' : 'content-admin-bulk-tag-remove'}
          onClick={() => send(add)}
        >
          {add ? 'Add tag' : 'Remove tag'}
        </button>
      ))}
      <span className="ac-spacer" />
      <button type="button" className="ac-button" onClick={onClear}>
        Clear
      </button>
    </div>
  );
}

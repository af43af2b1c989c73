// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { contentItem } from './console.fixture';
import { ContentAdminPage } from './ContentAdminPage';
import type { AdminContentItem, ContentGrant } from './contentRules';
import { WhoGetsEditor } from './WhoGetsEditor';

// The page reads its saved view from localStorage when it mounts, so a list view left by one test
// would start the next without the cards that shownIds looks for.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

/**
 * Between them the three items cover a keyed tag alone, a keyed and a plain tag on a draft, and a
 * plain tag on an item limited to one address. The tag "hard" is on both b and c, so filtering by
 * it alone cannot single out b.
 */
const ITEMS = [
  contentItem('a', { tags: ['exam:neet'] }),
  contentItem('b', { tags: ['exam:jee', 'hard'], status: 'draft' }),
  contentItem('c', { tags: ['hard'], access: 'selected', emails: ['ann@school.org'] }),
];

/** A host that keeps the items and rules and answers every change with the fresh list. */
function start(more: Record<string, (...args: unknown[]) => unknown> = {}, teams: unknown[] = []) {
  // Copies the items so that each test starts from the same ITEMS. The handlers below replace this
  // variable and never edit an item in place, so the page gets a new array reference with each
  // change and renders again.
  let items: AdminContentItem[] = ITEMS.map((item) => ({ ...item }));
  let grants: ContentGrant[] = [];
  const bridge = stubBridge({
    handlers: {
      'content:adminList': () => items,
      'content:adminGrants': () => grants,
      'account:teams': () => teams,
      'content:adminPayloads': () => ({}),
      'content:adminSetStatus': (ids, status) => {
        items = items.map((item) =>
          (ids as string[]).includes(item.id) ? { ...item, status: status as AdminContentItem['status'] } : item,
        );
        return items;
      },
      'content:adminSetAccess': (ids, access, emails, teamIds) => {
        items = items.map((item) =>
          (ids as string[]).includes(item.id)
            ? { ...item, access: access as 'selected', emails: emails as string[], team_ids: teamIds as string[] }
            : item,
        );
        return items;
      },
      'content:adminSetGrant': (tag, emails, teamIds) => {
        // Drops the old rule for the tag first, so a tag has at most one rule. The filter also
        // makes a new array, which keeps the push below from altering the one the page already
        // holds.
        grants = grants.filter((grant) => grant.tag !== tag);
        // A rule that names nobody is not put back, so saving empty lists deletes it.
        if ((emails as string[]).length || (teamIds as string[]).length)
          grants.push({ tag: String(tag), emails: emails as string[], team_ids: teamIds as string[], items: 1 });
        return grants;
      },
      ...more,
    },
  });
  render(<ContentAdminPage />);
  // The lists are handed out as functions because the handlers reassign the variables; a plain
  // value would stay at what it was when start returned.
  return { bridge, items: () => items, grants: () => grants };
}
/**
 * The bridge answers through promises. An empty async act lets them resolve and React render the
 * result before the test looks at the page.
 */
const settle = () => act(async () => undefined);
/**
 * Reads the ids from the cards in page order. In the list view there are no cards, so it would
 * give an empty list there.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^content-card-/)
    .map((card) => card.getAttribute('data-testid')!.slice('content-card-'.length));

describe('the content page', () => {
  it('filters by facet and plain tag, and finds a keyed tag by its value', async () => {
    start();
    await settle();
    expect(shownIds()).toEqual(['a', 'b', 'c']);
    fireEvent.change(screen.getByTestId('content-facet-exam'), { target: { value: 'exam:neet' } });
    expect(shownIds()).toEqual(['a']);
    // Choosing another value of the same facet replaces the first. If both stayed on, no item
    // would match, since none carries both exam tags.
    fireEvent.change(screen.getByTestId('content-facet-exam'), { target: { value: 'exam:jee' } });
    expect(shownIds()).toEqual(['b']);
    // The plain tag narrows the facet further: b has both exam:jee and hard, while c has only hard
    // and stays out.
    fireEvent.click(screen.getByTestId('content-tag-filter-hard'));
    expect(shownIds()).toEqual(['b']);
    fireEvent.click(screen.getByTestId('content-tags-clear'));
    fireEvent.change(screen.getByTestId('content-admin-search'), { target: { value: 'jee' } });
    expect(shownIds()).toEqual(['b']);
    fireEvent.change(screen.getByTestId('content-admin-search'), { target: { value: 'nothing' } });
    expect(screen.getByText('Nothing matches.')).toBeTruthy();
  });

  it('picks all shown, clears hidden picks, and makes the picked drafts from the bulk bar', async () => {
    const { bridge } = start();
    await settle();
    fireEvent.click(screen.getByLabelText('Pick C'));
    // With this filter only a is shown, while c stays picked out of sight.
    fireEvent.change(screen.getByTestId('content-facet-exam'), { target: { value: 'exam:neet' } });
    fireEvent.click(screen.getByLabelText('Pick all 1 shown'));
    // The count is 1 and not 2, which shows that picking all shown drops the hidden c and leaves
    // just a.
    expect(screen.getByTestId('content-admin-bulk').textContent).toContain('1 picked');
    // With everything shown already picked, the same box clears the picks, and the bulk bar goes
    // away with them.
    fireEvent.click(screen.getByLabelText('Pick all 1 shown'));
    expect(screen.queryByTestId('content-admin-bulk')).toBeNull();
    fireEvent.change(screen.getByTestId('content-facet-exam'), { target: { value: '' } });
    fireEvent.click(screen.getByLabelText('Pick A'));
    fireEvent.click(screen.getByLabelText('Pick C'));
    fireEvent.click(screen.getByTestId('content-admin-bulk-draft'));
    await settle();
    // Each entry is the argument list of one call, so both ids must go in a single request. They
    // come in the order they were picked.
    expect(bridge.callsOf('content:adminSetStatus')).toEqual([[['a', 'c'], 'draft']]);
    expect(screen.getByTestId('content-card-a').textContent).toContain('Draft');
  });

  it('Selected in an item’s access sends nothing until the editor is saved', async () => {
    const { bridge, items } = start();
    await settle();
    fireEvent.change(screen.getByTestId('content-access-a'), { target: { value: 'selected' } });
    expect(bridge.callsOf('content:adminSetAccess')).toEqual([]);
    expect(screen.getByText('Who gets "A"')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    // Cancelling leaves the item as it was, because choosing Selected only opened the editor.
    expect(items()[0].access).toBe('everyone');
    fireEvent.change(screen.getByTestId('content-access-a'), { target: { value: 'selected' } });
    fireEvent.change(screen.getByTestId('content-who-emails'), { target: { value: 'Bo@School.org' } });
    fireEvent.click(screen.getByTestId('content-who-save'));
    await settle();
    // The address arrives in lower case, and the last empty list stands for no teams.
    expect(bridge.callsOf('content:adminSetAccess')).toEqual([[['a'], 'selected', ['bo@school.org'], []]]);
    expect(screen.getByTestId('content-who-a').textContent).toContain('bo@school.org');
  });

  it('renaming to the same text after trimming sends nothing', async () => {
    const { bridge } = start({ 'content:adminSetMeta': () => ITEMS });
    await settle();
    fireEvent.click(screen.getByTestId('content-title-a'));
    // The stored title is "A", so " A " differs only by the spaces that trimming removes.
    fireEvent.change(screen.getByTestId('content-title-a-input'), { target: { value: ' A ' } });
    fireEvent.keyDown(screen.getByTestId('content-title-a-input'), { key: 'Enter' });
    expect(bridge.callsOf('content:adminSetMeta')).toEqual([]);
  });

  it('an import whose items all fail is an error counting 0; a failed load says so', async () => {
    // Handlers passed here are spread after the default ones in start, so they add to them or take
    // their place.
    start({ 'content:adminImport': () => ({ saved: 0, failed: 2 }) });
    await settle();
    fireEvent.click(screen.getByTestId('content-admin-import'));
    await settle();
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: '0 added or updated, 2 not',
      body: 'New items are drafts until you publish them.',
    });
    // Unmounts the first page, since the second is rendered within the same test before afterEach
    // runs.
    cleanup();
    start({
      'content:adminList': () => {
        throw new Error('Sign in first.');
      },
    });
    await settle();
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      title: 'Couldn’t load the content',
      body: 'Sign in first.',
    });
  });

  it('remembers the list view, and a tag typed with capitals opens its rule trimmed and lower-cased', async () => {
    const { grants } = start();
    await settle();
    fireEvent.click(screen.getByTestId('content-admin-view-list'));
    expect(localStorage.getItem('velmora.contentAdminView')).toBe('list');
    expect(screen.getByTestId('content-row-a')).toBeTruthy();
    fireEvent.click(screen.getByTestId('content-admin-rules-open'));
    // No rule exists yet, so the panel shows its empty text even though the items themselves have
    // tags.
    expect(screen.getByText('No tags given yet.')).toBeTruthy();
    fireEvent.change(screen.getByTestId('content-rule-tag'), { target: { value: '  Exam:NEET ' } });
    fireEvent.click(screen.getByTestId('content-rule-new'));
    expect(screen.getByText('Who gets everything tagged exam:neet')).toBeTruthy();
    fireEvent.change(screen.getByTestId('content-who-emails'), { target: { value: 'a@x.org' } });
    fireEvent.click(screen.getByTestId('content-who-save'));
    await settle();
    expect(grants().map((grant) => grant.tag)).toEqual(['exam:neet']);
    fireEvent.click(screen.getByTestId('content-rule-edit-exam:neet'));
    // Emptying an existing rule can be saved, unlike a new one with no address: both lists go out
    // empty and the handler above removes the rule.
    fireEvent.change(screen.getByTestId('content-who-emails'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('content-who-save'));
    await settle();
    expect(grants()).toEqual([]);
  });
});

describe('the who-gets-it editor', () => {
  // Renders the editor without the page, so the arguments of onSave can be checked directly. A
  // null start means there are no earlier people to fill in.
  it('without teams has no Teams row and cannot save without an address', () => {
    stubBridge();
    const saved: unknown[] = [];
    render(
      <WhoGetsEditor
        title="Who gets it"
        teams={[]}
        start={null}
        onCancel={() => undefined}
        onSave={(...args) => saved.push(args)}
      />,
    );
    expect(screen.queryByText('Teams')).toBeNull();
    const save = screen.getByTestId<HTMLButtonElement>('content-who-save');
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByTestId('content-who-emails'), {
      target: { value: 'Ann@school.org;\nBOB@school.org' },
    });
    // The semicolon and the line break together part two addresses and leave no empty one between
    // them, so the count is 2.
    expect(save.textContent).toBe('Save (2 people, 0 teams)');
    fireEvent.click(save);
    // The outer list holds one save, and that save holds its two arguments: the lower-cased
    // addresses and the empty team list.
    expect(saved).toEqual([[['ann@school.org', 'bob@school.org'], []]]);
  });
});

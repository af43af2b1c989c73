// The support team's inbox of help conversations: the list with its filter, one conversation with its replies,
// reactions and status, refreshed every 15 s while shown.
import { MessageSquare, Paperclip, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HelpInboxRow, HelpThread, OutgoingFile } from '../../../shared/help';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { SegmentedControl, Spinner } from '../../core/kit';
import { ChatComposer } from '../ChatComposer';
import { chatTimeLabel } from '../chatLabels';
import { HelpMessageList } from '../HelpMessageList';
import { useHelpInboxUnread } from './consoleStore';

/**
 * 'all' is no status of a conversation; loadList turns it into null before asking the host.
 */
type Filter = 'open' | 'closed' | 'all';
const FILTERS: { value: Filter; label: string }[] = [
  { value: 'open', label: 'Open' },
  { value: 'closed', label: 'Closed' },
  { value: 'all', label: 'All' },
];
const REFRESH_MS = 15_000;

/** The list's time label: the time of day when it is today, else the day and the short month. */
export function inboxTimeLabel(time: string, now = new Date()): string {
  // The comparison is by local calendar day, not by age: a message from 23:50 seen at 00:10 shows
  // its date, though it is 20 minutes old.
  const date = new Date(time);
  if (date.toDateString() === now.toDateString()) return chatTimeLabel(time);
  return date.toLocaleDateString(undefined, { day: 'numeric', month: 'short' });
}

/** The open conversations with unread user messages, which the console's badge counts. */
export const unreadOpen = (rows: readonly HelpInboxRow[]) =>
  rows.filter((row) => row.unread > 0 && row.status === 'open').length;

/**
 * The list and the open conversation are fetched separately. Opening, replying and changing the
 * status each update the thread first and then reload the list, so the left side follows what
 * happened on the right.
 */
export function HelpInboxView() {
  const [filter, setFilter] = useState<Filter>('open');
  const [rows, setRows] = useState<HelpInboxRow[] | null>(null);
  const [thread, setThread] = useState<HelpThread | null>(null);
  // The conversation now open, so a late answer about another one is dropped.
  const openId = useRef<string | null>(null);
  // Written on each render, so a callback made by an earlier render can read the present id here,
  // whereas the thread it closed over may be out of date.
  openId.current = thread?.id ?? null;
  // Turns false on unmount. Answers that arrive later check it before they touch state, the shared
  // badge count or the error display in loadList.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // A new filter gives a new function, which makes the effect below load at once and the timer
  // start over.
  const loadList = useCallback(() => {
    invoke('account:helpInbox', filter === 'all' ? null : filter).then(
      (answer) => {
        if (!shown.current) return;
        const list = answer as HelpInboxRow[];
        setRows(list);
        // Under Closed the answer holds no open conversations, so counting it would set the badge
        // to 0 while messages may still be waiting.
        if (filter !== 'closed') useHelpInboxUnread.setState({ unread: unreadOpen(list) });
      },
      (failure: unknown) => {
        if (!shown.current) return;
        setRows([]);
        showError('Could not load messages', failure);
      },
    );
  }, [filter]);

  useEffect(loadList, [loadList]);

  // The timer effect depends on the id and not on the thread, because each refresh brings a new
  // thread object and would otherwise restart the interval.
  const openedId = thread?.id ?? null;
  useEffect(() => {
    const timer = setInterval(() => {
      loadList();
      if (openedId === null) return;
      // openedId is the conversation this timer was made for, openId.current the one open when the
      // answer comes. If a was asked for and b has been opened since, the two differ and the
      // answer is dropped. A failed refresh stays quiet, as the next tick tries again.
      invoke('account:helpOpen', openedId).then(
        (answer) => shown.current && openId.current === openedId && setThread(answer as HelpThread),
        () => undefined,
      );
    }, REFRESH_MS);
    // Runs on unmount and whenever the filter or the open conversation changes, so two timers do
    // not run side by side.
    return () => clearInterval(timer);
  }, [loadList, openedId]);

  // The thread is replaced once the answer is there, so the conversation shown before stays up
  // until then and also remains if the call fails.
  const open = (id: string) => {
    invoke('account:helpOpen', id).then(
      (answer) => {
        if (!shown.current) return;
        setThread(answer as HelpThread);
        loadList();
      },
      (failure: unknown) => showError('Could not open it', failure),
    );
  };

  const setStatus = (status: 'open' | 'closed') => {
    if (!thread) return;
    // Fixes the id for the answer below, since another conversation may be open by the time it
    // arrives.
    const id = thread.id;
    invoke('account:helpSetStatus', id, status).then(
      () => {
        if (!shown.current) return;
        // The functional form sees the newest thread: if another one was opened meanwhile, it is
        // left as it is. Otherwise just the status changes and the messages stay.
        setThread((current) => (current?.id === id ? { ...current, status } : current));
        loadList();
      },
      () => undefined,
    );
  };

  // A failed call is not caught here, so the rejection reaches the composer through the promise
  // that onSend returns.
  const reply = async (text: string, files: OutgoingFile[]) => {
    if (!thread) return;
    const answer = (await invoke('account:helpReply', thread.id, text, files)) as HelpThread;
    if (!shown.current) return;
    // The answer is the whole conversation with the reply in it. It is taken over if that
    // conversation is still open; the list reloads in either case.
    setThread((current) => (current?.id === answer.id ? answer : current));
    loadList();
  };

  // The answer holds the reactions of one message, so just that message is replaced in the thread.
  // Should another conversation be open by then, no message matches the id and its contents stay
  // the same.
  const react = (messageId: string, emoji: string) => {
    invoke('app:helpReact', messageId, emoji, 'team').then(
      (reactions) =>
        shown.current &&
        setThread(
          (current) =>
            current && {
              ...current,
              messages: current.messages.map((message) =>
                message.id === messageId ? { ...message, reactions: reactions as typeof message.reactions } : message,
              ),
            },
        ),
      (failure: unknown) => showError('No reaction', failure),
    );
  };

  // The composer is keyed by the conversation, so switching to another one starts it afresh, and
  // text meant for one person is not carried to the next. A refresh keeps the id and therefore
  // keeps the composer mounted.
  return (
    <div className="ac-inbox-page">
      <div className="ac-page-head">
        <div>
          <h2 className="ac-page-title">Messages</h2>
          <p className="ac-muted">
            Teachers’ messages from Help in the app. They see your replies there, with two ticks once you’ve read
            theirs.
          </p>
        </div>
        <span className="ac-spacer" />
        <SegmentedControl value={filter} options={FILTERS} testId="admin-help-filter" onChange={setFilter} />
        <button type="button" className="vk-icon-button" aria-label="Refresh" title="Refresh" onClick={loadList}>
          <RefreshCw size={15} />
        </button>
      </div>
      <div className="ac-inbox">
        <div className="ac-inbox-list" data-testid="admin-help-list">
          {rows === null ? (
            <div className="ac-centre">
              <Spinner />
            </div>
          ) : rows.length === 0 ? (
            <p className="ac-empty">{filter === 'open' ? 'Nothing waiting. All answered.' : 'No conversations.'}</p>
          ) : (
            rows.map((row) => (
              <InboxRow key={row.id} row={row} opened={row.id === openedId} onOpen={() => open(row.id)} />
            ))
          )}
        </div>
        <div className="ac-inbox-thread">
          {thread ? (
            <>
              <div className="ac-inbox-head">
                <div className="ac-grow">
                  <strong>{thread.email || 'Someone'}</strong>
                  <div className="ac-muted">
                    Velmora {thread.appVersion || '?'} · {thread.platform || 'unknown system'} · since{' '}
                    {new Date(thread.createdAt).toLocaleDateString()}
                  </div>
                </div>
                {thread.status === 'open' ? (
                  <button type="button" className="ac-button" onClick={() => setStatus('closed')}>
                    Mark sorted
                  </button>
                ) : (
                  <button type="button" className="ac-button" onClick={() => setStatus('open')}>
                    Reopen
                  </button>
                )}
              </div>
              <HelpMessageList thread={thread} side="team" empty={null} onReact={react} />
              <ChatComposer key={thread.id} placeholder={`Reply to ${thread.email || 'them'}…`} onSend={reply} />
            </>
          ) : (
            <div className="ac-centre ac-muted">
              <MessageSquare size={28} />
              <p>Pick a conversation.</p>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function InboxRow({ row, opened, onOpen }: { row: HelpInboxRow; opened: boolean; onOpen(): void }) {
  const unread = row.unread > 0;
  // Text comes first; the word Attachment stands in for a message with files and no text. The
  // paperclip depends on the files alone, so it also appears beside text.
  const body = row.last.body || (row.last.attachments > 0 ? 'Attachment' : '');
  return (
    <button
      type="button"
      className={opened ? 'ac-inbox-row ac-inbox-opened' : 'ac-inbox-row'}
      data-testid="admin-help-row"
      onClick={onOpen}
    >
      <span className="ac-inbox-line">
        <span className={unread ? 'ac-ellipsis ac-bold' : 'ac-ellipsis'}>{row.email || 'Someone'}</span>
        <span className="ac-muted">{inboxTimeLabel(row.lastAt)}</span>
      </span>
      <span className="ac-inbox-line">
        <span className="ac-ellipsis ac-muted">
          {row.last.fromTeam && 'You: '}
          {row.last.attachments > 0 && <Paperclip size={11} aria-label="Attachment" />}
          {body}
        </span>
        {unread && <span className="ac-badge">{row.unread}</span>}
      </span>
      <span className="ac-inbox-line ac-muted">
        {row.appVersion}
        {row.platform && ` · ${row.platform}`}
      </span>
    </button>
  );
}

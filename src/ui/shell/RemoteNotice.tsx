// The makers' word to every installed copy: a bar that this version is no longer supported, or else the current
// notice until the user closes it. Nothing shows while a presentation or recording runs.
import { Info, TriangleAlert, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showError, useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { Spinner } from '../core/kit';
import { NoticeBar } from './NoticeBar';
import { useRemote, subscribeRemote } from './remoteStore';
import { DOWNLOAD_PAGE } from '../core/site';

const SEEN_KEY = 'velmora.noticeSeen';
const UPDATE_UNDER_WAY = new Set(['checking', 'downloading', 'ready', 'installing']);

function readSeen(): string | null {
  try {
    return localStorage.getItem(SEEN_KEY);
  } catch {
    return null;
  }
}

function storeSeen(id: string): void {
  try {
    localStorage.setItem(SEEN_KEY, id);
  } catch {
    // It shows again at the next start.
  }
}

function openAddress(address: string): void {
  invoke('app:openExternal', address).catch((failure) => showError('Could not open the page', failure));
}

export function RemoteNotice({ sessionPhase }: { sessionPhase: string }) {
  useEffect(subscribeRemote, []);
  const remote = useRemote((state) => state.remote);
  const [seen, setSeen] = useState(readSeen);
  if (!remote || sessionPhase !== 'idle') return null;
  if (remote.outdated) return <OutdatedBar message={remote.min_version?.message} />;

  const notice = remote.notice;
  if (!notice || notice.id === seen) return null;
  const tone = notice.level === 'warning' ? 'warn' : 'info';
  const close = () => {
    storeSeen(notice.id);
    setSeen(notice.id);
  };
  return (
    <NoticeBar tone={tone} id="remote-notice">
      {tone === 'warn' ? <TriangleAlert size={16} aria-hidden /> : <Info size={16} aria-hidden />}
      <span className="shell-notice-text">
        <strong>{notice.title}</strong>
        {notice.body && ` ${notice.body}`}
      </span>
      {notice.url && (
        <button id="remote-notice-open" className="shell-button" onClick={() => openAddress(notice.url!)}>
          Learn more
        </button>
      )}
      <button id="remote-notice-close" className="shell-icon-button" aria-label="Close" onClick={close}>
        <X size={14} aria-hidden />
      </button>
    </NoticeBar>
  );
}

function OutdatedBar({ message }: { message?: string }) {
  const [busy, setBusy] = useState(false);
  const update = async () => {
    setBusy(true);
    try {
      const status = (await invoke('update:check')) as { state?: string } | null;
      if (UPDATE_UNDER_WAY.has(status?.state ?? '')) {
        useApp.getState().toast({
          kind: 'info',
          title: 'Updating Velmora',
          body: 'The new version is downloading; you’ll be asked to restart.',
        });
      } else {
        openAddress(DOWNLOAD_PAGE);
      }
    } catch {
      openAddress(DOWNLOAD_PAGE);
    } finally {
      setBusy(false);
    }
  };
  return (
    <NoticeBar tone="warn" id="remote-outdated">
      <TriangleAlert size={16} aria-hidden />
      <span className="shell-notice-text">
        <strong>This version of Velmora is no longer supported.</strong>{' '}
        {message || 'Please update to keep recording and exporting safely.'}
      </span>
      <button
        id="remote-update"
        className="shell-button shell-button-main"
        disabled={busy}
        aria-busy={busy}
        onClick={update}
      >
        {busy && <Spinner size={12} />}
        Update
      </button>
      <button className="shell-link" onClick={() => openAddress(DOWNLOAD_PAGE)}>
        Download
      </button>
    </NoticeBar>
  );
}

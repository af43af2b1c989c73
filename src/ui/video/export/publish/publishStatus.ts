// The publishing state the host reports, read by each view that needs it: whether a Google client is stored, whether
// the user is signed in and to which channel. The secret and the tokens never leave the host.
import { useEffect, useState } from 'react';
import { useApp } from '../../../core/appStore';
import type { Privacy, PublishStatus } from '../../../../shared/publish';
import { invoke } from '../../../core/bridge';

export type { Privacy, PublishStatus } from '../../../../shared/publish';
export type PublishSettings = { clientId: string; channel: string | null; privacy: Privacy; afterExport: boolean };

/** The suffix Google gives the id of every OAuth client. */
export const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';
export const GOOGLE_CREDENTIALS_PAGE = 'https://console.cloud.google.com/apis/credentials';
const LEAST_SECRET_CHARS = 8;

/** A host answer as a status; anything unreadable counts as nothing set up. */
export function readPublishStatus(raw: unknown): PublishStatus {
  const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    configured: record.configured === true,
    signedIn: record.signedIn === true,
    channel: typeof record.channel === 'string' && record.channel !== '' ? record.channel : null,
  };
}

/** The status asked once when the view shows; null until it answers, and on failure. */
export function usePublishStatus(): [PublishStatus | null, (status: PublishStatus) => void] {
  const [status, setStatus] = useState<PublishStatus | null>(null);
  useEffect(() => {
    let live = true;
    invoke('publish:status').then(
      (answer) => live && setStatus(readPublishStatus(answer)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return [status, setStatus];
}

/** The settings' publishing section, or null when the settings hold none. */
export function usePublishSettings(): PublishSettings | null {
  return useApp((state) => (state.settings?.youtubePublish as PublishSettings | undefined) ?? null);
}

/** Whether a pasted client can be saved: Google's client id form and a secret of some length. */
export function canSaveClient(clientId: string, secret: string): boolean {
  return clientId.trim().endsWith(GOOGLE_CLIENT_SUFFIX) && secret.trim().length >= LEAST_SECRET_CHARS;
}

export const openYouTubeSettings = () => useApp.getState().openDialog('settings', 'youtube');

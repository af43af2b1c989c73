// The upload of an exported video to the user's channel, in the export's done view: a short form, the upload with
// its progress, and the link once YouTube has it. One upload at a time; a failure gives the form back as it was.
import { CircleCheck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { showError, useApp } from '../../../core/appStore';
import { invoke, onIpcEvent } from '../../../core/bridge';
import { Chooser, ProgressBar } from '../../../core/kit';
import { useProject } from '../../../core/projectStore';
import { buildPublishDescription } from '../exportRules';
import { openYouTubeSettings, type Privacy, usePublishSettings, usePublishStatus } from './publishStatus';

const MAX_TITLE = 100;
const PRIVACIES: [Privacy, string][] = [
  ['private', 'Private'],
  ['unlisted', 'Unlisted'],
  ['public', 'Public'],
];
/** The product's web address in the credit of a published video. */
export const SITE_ADDRESS = 'https://velmora.app';

/**
 * Percent exists only while uploading and the link only once uploaded, so the views below can't
 * read a value that isn't there yet.
 */
type Upload = { state: 'form' } | { state: 'uploading'; percent: number } | { state: 'uploaded'; link: string };

export function YouTubePublishPanel({ path, automatic }: { path: string; automatic: boolean }) {
  const project = useProject((state) => state.project);
  const settings = usePublishSettings();
  const [status] = usePublishStatus();
  // The initial name is cut here because an input's maxLength limits typing, not a value set from
  // code: a name of 120 characters starts as its first 100. The initialiser runs once, so a later
  // rename of the project doesn't overwrite the user's edits.
  const [title, setTitle] = useState(() => (project?.name ?? '').slice(0, MAX_TITLE));
  const [description, setDescription] = useState(() => (project ? buildPublishDescription(project, SITE_ADDRESS) : ''));
  const [privacy, setPrivacy] = useState<Privacy>(settings?.privacy ?? 'private');
  const [upload, setUpload] = useState<Upload>({ state: 'form' });
  // A ref rather than state, since it changes at once: a second call before the next render
  // already sees it.
  const busy = useRef(false);
  // Kept apart from busy, which a failure clears: this one stays set, so the automatic upload is
  // tried once per mount and a retry is left to the user.
  const started = useRef(false);
  // Refreshed on every render, so publish sends the newest fields whichever render's closure calls
  // it.
  const latest = useRef({ title, description, privacy });
  latest.current = { title, description, privacy };

  async function publish() {
    if (busy.current) return;
    busy.current = true;
    setUpload({ state: 'uploading', percent: 0 });
    // Subscribed before the upload is invoked, so that no early progress is missed.
    const stop = onIpcEvent<{ path: string; sent: number; total: number }>('publish:progress', (event) => {
      // Events of other files are ignored. The divisor is at least 1, so a total of 0 doesn't
      // divide by zero; 50 sent of 200 gives 25.
      if (event.path === path)
        setUpload({ state: 'uploading', percent: (event.sent / Math.max(1, event.total)) * 100 });
    });
    try {
      const link = await invoke('publish:upload', path, latest.current);
      // Busy stays set after a success, so this mounted panel can't upload the same file again.
      setUpload({ state: 'uploaded', link: String(link) });
    } catch (failure) {
      // Released only on failure, so that the form can be submitted again; title, description and
      // privacy live in their own state and come back unchanged.
      busy.current = false;
      setUpload({ state: 'form' });
      showError('YouTube upload failed', failure);
    } finally {
      // Runs after success and failure alike, so a retry doesn't leave two listeners behind.
      stop();
    }
  }

  // No dependency list, so it runs after every render: the sign-in status may arrive later than
  // the first one, and the check then passes on the render that brings it. The guards make all
  // other runs do nothing.
  useEffect(() => {
    if (!automatic || !status?.signedIn || started.current) return;
    started.current = true;
    void publish();
  });

  // The early returns must stay below the hooks, which React needs in the same order on every
  // render.
  if (!status) return null;
  if (!status.signedIn) {
    return (
      <p className="vx-publish-hint" data-testid="publish-panel">
        Publish straight to YouTube: set it up once in{' '}
        <button type="button" className="vx-link" onClick={openYouTubeSettings}>
          Settings → YouTube clips
        </button>
        .
      </p>
    );
  }
  return (
    <div className="vx-publish" data-testid="publish-panel">
      <strong> Publish to {status.channel ?? 'YouTube'}</strong>
      {upload.state === 'form' && (
        <>
          <input
            value={title}
            maxLength={MAX_TITLE}
            placeholder="Title"
            data-testid="publish-title"
            onChange={(event) => setTitle(event.target.value.slice(0, MAX_TITLE))}
          />
          <textarea rows={3} value={description} onChange={(event) => setDescription(event.target.value)} />
          <Chooser
            label="Privacy"
            value={privacy}
            options={PRIVACIES.map(([value, label]) => ({ value, label }))}
            testId="publish-privacy"
            onChange={setPrivacy}
          />
          <button
            type="button"
            className="vx-button vx-primary"
            data-testid="publish-upload"
            disabled={title.trim() === ''}
            onClick={() => void publish()}
          >
            Publish
          </button>
        </>
      )}
      {upload.state === 'uploading' && (
        <div data-testid="publish-progress">
          <ProgressBar value={upload.percent} />
          Uploading… {Math.round(upload.percent)}%
        </div>
      )}
      {upload.state === 'uploaded' && (
        <div data-testid="publish-done">
          <CircleCheck size={16} aria-hidden="true" /> Uploaded ({privacy}). YouTube is processing it.{' '}
          <button type="button" className="vx-link" onClick={() => void invoke('app:openExternal', upload.link)}>
            Open
          </button>
        </div>
      )}
    </div>
  );
}

/** The automatic upload follows the setting at the time the done view shows. */
export const uploadsAfterExport = () =>
  (useApp.getState().settings?.youtubePublish as { afterExport?: boolean } | undefined)?.afterExport === true;

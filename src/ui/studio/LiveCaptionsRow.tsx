// The "Live captions" row of the record setup and the captions island: the switch, the live model's one-time
// download, and how the captions are doing while on.
import { useEffect } from 'react';
import { X } from 'lucide-react';
import { liveModel } from '../../shared/model/speech';
import { useApp } from '../core/appStore';
import { isWebBuild } from '../core/bridge';
import { FormRow, ProgressBar, Switch } from '../core/kit';
import { useUI } from '../core/uiStore';
import {
  cancelSpeechModelDownload,
  holdLiveCaptions,
  startSpeechModelDownload,
  useLiveCaptions,
  useSpeech,
  watchSpeechEvents,
} from '../recording';
import { useSettingOn } from './settingsFlags';

const MB = 1024 * 1024;
/**
 * Rounds to whole binary megabytes: 1,572,864 bytes is 1.5 and shows as "2 MB".
 */
const megabytes = (bytes: number): string => `${Math.round(bytes / MB)} MB`;
/** Only the end of a long heard line shows. */
const HEARD_CHARS = 90;

/**
 * The chosen model comes from loosely typed settings, so anything but a string is replaced before
 * liveModel turns it into a model. A status that is still null counts as not installed, and a
 * model without a download entry gives null.
 */
function useLiveModel() {
  const chosen = useApp((state) => (state.settings?.liveCaptions as { model?: unknown } | undefined)?.model);
  const model = liveModel(typeof chosen === 'string' ? chosen : '');
  const installed = useSpeech((state) => state.status?.models.some((m) => m.id === model.id && m.installed) === true);
  const download = useSpeech((state) => state.downloads[model.id] ?? null);
  return { model, installed, download };
}

/**
 * Rendered only while captions are on and the model is installed with no download running. Loading
 * and error take precedence over heard text, so words left from earlier don't hide a problem.
 */
function LiveCaptionsState() {
  const state = useLiveCaptions((captions) => captions.state);
  const error = useLiveCaptions((captions) => captions.error);
  // Joining inside the selector gives a plain string, which compares equal when neither part
  // changed and so causes no redraw; an object or array built here would be new on each call. The
  // filter drops an empty part, so no stray space is added.
  const heard = useLiveCaptions((captions) => [captions.done, captions.saying].filter(Boolean).join(' '));
  const text =
    state === 'loading'
      ? 'Starting…'
      : state === 'error'
        ? error || 'Not working'
        : heard
          ? `“${heard.slice(-HEARD_CHARS)}”`
          : 'Listening. Say something to see it on the slide.';
  return (
    <div
      className="st-note"
      data-testid="live-captions-heard"
      title={heard && state === 'listening' ? heard : undefined}
    >
      {text}
    </div>
  );
}

export function LiveCaptionsRow({ styleLink = false }: { styleLink?: boolean }) {
  const enabled = useSettingOn('liveCaptions');
  const { model, installed, download } = useLiveModel();
  useEffect(() => {
    if (isWebBuild) return;
    watchSpeechEvents();
    // The function returned by holdLiveCaptions becomes the effect's cleanup, which ties the hold
    // to the time the row is mounted, not to the switch.
    return holdLiveCaptions();
  }, []);
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // each render.
  if (isWebBuild) return null;
  // Switching on also fetches a missing model, and the download check keeps a second switch-on
  // from starting it again while it runs. Switching off changes the setting and leaves a running
  // download alone.
  const toggle = (on: boolean) => {
    void useApp.getState().updateSettings({ liveCaptions: { enabled: on } });
    if (on && !installed && !download) void startSpeechModelDownload(model.id);
  };
  // The views under the switch are tried in order: off, downloading, model missing, running.
  // Progress divides by at least 1, so a total of 0 gives a number instead of NaN; 50 of 200 bytes
  // gives 25 percent.
  return (
    <div className="st-group" data-testid="live-captions">
      <FormRow label="Live captions">
        {styleLink && enabled && (
          <button
            type="button"
            className="st-small-button"
            title="How they look and where they go"
            data-testid="live-captions-style"
            onClick={() => useUI.getState().setDesignFocus('captions')}
          >
            Style
          </button>
        )}
        <Switch checked={enabled} label="Live captions" onChange={toggle} />
      </FormRow>
      {!enabled ? (
        <div className="st-note">Show what you say as you say it. English, on this computer.</div>
      ) : download ? (
        <div className="st-row">
          <ProgressBar value={Math.min(100, (download.received / Math.max(1, download.total)) * 100)} />
          <span className="st-note">{`${megabytes(download.received)} of ${megabytes(download.total)}`}</span>
          <button
            type="button"
            className="st-icon-button"
            title="Cancel"
            aria-label="Cancel"
            onClick={() => cancelSpeechModelDownload(model.id)}
          >
            <X size={13} />
          </button>
        </div>
      ) : !installed ? (
        <div className="st-row">
          <span className="st-note">{`Needs its model once (about ${model.approxMB} MB)`}</span>
          <button
            type="button"
            className="st-small-button"
            data-testid="live-captions-download"
            onClick={() => void startSpeechModelDownload(model.id)}
          >
            Download
          </button>
        </div>
      ) : (
        <LiveCaptionsState />
      )}
    </div>
  );
}

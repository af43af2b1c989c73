// The line in the export settings that says where the video can go next: to the signed-in channel right after
// rendering, or a pointer to the one-time set-up.
import { useApp } from '../../../core/appStore';
import { Checkbox } from '../../../core/kit';
import { openYouTubeSettings, usePublishSettings, usePublishStatus } from './publishStatus';

export function PublishHint() {
  const settings = usePublishSettings();
  const [status] = usePublishStatus();
  if (!settings || !status) return null;
  return (
    <div className="vx-row" data-testid="publish-hint">
      <span className="vx-row-label">Then publish to YouTube</span>
      <div className="vx-row-control">
        {status.signedIn ? (
          <Checkbox
            testId="publish-after-export"
            checked={settings.afterExport}
            onChange={(afterExport) =>
              void useApp.getState().updateSettings({ youtubePublish: { ...settings, afterExport } })
            }
          >
            Uploads to {status.channel ?? 'your channel'} as {settings.privacy} right after rendering; you can edit the
            title first.
          </Checkbox>
        ) : (
          <>
            <span className="vx-dim">
              Set it up once in Settings → YouTube clips (your own free Google API access).
            </span>
            <button type="button" className="vx-button" onClick={openYouTubeSettings}>
              Set up
            </button>
          </>
        )}
      </div>
    </div>
  );
}

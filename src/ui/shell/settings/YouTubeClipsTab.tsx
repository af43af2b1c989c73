// The YouTube clips tab: the download tools and their state, the download quality of clips, how much of a video a new clip fetches, the login the
// downloader may borrow, and at its end the publishing set-up that the video screen hands in.
import type { ComponentType } from 'react';
import type { Settings } from '../../../shared/settings';
import { useApp } from '../../core/appStore';
import { Select, Switch } from '../../core/kit';
import { SettingsRow, SettingsSection } from './SettingsSection';
import { YouTubeLoginSettings } from './YouTubeLoginSettings';
import { YouTubeTools } from './YouTubeTools';

type YouTubeSettings = Settings['youtube'];

const PREVIEW_HEIGHTS = [
  { value: 720, label: '720p (recommended)' },
  { value: 1080, label: '1080p' },
  { value: 1440, label: '1440p' },
  { value: 2160, label: '4K' },
];
const EXPORT_HEIGHTS = [
  { value: 1080, label: '1080p (recommended)' },
  { value: 1440, label: '1440p' },
  { value: 2160, label: '4K' },
];
const FETCH_MODES: { value: YouTubeSettings['mode']; label: string }[] = [
  { value: 'auto', label: 'Automatic (whole video if under 10 min)' },
  { value: 'section', label: 'Only the trimmed part (+5 s margin)' },
  { value: 'full', label: 'The whole video' },
];

const save = (patch: Partial<YouTubeSettings>) => void useApp.getState().updateSettings({ youtube: patch });

export function YouTubeClipsTab({ Publish }: { Publish: ComponentType }) {
  const youtube = useApp((state) => (state.settings as Partial<Settings> | null)?.youtube);
  if (!youtube) return null;
  return (
    <div className="settings-tab-content" data-testid="youtube-tab">
      <p className="settings-text">
        YouTube clips are downloaded to your project with <b>yt-dlp</b> and <b>ffmpeg</b>, so they play smoothly while
        you record and are exported at full quality. Nothing is uploaded anywhere.
      </p>
      <YouTubeTools />
      <SettingsSection title="Download quality">
        <SettingsRow label="Preview & recording">
          <Select
            value={youtube.previewHeight}
            options={PREVIEW_HEIGHTS}
            testId="yt-preview-height"
            onChange={(previewHeight) => save({ previewHeight })}
          />
        </SettingsRow>
        <SettingsRow label="Export">
          <Select
            value={youtube.exportHeight}
            options={EXPORT_HEIGHTS}
            testId="yt-export-height"
            onChange={(exportHeight) => save({ exportHeight })}
          />
        </SettingsRow>
        <SettingsRow label="Download the export quality in the background, so exports start right away">
          <Switch
            checked={youtube.prefetchHQ}
            label="Download the export quality in the background"
            testId="yt-prefetch"
            onChange={(prefetchHQ) => save({ prefetchHQ })}
          />
        </SettingsRow>
        <SettingsRow label="New clips fetch">
          <Select value={youtube.mode} options={FETCH_MODES} testId="yt-mode" onChange={(mode) => save({ mode })} />
        </SettingsRow>
        <p className="settings-row-hint">
          Clips play in a light copy while you design and record, so picture and sound stay in sync. The export-quality
          copy comes down in the background when you’re not recording (or right before an export, if that’s off). Videos
          under 10 minutes are fetched whole when aria2c is installed. That’s faster, and trimming later needs no new
          download.
        </p>
      </SettingsSection>
      <YouTubeLoginSettings youtube={youtube} />
      <Publish />
    </div>
  );
}

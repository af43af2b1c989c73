// The capture preferences a take uses: camera resolution and rate, the screen share's rate, how the microphone is
// captured, the countdown, and on the desktop the tablet switch, gesture control and the on-device speech models.
// Each control saves one field; camera and microphone changes reopen the open devices once the host has stored them.
import type { ComponentType } from 'react';
import type { Settings } from '../../../shared/settings';
import { restartDevices, restartMicrophone } from '../../actions/devices';
import { showError, useApp } from '../../core/appStore';
import { hostPlatform, isWebBuild } from '../../core/bridge';
import { FormRow, SegmentedControl, Select, Switch } from '../../core/kit';
import { GestureSettings } from './GestureSettings';
import { SettingsSection } from './SettingsSection';

type Capture = Partial<Settings['capture']>;
/** The speech model list, handed in by the speech screen: the transcript models, or with `live` the caption ones. */
export type SpeechModelsPart = ComponentType<{ live?: boolean }>;
/** What the Recording tab shows of other screens. */
type RecordingTabParts = { SpeechModels?: SpeechModelsPart; PairedTablets?: ComponentType };

const RESOLUTIONS = [
  { value: 720, label: '720p' },
  { value: 1080, label: '1080p (recommended)' },
  { value: 1440, label: '1440p' },
  { value: 2160, label: '4K (if supported)' },
];
const RATES = [
  { value: 30, label: '30 fps' },
  { value: 60, label: '60 fps' },
];
const COUNTDOWNS = [
  { value: 0, label: 'Off' },
  { value: 3, label: '3 s' },
  { value: 5, label: '5 s' },
];

const UNTOUCHED_HINT =
  'Best quality: your voice is recorded exactly as the microphone hears it, and Voice clean-up in Record cleans and ' +
  'levels it afterwards. The browser’s own processing can turn quiet speech down and cut it into pieces.';
const ECHO_NOTE =
  'Echo cancellation stops YouTube clip audio from leaking into your mic. With headphones you can switch it off for ' +
  'the most natural voice.';
const TABLET_HINT =
  'While you record, an iPad or Android tablet on the same Wi-Fi can write on your slides and change them. Pair it ' +
  'with the QR code under Tablet in the presenter.';

/** Saves a patch, then runs `after` only when the host took it. */
async function save(patch: Record<string, unknown>, after?: () => Promise<void>): Promise<void> {
  try {
    await useApp.getState().updateSettings(patch);
  } catch (failure) {
    showError('Could not save settings', failure);
    return;
  }
  await after?.();
}

const saveCapture = (fields: Capture, after?: () => Promise<void>) => void save({ capture: fields }, after);

export function RecordingTab(parts: RecordingTabParts) {
  const settings = useApp((state) => state.settings as Partial<Settings> | null);
  if (!settings) return null;
  const capture: Capture = settings.capture ?? {};
  return (
    <div className="settings-tab-content settings-form-boxes" data-testid="recording-tab">
      <SettingsSection title="Camera" testId="recording-camera">
        <FormRow label="Resolution">
          <Select
            value={capture.cameraHeight ?? 1080}
            options={RESOLUTIONS}
            testId="camera-height"
            onChange={(cameraHeight) => saveCapture({ cameraHeight }, restartDevices)}
          />
        </FormRow>
        <FormRow label="Frame rate">
          <SegmentedControl
            value={capture.cameraFps ?? 30}
            options={RATES}
            testId="camera-fps"
            onChange={(cameraFps) => saveCapture({ cameraFps }, restartDevices)}
          />
        </FormRow>
      </SettingsSection>
      <SettingsSection title="Screen share">
        <FormRow label="Frame rate">
          <SegmentedControl
            value={capture.screenFps ?? 30}
            options={RATES}
            testId="screen-fps"
            onChange={(screenFps) => saveCapture({ screenFps })}
          />
        </FormRow>
      </SettingsSection>
      <Microphone capture={capture} />
      <SettingsSection title="Countdown">
        <FormRow label="Before start">
          <SegmentedControl
            value={capture.countdown ?? 0}
            options={COUNTDOWNS}
            testId="countdown"
            onChange={(countdown) => saveCapture({ countdown, countdownSet: true })}
          />
        </FormRow>
      </SettingsSection>
      {!isWebBuild && <DesktopSections settings={settings} {...parts} />}
    </div>
  );
}

function Microphone({ capture }: { capture: Capture }) {
  const untouched = capture.rawMic !== false;
  const flag = (field: 'rawMic' | 'echoCancellation' | 'noiseSuppression' | 'autoGainControl', label: string) => (
    <Switch
      checked={field === 'rawMic' ? untouched : capture[field] !== false}
      label={label}
      testId={`mic-${field}`}
      onChange={(on) => saveCapture({ [field]: on }, restartMicrophone)}
    />
  );
  return (
    <SettingsSection title="Microphone" testId="recording-mic">
      <FormRow label="Untouched" hint={UNTOUCHED_HINT}>
        {flag('rawMic', 'Record the microphone untouched')}
      </FormRow>
      {!untouched && (
        <>
          <FormRow label="Echo cancel">{flag('echoCancellation', 'Echo cancel')}</FormRow>
          <FormRow
            label="Noise filter"
            hint="The browser’s light filter. Voice clean-up in Record replaces it while that is on."
          >
            {flag('noiseSuppression', 'Noise filter')}
          </FormRow>
          <FormRow label="Auto volume">{flag('autoGainControl', 'Auto volume')}</FormRow>
          <p className="settings-text" data-testid="mic-echo-note">
            {ECHO_NOTE}
          </p>
        </>
      )}
    </SettingsSection>
  );
}

function DesktopSections({
  settings,
  SpeechModels,
  PairedTablets,
}: RecordingTabParts & { settings: Partial<Settings> }) {
  return (
    <>
      <SettingsSection title="Tablet" testId="recording-tablet">
        <FormRow label="Write from a tablet" hint={TABLET_HINT}>
          <Switch
            checked={settings.companion?.enabled === true}
            label="Write from a tablet"
            testId="companion-enabled"
            onChange={(enabled) => void save({ companion: { enabled } })}
          />
        </FormRow>
        {PairedTablets && <PairedTablets />}
        {hostPlatform === 'win32' && (
          <p className="settings-text">
            The first time, Windows asks whether Velmora may use your network. Choose Allow access, or tablets can’t
            reach this computer.
          </p>
        )}
      </SettingsSection>
      <GestureSettings />
      <SettingsSection title="Speech to text" testId="recording-speech">
        <p className="settings-text">
          Turns your voice into text and captions on this computer. Nothing is uploaded. Download a model once (Whisper
          by OpenAI).
        </p>
        {SpeechModels && <SpeechModels />}
      </SettingsSection>
      <SettingsSection title="Live captions" testId="recording-live-captions">
        <p className="settings-text">
          What you say, as you say it, on the presenter, the live stream and a second screen. English, on this computer
          (Moonshine by Useful Sensors). Your recordings get their own, more accurate captions in the editor.
        </p>
        {SpeechModels && <SpeechModels live />}
      </SettingsSection>
    </>
  );
}

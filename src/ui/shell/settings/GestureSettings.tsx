// The gesture control section of the Recording tab: the switch (which downloads the hand model the first time), the
// model's progress or its removal, and the map from each gesture to what it does. The map works whether gesture
// control is on or off.
import { Trash2, X } from 'lucide-react';
import { useEffect } from 'react';
import {
  DEFAULT_GESTURE_MAP,
  GESTURE_ACTION_OPTIONS,
  GESTURE_MODEL,
  GESTURES,
  gestureActionFor,
  type GestureActionId,
} from '../../../shared/gestures';
import { formatBytes } from '../../../shared/util/numbers';
import {
  cancelGestureModelDownload,
  removeGestureModel,
  setGestureControl,
  useGestureModel,
  watchGestureModel,
} from '../../actions/gestureModel';
import { showError, useApp } from '../../core/appStore';
import { FormRow, HelpLink, ProgressBar, Select, Switch } from '../../core/kit';
import { SettingsSection } from './SettingsSection';

/**
 * Built once when the module loads. The size is counted in decimal megabytes and rounded to a
 * whole number, so 8373440 bytes would read as "about 8 MB".
 */
const USE_HINT =
  'While you present or record, your camera watches your hand on this computer, and each gesture below does what ' +
  'you choose. A gesture you hold acts after a moment, so talking with your hands doesn’t set it off. The first ' +
  `time, a small model (about ${Math.round(GESTURE_MODEL.bytes / 1_000_000)} MB) is downloaded.`;

/**
 * Serves both as the stored section and as a patch, which is why both fields are optional. Actions
 * are plain strings here; reading one goes through gestureActionFor, which yields a
 * GestureActionId.
 */
type GestureSection = { enabled?: boolean; map?: Record<string, string> };

/**
 * Callers pass only what changes, such as one map entry. A failed save ends in a toast here, so
 * callers can drop the promise.
 */
const saveGestures = (patch: GestureSection) =>
  useApp
    .getState()
    .updateSettings({ gestures: patch })
    .catch((failure: unknown) => showError('Could not save settings', failure));

/**
 * Two stores feed the section: the app store holds the saved choice, the model store the download
 * and the installed status. The switch counts as on while a download runs, because enabled is
 * saved only once the model has arrived, and it is disabled meanwhile so a second download can't
 * be started from it.
 */
export function GestureSettings() {
  const gestures = useApp((state) => (state.settings?.gestures ?? {}) as GestureSection);
  // Selecting a boolean rather than the download itself means this component needn't render again
  // for each progress report; ModelLine follows the numbers.
  const downloading = useGestureModel((state) => state.download !== null);
  // The function is handed over directly as the effect, so what it returns becomes the clean-up at
  // unmount. The empty list keeps it to one start per mount.
  useEffect(watchGestureModel, []);
  return (
    <SettingsSection title="Gesture control" testId="gesture-settings">
      <HelpLink page="record-gestures" label="How gesture control works" />
      <FormRow label="Use gestures" hint={USE_HINT}>
        <Switch
          checked={gestures.enabled === true || downloading}
          disabled={downloading}
          label="Gesture control"
          testId="gesture-enabled"
          onChange={(on) =>
            void setGestureControl(on).catch((failure) => showError('Could not save settings', failure))
          }
        />
      </FormRow>
      <ModelLine />
      <GestureMap map={gestures.map ?? {}} />
    </SettingsSection>
  );
}

/**
 * Shows one of three states: a running download, an installed model, or nothing. The download is
 * checked first, so it wins whatever the status says.
 */
function ModelLine() {
  const download = useGestureModel((state) => state.download);
  const status = useGestureModel((state) => state.status);
  // The bar takes a percentage: 4186720 of 8373440 gives 50. Raising the total to at least 1 keeps
  // a total of zero from dividing by zero.
  if (download) {
    return (
      <div className="settings-gesture-model" data-testid="gesture-model">
        <ProgressBar value={(download.received * 100) / Math.max(1, download.total)} />
        <span data-testid="gesture-model-progress">
          {formatBytes(download.received)} of {formatBytes(download.total)}
        </span>
        <button
          type="button"
          className="shell-icon-button"
          title="Cancel"
          aria-label="Cancel"
          data-testid="gesture-model-cancel"
          onClick={cancelGestureModelDownload}
        >
          <X size={13} />
        </button>
      </div>
    );
  }
  // Covers both a status that hasn't been answered yet (null) and a model that isn't there.
  if (!status?.installed) return null;
  // Gesture control is switched off and the file deleted inside removeGestureModel; this only
  // turns a failure into a toast. The size shown below falls back to the model's known size when
  // the status carries null bytes.
  const remove = () => removeGestureModel().catch((failure) => showError('Could not remove the model', failure));
  return (
    <div className="settings-gesture-model" data-testid="gesture-model">
      <span data-testid="gesture-model-ready">
        Model on this computer · {formatBytes(status.bytes ?? GESTURE_MODEL.bytes)}
      </span>
      <button
        type="button"
        className="shell-button"
        title="Delete from this computer"
        data-testid="gesture-model-remove"
        onClick={() => void remove()}
      >
        <Trash2 size={13} />
        Remove
      </button>
    </div>
  );
}

/**
 * The map may be sparse: a gesture without an entry still shows the action gestureActionFor gives
 * it. Each choice saves a patch with that single gesture, while the reset saves a copy of all
 * defaults.
 */
function GestureMap({ map }: { map: Record<string, string> }) {
  // Compares the actions in effect, not the stored keys. A map of { fist: 'none' } counts as
  // unchanged when "none" is the default for a fist, so the reset stays hidden.
  const changed = GESTURES.some(({ id }) => gestureActionFor(map, id) !== DEFAULT_GESTURE_MAP[id]);
  return (
    <div className="settings-gesture-map" data-testid="gesture-map">
      {GESTURES.map((gesture) => (
        <FormRow
          key={gesture.id}
          label={gesture.label}
          hint={
            <span className="settings-gesture-how" title={gesture.how}>
              {gesture.how}
            </span>
          }
        >
          <Select<GestureActionId>
            value={gestureActionFor(map, gesture.id)}
            options={[...GESTURE_ACTION_OPTIONS]}
            testId={`gesture-action-${gesture.id}`}
            onChange={(action) => void saveGestures({ map: { [gesture.id]: action } })}
          />
        </FormRow>
      ))}
      {changed && (
        <button
          type="button"
          className="shell-button"
          data-testid="gesture-map-reset"
          onClick={() => void saveGestures({ map: { ...DEFAULT_GESTURE_MAP } })}
        >
          Back to the usual gestures
        </button>
      )}
    </div>
  );
}

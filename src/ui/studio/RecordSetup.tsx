// The record setup of Get ready: the checklist of what a take needs, the take's options (start slide, countdown,
// teleprompter) and the going-live option with tips. While shown it keeps the camera and microphone open and tells
// the take start and the Get ready header how things stand.
import { useEffect, useMemo } from 'react';
import { AlertTriangle, Check } from 'lucide-react';
import { holdCamera, holdMicrophone, useDevices } from '../actions/devices';
import { useApp } from '../core/appStore';
import { FormRow, MoreOptions, SegmentedControl, Select, Switch } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { useYouTube } from '../media';
import { presentableSlides, sourceMixerLevel } from '../recording';
import { useGetReadySummary } from './getReady';
import { LiveCaptionsRow } from './LiveCaptionsRow';
import { useMicCheck } from './micCheck';
import { flipSetting, useSettingOn } from './settingsFlags';
import { readyLine, RecordChecks, type RecordCheck, youTubeClipJobs } from './recordChecks';
import { openStudioIsland } from '../actions/studioIsland';
import { useTakeStart } from '../recording';

/**
 * Leads from a check to the place where it is settled. The dialog is told the element but not its
 * slide, so design mode and the slide are set first; opened earlier, it would come up over
 * whichever slide was selected before.
 */
function chooseScreen(slideId: string, elementId: string): void {
  const ui = useUI.getState();
  ui.setMode('design');
  ui.selectSlide(slideId);
  ui.openDesignerDialog({ kind: 'screen', elementId });
}

/**
 * Boils the list down to what the Get ready header needs. Four checks with the third failing give
 * ok 3, total 4 and the third one's text as the issue; with several failing, the first in list
 * order is named. The issue is null when none fails.
 */
function publishSummary(checks: readonly RecordCheck[]): void {
  const summary = {
    ok: checks.filter((c) => c.ok).length,
    total: checks.length,
    issue: checks.find((c) => !c.ok)?.text ?? null,
  };
  // Compares field by field because the summary is a new object on each call. Setting it
  // regardless would notify the store's subscribers although nothing they show has changed.
  const now = useGetReadySummary.getState();
  if (now.ok !== summary.ok || now.total !== summary.total || now.issue !== summary.issue)
    useGetReadySummary.setState(summary);
}

function Checklist({ checks }: { checks: readonly RecordCheck[] }) {
  // The list folds into one line when nothing is left to do, with the single texts kept in the
  // tooltip. An empty list passes this test as well, since every() is true for no items.
  if (checks.every((c) => c.ok)) {
    return (
      <div className="st-checks-ok" data-testid="record-checks-ok" title={checks.map((c) => c.text).join(', ')}>
        <Check size={14} /> {readyLine(checks)}
      </div>
    );
  }
  // A passed check is marked ok even if it also carries a warning; among failed ones, warn picks
  // the stronger mark and the rest are neutral. The kind serves as the React key, so two checks in
  // one list must not share it.
  return (
    <ul className="st-checks">
      {checks.map((check) => (
        <li key={check.kind} className="st-check" data-state={check.ok ? 'ok' : check.warn ? 'warn' : 'neutral'}>
          {check.ok ? <Check size={13} /> : <AlertTriangle size={13} />}
          <span>{check.text}</span>
          {check.action && (
            <button type="button" className="st-small-button" onClick={check.action.run}>
              {check.action.label}
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * The values are stored in the settings as numbers. A stored value that is not in this list would
 * match no segment.
 */
const COUNTDOWNS = [
  { value: 0, label: 'Off' },
  { value: 3, label: '3s' },
  { value: 5, label: '5s' },
];

export function RecordSetup() {
  const project = useProject((state) => state.project);
  const cameraId = useDevices((state) => state.cameraId);
  const cameraStream = useDevices((state) => state.cameraStream);
  const cameraError = useDevices((state) => state.cameraError);
  const micStream = useDevices((state) => state.micStream);
  const micError = useDevices((state) => state.micError);
  // The settings are viewed loosely, as groups of unknown values, and may be null. Each read below
  // therefore uses optional chaining and converts what it finds.
  const settings = useApp((state) => state.settings) as Record<string, Record<string, unknown> | undefined> | null;
  const startSlideId = useTakeStart((state) => state.startSlideId);
  const alsoRecord = useTakeStart((state) => state.alsoRecord);
  const clipJobs = useYouTube((state) => state.jobs);
  const mic = useMicCheck();
  const teleprompter = useSettingOn('teleprompter');

  // Takes both holds at mount and gives both back at unmount, so the devices are not kept open on
  // this panel's account once it is hidden. The empty dependency list matters: running again on a
  // render would release and reopen them. The refresh is started and not awaited.
  useEffect(() => {
    const releases = [holdCamera(), holdMicrophone()];
    void useDevices.getState().refresh();
    return () => releases.forEach((release) => release());
  }, []);
  // Passes the microphone result to the take start, which reads it from this store and not from
  // the panel.
  useEffect(() => useTakeStart.setState({ mic }), [mic]);
  // Resets the result when the panel goes, since no check is running any longer to back it. It is
  // separate from the effect above so that a change from one result to another does not pass
  // through 'unknown' in between.
  useEffect(() => () => useTakeStart.setState({ mic: 'unknown' }), []);

  const mixer = settings?.mixer;
  const youtube = settings?.youtube;
  // Rebuilt when an input changes and otherwise the same array, so the effect that publishes the
  // summary does not run on unrelated renders. Without a project the list is empty, and the
  // summary becomes 0 of 0 with no issue.
  const checks = useMemo(
    () =>
      project
        ? RecordChecks(project, {
            devices: { cameraId, cameraStream, cameraError, micStream, micError },
            mic,
            // Read again whenever the mixer's levels change.
            micMutedInMixer: mixer !== undefined && sourceMixerLevel('mic').muted,
            clipJobs: youTubeClipJobs,
            chooseScreen,
          })
        : [],
    // The mixer, the YouTube settings and the clip jobs are read inside the checks; listed, a change reads them again.
    [project, cameraId, cameraStream, cameraError, micStream, micError, mic, mixer, youtube, clipJobs],
  );
  // Runs as an effect because it writes to a store that other components draw from, which must not
  // happen in the middle of a render.
  useEffect(() => publishSummary(checks), [checks]);

  if (!project) return null;
  const slides = presentableSlides(project);
  // A remembered slide may since have been deleted or skipped. The first presentable slide then
  // takes its place in the picker, while the stored id is left alone. With no slides at all this
  // is undefined and the picker gets an empty value.
  const start = slides.find((slide) => slide.id === startSlideId) ?? slides[0];
  // Numbers come from the place in the whole project, while "(first)" marks the first that will be
  // shown. If slide 1 is skipped, the list opens with "Slide 2 (first)". The placeholder's empty
  // value is turned into null when picked, so an empty id is not stored.
  const slideOptions = slides.length
    ? slides.map((slide, index) => ({
        value: slide.id,
        label: `Slide ${project.slides.indexOf(slide) + 1}${index === 0 ? ' (first)' : ''}`,
      }))
    : [{ value: '', label: 'No slides' }];
  // A missing setting becomes NaN and then 0, which selects Off, while 5 stays 5.
  const countdown = Number(settings?.capture?.countdown) || 0;
  // The controls keep no copy of their own: they write to the settings or to the take start store,
  // and the new value comes back through the hooks above. The start slide and the option to record
  // while live go to the take start store; the countdown and the teleprompter are settings.
  return (
    <div className="st-setup" data-testid="record-setup">
      <div data-testid="record-checks">
        <Checklist checks={checks} />
      </div>
      <button
        type="button"
        className="st-link"
        data-testid="setup-devices-hint"
        title="Camera, microphone, voice clean-up and tablet are in the Studio bar under the slide"
        onClick={() => openStudioIsland('camera')}
      >
        {' Camera and sound settings ›'}
      </button>
      <div className="st-group">
        <div className="st-group-title">Take</div>
        <FormRow label="Start from">
          <Select
            value={start?.id ?? ''}
            options={slideOptions}
            testId="take-start"
            onChange={(id) => useTakeStart.setState({ startSlideId: id || null })}
          />
        </FormRow>
        <FormRow label="Countdown">
          <SegmentedControl
            value={countdown}
            options={COUNTDOWNS}
            testId="take-countdown"
            onChange={(value) =>
              void useApp.getState().updateSettings({ capture: { countdown: value, countdownSet: true } })
            }
          />
        </FormRow>
        <FormRow label="Teleprompter">
          <Switch checked={teleprompter} label="Teleprompter" onChange={() => flipSetting('teleprompter')} />
        </FormRow>
        <LiveCaptionsRow styleLink />
        {project.timeline.clips.length > 0 && (
          <div className="st-note">New takes are added to the end of your video.</div>
        )}
      </div>
      <MoreOptions label="Going live and tips" testId="more-record">
        <FormRow label="Going live: also record" hint="Keep the stream as a video to edit afterwards.">
          <Switch
            checked={alsoRecord}
            label="Going live: also record a video"
            testId="live-also-record"
            onChange={(on) => useTakeStart.setState({ alsoRecord: on })}
          />
        </FormRow>
        <p className="st-note">Wear headphones if your slides play videos, so clip audio doesn’t echo into your mic.</p>
        <p className="st-note">
          While recording: <b>→</b> next, <b>←</b> back, click a slide in the strip (or <b>G</b>) to jump to it,{' '}
          <b>K</b> play/pause clip, <b>1–5</b> layouts, <b>P</b> pause. In other apps use <b>Alt+Shift+→</b> or F9 / F8.
        </p>
      </MoreOptions>
    </div>
  );
}

// The editor's record and present buttons: Record with its Get ready popover, Present with its panel of options, Meet
// mode, and the microphone question that a start may ask first.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChevronDown, Circle, Play, SlidersHorizontal } from 'lucide-react';
import { isWebBuild } from '../core/bridge';
import { Popover, usePopoverAnchor, type AnchorRect } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { startTakeOrLive, useRecording } from '../recording';
import { GetReadyPanel } from './GetReadyPanel';
import { MeetModeButton, type SetPresentWindow } from './MeetModeButton';
import { MicConfirmDialog } from './MicConfirmDialog';
import { PresentPanel } from './PresentPanel';
import { edgeAnchor, readGetReadySmall, writeGetReadySmall } from './presentPrefs';
import { startPresentingFrom } from './presenting';
import { RecordSetup } from './RecordSetup';
import { VoiceCleanupToggle } from './VoiceCleanup';
import './studio.css';

/**
 * The popover has no open flag of its own. It shows while the inspector tab is 'record', so moving
 * the tab to 'slide' is what closes it.
 */
const closeGetReady = () => useUI.getState().setInspectorTab('slide');

function GetReadyPopover({ anchor }: { anchor: AnchorRect }) {
  // Read once when the popover mounts. As the popover unmounts on closing, the stored size is what
  // carries the choice over to the next opening.
  const [small, setSmallState] = useState(readGetReadySmall);
  // Stores the choice and updates the state together; the state alone would be lost on closing,
  // and the store alone would not redraw the popover.
  const setSmall = (next: boolean) => {
    writeGetReadySmall(next);
    setSmallState(next);
  };
  return (
    <Popover anchor={anchor} placement="bottom-end" pinned onClose={closeGetReady}>
      <div className="st-get-ready" style={{ width: small ? 220 : 300 }}>
        <GetReadyPanel small={small} setSmall={setSmall} />
        {!small && (
          <div className="st-ready-body" data-testid="record-ready-panel">
            <VoiceCleanupToggle wide />
            <RecordSetup />
          </div>
        )}
      </div>
    </Popover>
  );
}

export function RecordActions({ setPresentWindow }: { setPresentWindow: SetPresentWindow }) {
  // True when at least one slide is not skipped. With no project the optional chain gives
  // undefined, and the comparison turns that into false, so the buttons are disabled. Three slides
  // that are all skipped give false too. As the result is a plain boolean, edits that do not
  // change it cause no render from here.
  const canPresent = useProject((state) => state.project?.slides.some((slide) => !slide.skip) === true);
  const tab = useUI((state) => state.inspectorTab);
  const active = useRecording((state) => state.active);
  // The half of the split button that opens Get ready. It is kept in a ref because its position on
  // screen is what the popover hangs from.
  const getReadyHalf = useRef<HTMLButtonElement>(null);
  const [readyAnchor, setReadyAnchor] = useState<AnchorRect | null>(null);
  const presentMenu = usePopoverAnchor();
  const gettingReady = tab === 'record';

  // The button can be measured once it is in the document, not during the first render, so the
  // anchor is state set in a layout effect. That runs before the browser paints, so the popover
  // appears together with the pressed button. When the tab leaves 'record' the anchor becomes null
  // and the popover unmounts.
  useLayoutEffect(() => {
    setReadyAnchor(gettingReady && getReadyHalf.current ? edgeAnchor(getReadyHalf.current) : null);
  }, [gettingReady]);
  // Closes Get ready as a session starts. The tab is read from the store at that moment, not
  // listed as a dependency, so the effect runs when the active flag changes and not on tab
  // changes. Another tab is left as it is.
  useEffect(() => {
    if (active && useUI.getState().inspectorTab === 'record') closeGetReady();
  }, [active]);

  return (
    <div className="st-record-actions" data-testid="record-actions">
      <div className="st-split st-split-record">
        <button
          type="button"
          data-testid="start-recording"
          disabled={!canPresent}
          title="Record a video of this project: you, your voice and the slides"
          onClick={() => startTakeOrLive('record')}
        >
          <Circle size={11} fill="currentColor" /> Record
        </button>
        <button
          ref={getReadyHalf}
          type="button"
          data-testid="mode-record"
          aria-label="Get ready"
          aria-expanded={gettingReady}
          title="Get ready: checks, where to start, countdown, camera and sound, teleprompter and captions"
          onClick={() => useUI.getState().setInspectorTab(gettingReady ? 'slide' : 'record')}
        >
          <SlidersHorizontal size={13} />
        </button>
      </div>
      {readyAnchor && <GetReadyPopover anchor={readyAnchor} />}
      <div className="st-split">
        <button
          type="button"
          data-testid="present-now"
          disabled={!canPresent}
          title="Present full screen from this slide, as PowerPoint (Shift+F5)"
          onClick={() => startPresentingFrom('here', true)}
        >
          <Play size={12} /> Present
        </button>
        <button
          type="button"
          data-testid="present"
          disabled={!canPresent}
          aria-label="More ways to present"
          title="From the beginning, or present and record"
          aria-expanded={presentMenu.isOpen}
          onClick={(event) => presentMenu.toggle(event.currentTarget)}
        >
          <ChevronDown size={13} />
        </button>
      </div>
      <Popover anchor={presentMenu.anchor} placement="bottom-start" onClose={presentMenu.close}>
        <PresentPanel close={presentMenu.close} />
      </Popover>
      {!isWebBuild && <MeetModeButton disabled={!canPresent} setPresentWindow={setPresentWindow} />}
      <MicConfirmDialog />
    </div>
  );
}

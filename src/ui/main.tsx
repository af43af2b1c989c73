import { cameraFrameOf } from './actions/cameraSlots';
import { designActions } from './actions/designActions';
import { useDevices } from './actions/devices';
import { ImportDialogs } from './decks/ImportDialogs';
import { ModeTabs } from './editor/ModeTabs';
import { startPresentingFrom } from './editor/presenting';
import { SlideEditor } from './editor/SlideEditor';
import { StagePartsContext } from './editor/stageParts';
import { InlineTextEditor, TextStyleBar } from './inspector';
import { TemplatePicker } from './lessons/TemplatePicker';
import * as live from './recording';
import { browserTabFrame, startDevices, useRecording, useVoiceCleanup } from './recording';
import { setLiveFeeds } from './render/frame';
import { startWindow } from './shell/startWindow';

const stageParts = { InlineTextEditor, TextStyleBar, ImportDialogs };

// The renderer draws live cameras and remembered tab pictures that the device store and the capture engine own.
setLiveFeeds({ cameraFrame: cameraFrameOf, tabFrame: browserTabFrame });

// Every window starts here; the pieces of other areas that the windows use are handed in.
void startWindow({
  main: {
    refreshDevices: startDevices,
    session: {
      exists: live.isRecordingRuntimeActive,
      stop: live.stopSession,
      usePhase: () => useRecording((state) => state.phase),
    },
    testHooks: { designActions, devices: useDevices, voiceClean: useVoiceCleanup, live },
    home: { TemplatePicker },
    workspace: {
      SlideEditor: () => (
        <StagePartsContext.Provider value={stageParts}>
          <SlideEditor />
        </StagePartsContext.Provider>
      ),
      ModeTabs,
      startPresentingFrom: (from) => startPresentingFrom(from, true),
    },
  },
});

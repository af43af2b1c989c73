import { designActions } from './actions/designActions';
import { useDevices } from './actions/devices';
import { ModeTabs } from './editor/ModeTabs';
import { startPresentingFrom } from './editor/presenting';
import { SlideEditor } from './editor/SlideEditor';
import { TemplatePicker } from './lessons/TemplatePicker';
import { startWindow } from './shell/startWindow';

// Every window starts here; the pieces of other areas that the windows use are handed in.
void startWindow({
  main: {
    refreshDevices: () => void useDevices.getState().refresh(),
    testHooks: { designActions, devices: useDevices },
    home: { TemplatePicker },
    workspace: { SlideEditor, ModeTabs, startPresentingFrom: (from) => startPresentingFrom(from, true) },
  },
});

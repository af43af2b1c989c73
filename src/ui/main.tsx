import { designActions } from './actions/designActions';
import { LessonBuildOverlay } from './ai/LessonBuildOverlay';
import { setLessonTools } from './ai/lessonTools';
import { useDevices } from './actions/devices';
import { ModeTabs } from './editor/ModeTabs';
import { startPresentingFrom } from './editor/presenting';
import { SlideEditor } from './editor/SlideEditor';
import { StagePartsContext } from './editor/stageParts';
import { InlineTextEditor, TextStyleBar } from './inspector';
import { buildLessonSlides } from './lessons/buildLessonSlides';
import { parseLesson } from './lessons/parseLesson';
import { TemplatePicker } from './lessons/TemplatePicker';
import { startWindow } from './shell/startWindow';

const stageParts = { InlineTextEditor, TextStyleBar, LessonBuildOverlay };

setLessonTools({ parseLesson, buildLessonSlides });

// Every window starts here; the pieces of other areas that the windows use are handed in.
void startWindow({
  main: {
    refreshDevices: () => void useDevices.getState().refresh(),
    testHooks: { designActions, devices: useDevices },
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

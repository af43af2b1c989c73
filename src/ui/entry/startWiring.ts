// How the areas reach one another's pieces from the start (areas never import each other): run first in every window,
// before it draws, so that Home, the side windows, the tool calls and the test hook find every piece these hand over.
// Only pieces already in the start's code are handed here; those of screens loaded on demand come with
// `screenWiring.tsx`.
import { cameraFrameOf } from '../actions/cameraSlots';
import { uprightTurnedRecords } from '../actions/uprightRecords';
import { holdEditableQueueWhile } from '../actions/decks';
import { planChatParts } from '../ai/planChatParts';
import { setLessonTools } from '../ai/lessonTools';
import { buildLessonSlides } from '../lessons/buildLessonSlides';
import { loadLibrary } from '../lessons/library/loadLibrary';
import { parseLesson } from '../lessons/parseLesson';
import * as live from '../recording';
import { clipPreviewDrawable, clipStatus, setRecordingPhase } from '../media';
import { wiringDone } from '../core/handOver';
import { useProject } from '../core/projectStore';
import { setLiveFeeds } from '../render/frame';
import { setTourRunner } from '../help/guide';
import { setMcpWindowOpener } from '../ai/McpStatusButton';
import { setAiTour } from '../ai/aiTour';
import { closeMcpWindow, openMcpWindow } from '../shell/settings/connector/connectStores';
import { closePlanChat } from '../ai/planChat/planChatStore';
import { setWalkParts } from '../help/walks';
import { setCourseParts } from '../help/course';
import { runTourForGuide } from '../help/tours/guideTours';
import { startAiTour } from '../core/help';
import { enterProject, newFromPdf, newFromPowerPoint } from '../shell/home/projectFlows';
import { applySlidesJson } from '../ai/applySlidesJson';
import { setWebClipsParts } from '../webClips/webClipEvents';
import { setContentTools } from '../panels';

// The renderer draws live cameras, remembered tab pictures, the clip preview and the clips' download status, which the
// device store, the capture engine and the video engine own.
setLiveFeeds({
  cameraFrame: cameraFrameOf,
  cameraFx: live.cameraFxOfSlot,
  tabFrame: live.browserTabFrame,
  previewFrame: (element) => clipPreviewDrawable(element.id),
  downloadStatus: (element) => {
    const project = useProject.getState().project;
    return project && clipStatus(project, element);
  },
});
// The AI screen reads and builds lessons with the lessons screen's reader and builder.
setLessonTools({ parseLesson, buildLessonSlides });
// The insert panels and the connector's tools list the lessons screen's built-in templates and add them as the AI
// screen applies lessons.
setContentTools({ loadLibrary, buildLessonSlides, applySlidesJson });
// Clips from the browser become lessons through the AI chat, and decks from the browser new projects, on Home too.
setWebClipsParts({ openPlanChat: planChatParts.openPlanChat, newFromPdf, newFromPowerPoint });
// The help's guide, tours, walks and courses, and the AI screen's windows over Home, work with these.
setAiTour(startAiTour);
// The chats' connector status button opens the shell's connector window.
setMcpWindowOpener(openMcpWindow);
// Walks close the plan chat and open and close the shell's connector window before their steps and after them.
setWalkParts({ closePlanChat, openAiConnector: openMcpWindow, closeAiConnector: closeMcpWindow });
// The web build's courses open their projects as Home does and make them from lessons as the AI screen does.
setCourseParts({ enterProject, applySlidesJson: (text, mode) => applySlidesJson(text, mode) });
// The guide runs its tours through the tour layer.
setTourRunner(runTourForGuide);
// PDF pages are not made editable in the background while the user presents or records.
holdEditableQueueWhile(live.isRecordingRuntimeActive);
// YouTube clips fetch their export copies only while nothing is presented or recorded.
setRecordingPhase(() => live.useRecording.getState().phase);
// A lesson opened reads an older lesson's turned phone photos in the upright shape they show.
useProject.subscribe((state, before) => {
  if (state.project && state.project.id !== before.project?.id) void uprightTurnedRecords(state.project);
});
wiringDone('start');

// The AI connector's tools with what they use of other screens: loaded with the screens' wiring when the first tool
// call arrives, and run before it.
import { applySlidesJson } from '../ai/applySlidesJson';
import { buildLessonSlides } from '../lessons/buildLessonSlides';
import type { Lesson } from '../lessons/lessonDocument';
import { parseLesson } from '../lessons/parseLesson';
import { normalizeCode } from '../render/slide';
import { lessonFormatId, lessonLayoutId, lessonTransitionId } from '../lessons/lessonWords';
import { closeProjector, openProjector, startCameraOutput, stopCameraOutput, useOutputs } from '../studio/outputs';
import { autoZoomFromClicks } from '../video/timeline/zoomEdits';
import { duplicateSelection, splitAtTime } from '../video/timeline/pickedEdits';
import { cutToCamera, deleteCameraCut } from '../video/timeline/cameraCutEdits';
import { addMediaFromFiles } from '../video/trackItems';
import { streamReady } from '../studio/liveStream/streamChoices';
import { runVideoExport } from '../video/export/runVideoExport';
import { openProject } from '../shell/home/projectFlows';
import { createFolder, moveProjectsToFolder } from '../shell/home/folders';
import { loadTemplates } from '../panels/content/contentLibrary';
import { setToolServices } from '../connector/tools';
import { wiringDone } from '../core/handOver';

// The AI connector's tools open and file projects as Home does, build lessons as the AI screen does, export as the
// video editor does, edit the video with the video editor's commands and use the studio's outputs and live-stream form.
setToolServices({
  openProject,
  createFolder,
  moveProjectsToFolder,
  parseLesson,
  buildLesson: (lesson, admit) =>
    buildLessonSlides(lesson as Lesson, (markup) => {
      admit(markup);
      // An HTML fragment grows by its wrapping, so what is stored is held to the bound too.
      const code = normalizeCode(markup);
      if (code) admit(code.markup);
      return code;
    }),
  applySlidesJson: (text, mode, built) => applySlidesJson(text, mode, undefined, { built }),
  loadTemplates,
  lessonFormatId,
  lessonLayoutId,
  lessonTransitionId,
  runVideoExport,
  studio: {
    outputs: () => useOutputs.getState(),
    openProjector,
    closeProjector,
    startCameraOutput,
    stopCameraOutput,
    streamReady,
  },
  video: {
    splitAtTime,
    duplicateClip: (id) => duplicateSelection({ kind: 'clip', id }),
    cutToCamera: (t, angle) => cutToCamera(t, angle),
    removeCameraCutAt: deleteCameraCut,
    autoZoomFromClicks,
    addFilesToTrack: addMediaFromFiles,
  },
});
wiringDone('connector');

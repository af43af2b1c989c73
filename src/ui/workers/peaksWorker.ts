// A sound file's peaks read off the page's thread: one file a worker, whose reads go through the page
// (`src/ui/core/workerBridge.ts`); the peaks go back as a transferred buffer.
import { installWorkerBridge, type WorkerScope } from '../core/workerBridge';
import { readFilePeaks } from '../media/peakReading';
import { isPeaksRequest, type PeaksAnswer } from '../media/peaksProtocol';

const scope = self as unknown as WorkerScope;
installWorkerBridge(scope);

scope.addEventListener('message', ({ data }) => {
  if (!isPeaksRequest(data)) return;
  void readFilePeaks(data.projectId, data.path)
    .catch(() => null)
    .then((peaks) => {
      const answer: PeaksAnswer = { peaks };
      scope.postMessage(answer, peaks ? [peaks.buffer] : []);
    });
});

// Asks the platform which encoder a take's video file can use, off the page's thread: each of its answers costs the
// asking thread 6–55 ms in one piece, and a take asks them just as its views first draw. One question a worker.
import { planEncoder } from '../recording/encoderCaps';
import type { EncoderPlanReply, EncoderPlanRequest } from '../recording/encoderPlanning';

const scope = self as unknown as {
  postMessage(message: EncoderPlanReply): void;
  onmessage: ((event: MessageEvent<EncoderPlanRequest>) => void) | null;
};

scope.onmessage = ({ data: { width, height, fps } }) => {
  planEncoder(width, height, fps).then(
    (plan) => scope.postMessage({ plan }),
    (error: unknown) => scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};

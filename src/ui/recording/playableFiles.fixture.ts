// Test support: the host's answers to cutting files back to what plays, by file: the seconds that play once cut, null
// for nothing, an error for a cut that failed.
import { stubBridge } from '../core/testBridge';

export function keepPlayableHost(answers: Record<string, number | null | Error>) {
  return stubBridge({
    handlers: {
      'fs:keepPlayable': (_projectId, file) => {
        const answer = answers[file as string];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  });
}

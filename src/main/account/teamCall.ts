// Where team procedures go: the service, or test mode's sample teams. Apart from the operations, which take the call
// as given and so never import the samples.
import { createSampleTeams } from './sampleTeams';
import type { TeamCall } from './teams';

/** The service as the signed-in user, or in test mode with `DORVIK_TEST_ADMIN` the sample teams of this run. */
export function teamCall(options: {
  sample: boolean;
  adminToken(): Promise<string>;
  rpcAsMe(name: string, body: unknown): Promise<unknown>;
}): TeamCall {
  if (options.sample) return createSampleTeams();
  return async (procedure, body) => {
    await options.adminToken();
    return options.rpcAsMe(procedure, body);
  };
}

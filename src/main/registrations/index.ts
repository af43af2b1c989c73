// Every request channel of the subsystems around the core, registered once with the host's own channels.
import { registerAccountChannels, type AccountDeps } from './account';
import { registerAiChannels, type AiRequests } from './ai';
import { registerConnectorChannels, type ConnectorDeps } from './connector';
import { registerDeckChannels, type DeckDeps } from './decks';
import { registerDeviceChannels } from './devices';
import type { ForwardContext } from './owners';
import { registerOutputChannels, type OutputDeps } from './outputs';
import { type ClipCopyDeps, registerQuickChannels } from './quick';
import { registerWebChannels, type WebDeps } from './web';

export type { AiRequests } from './ai';
export type { Owners } from './owners';

/**
 * `grantedPaths` is left out of `clips` because the quick channels receive the one from the shared
 * dependencies instead.
 */
export type RegistrationDeps = OutputDeps &
  ConnectorDeps &
  AccountDeps & { decks: DeckDeps; web: WebDeps; ai?: AiRequests; clips?: Omit<ClipCopyDeps, 'grantedPaths'> };

/**
 * The forwarded operations are looked up at each request, but registering the devices also calls
 * `owners.resumePhoneApp` at once, so that one must be in `owners` before this function runs.
 */
export function registerOtherSubsystems(context: ForwardContext, deps: RegistrationDeps): void {
  registerOutputChannels(context, deps);
  registerAiChannels(context, deps.ai);
  registerDeckChannels(context, deps.decks);
  registerConnectorChannels(context, deps);
  // `grantedPaths` comes after the spread, so the shared set wins. A missing `clips` spreads to
  // nothing.
  registerQuickChannels(context, { ...deps.clips, grantedPaths: deps.grantedPaths });
  registerDeviceChannels(context);
  registerWebChannels(context, deps.web);
  registerAccountChannels(context, deps);
}

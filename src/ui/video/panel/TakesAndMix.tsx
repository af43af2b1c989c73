// The edit panel's takes block: the takes list, the sound and camera background of the take under the playhead, the
// project's logo and the audio mix.
import type { Project } from '../../../shared/model/schema';
import type { ClipHit } from '../../../shared/model/timeline';
import { PanelSection } from '../../core/kit';
import type { EditorPlayer } from '../../media';
import { LogoRow } from '../export/LogoRow';
import { AudioMixSection } from './AudioMixSection';
import { TakeSoundPanels } from './TakeSoundPanels';
import { TakesSection } from './TakesSection';

/** `loc` is the clip under the playhead, none when the timeline is empty. */
export function TakesAndMix({ project, player, loc }: { project: Project; player: EditorPlayer; loc: ClipHit | null }) {
  const takeId = loc?.clip.recordingId ?? null;
  const take = takeId ? project.recordings[takeId] : undefined;
  return (
    <>
      <TakesSection project={project} player={player} currentTakeId={takeId} />
      <TakeSoundPanels project={project} takeId={takeId} />
      <PanelSection title="Logo" testId="logo-section">
        <LogoRow project={project} />
      </PanelSection>
      <AudioMixSection project={project} takeGainDb={take?.autoGainDb} />
    </>
  );
}

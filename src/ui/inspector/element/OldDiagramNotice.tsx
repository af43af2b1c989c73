// What a diagram made with the earlier diagram engine shows instead of controls: it can only be drawn as a picture.
import { PanelSection } from '../../core/kit';

export function OldDiagramNotice() {
  return (
    <PanelSection title="Diagram">
      <p className="vi-note">
        This diagram was made with the earlier diagram engine, so it shows as a picture and can’t be edited. Mind maps
        are now made right on the slide: Add → Mind map.
      </p>
    </PanelSection>
  );
}

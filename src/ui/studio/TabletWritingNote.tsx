// The studio's tablet island: what writing from a tablet does now, by whether one is connected, and the button that
// pairs and looks after tablets.
import { Tablet } from 'lucide-react';
import { IslandHeader } from './islandParts';
import { studioParts } from './studioParts';

export function tabletNote(connected: number, inkShown: boolean, whiteboard: boolean): string {
  if (connected === 0) return 'Pair an iPad or Android tablet now, so it’s ready when you start.';
  if (!inkShown) return 'Ready. Your writing goes in as soon as you start.';
  return `Connected. What you write on the tablet goes on the ${whiteboard ? 'board' : 'slide'} now, and into the take once you start.`;
}

export function TabletWritingNote({
  connected,
  inkShown,
  whiteboard,
}: {
  connected: number;
  inkShown: boolean;
  whiteboard: boolean;
}) {
  const { TabletButton } = studioParts();
  return (
    <>
      <IslandHeader
        icon={Tablet}
        title="Write from a tablet"
        help="record-tablet"
        linkLabel="How writing from a tablet works"
      />
      <div className="st-note" data-testid="setup-tablet-note">
        {tabletNote(connected, inkShown, whiteboard)}
      </div>
      {TabletButton && <TabletButton wide />}
    </>
  );
}

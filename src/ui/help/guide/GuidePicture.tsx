// A help drawing scaled down to fit the guide's column.
import { HelpArt } from '../art';

export function GuidePicture({ art, maxHeight }: { art: string; maxHeight: number }) {
  return (
    <div className="guide-picture" data-testid="guide-picture" style={{ maxHeight }}>
      <HelpArt id={art} />
    </div>
  );
}

// The picked track item's tools in the timeline's toolbar: Volume and Fade for an item with sound, each a popover
// with its panel above the button. Any view may ask for one of them to open through the tool request store.
import { SlidersHorizontal, Volume2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { findTrackItem } from '../../../shared/model/timeline';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { itemHasSound, itemShownName, useItemToolRequest, usePickedItemId } from '../trackItems';
import { FadePanel, VolumePanel } from './itemPanels';

/**
 * Two separate anchors serve the two popovers. The button refs exist for requests from elsewhere:
 * a click brings its own element, while a request has only the tool's name.
 */
export function ItemTools() {
  const pickedId = usePickedItemId();
  const project = useProject((state) => state.project);
  const request = useItemToolRequest((state) => state.open);
  const volume = usePopoverAnchor();
  const fade = usePopoverAnchor();
  const volumeButton = useRef<HTMLButtonElement>(null);
  const fadeButton = useRef<HTMLButtonElement>(null);
  // Undefined when nothing is picked or the picked id is no longer on any track; the toolbar then
  // shows nothing.
  const item = pickedId && project ? findTrackItem(project.timeline.tracks ?? [], pickedId)?.item : undefined;
  const sound = !!item && !!project && itemHasSound(project, item);
  // Taken out of the anchors so the effect can depend on the functions themselves.
  const { open: openVolume } = volume;
  const { open: openFade } = fade;

  // Runs after the buttons have been rendered, so the refs are filled by the time `sound` is true.
  // Until then it returns without clearing the request, which lets a view pick an item and ask for
  // its tool in either order.
  useEffect(() => {
    if (!request || !sound) return;
    const button = request === 'volume' ? volumeButton.current : fadeButton.current;
    if (button) (request === 'volume' ? openVolume : openFade)(button);
    // Clearing the request stops a later run from reopening the popover, and makes asking for the
    // same tool again count as a change.
    useItemToolRequest.getState().ask(null);
  }, [request, sound, openVolume, openFade]);

  if (!item || !project) return null;
  // An item without sound still gets the wrapper, with its name as the title but no buttons.
  return (
    <div className="vid-item-tools" data-testid="item-tools" title={itemShownName(project, item)}>
      {sound && (
        <>
          <button
            ref={volumeButton}
            type="button"
            className="vid-tl-tool"
            data-testid="item-volume"
            onClick={(event) => volume.toggle(event.currentTarget)}
          >
            <Volume2 size={13} />
            <span>Volume</span>
          </button>
          <button
            ref={fadeButton}
            type="button"
            className="vid-tl-tool"
            data-testid="item-fade"
            onClick={(event) => fade.toggle(event.currentTarget)}
          >
            <SlidersHorizontal size={13} />
            <span>Fade</span>
          </button>
          <Popover anchor={volume.anchor} placement="top-start" onClose={volume.close}>
            <VolumePanel item={item} testId="item-volume-panel" />
          </Popover>
          <Popover anchor={fade.anchor} placement="top-start" onClose={fade.close}>
            <FadePanel item={item} testId="item-fade-panel" />
          </Popover>
        </>
      )}
    </div>
  );
}

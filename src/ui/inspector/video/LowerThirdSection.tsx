// The lower third of a YouTube clip: its title and channel on a dark bar in the clip's group, with or without the
// site's logo. Turning it on or off keeps the selection sensible: a picked whole group stays picked as the new group.
import { groupMembers, setLowerThird, wholeGroupOf, youtubeCardParts } from '../../../shared/model/elements';
import type { Slide, VideoElement } from '../../../shared/model/schema';
import { findSlide, openProject, updateElement, updateSlide } from '../../actions/slides';
import { FormRow, PanelSection, Switch } from '../../core/kit';
import { useUI } from '../../core/uiStore';

/**
 * The order matters: the selection is judged against the slide's old groups, then the slide
 * changes, then the selection is set from the new elements.
 */
function switchLowerThird(slide: Slide, video: VideoElement, on: boolean, logo: boolean): void {
  const picked = useUI.getState().elementIds;
  // Has to be asked before the update, because switching the bar changes which elements make up
  // the group.
  const wasWhole = wholeGroupOf(slide.elements, picked) !== null;
  updateSlide(slide.id, (draft) => void setLowerThird(draft.elements, video.id, on, logo));
  // Read again from the open project, since the slide passed in is still the state before the
  // update.
  const elements = findSlide(openProject(), slide.id)?.elements ?? [];
  const group = elements.find((el) => el.id === video.id)?.group;
  // With a whole group picked, the new members are picked too, so the next move takes the bar
  // along. Otherwise the old picks stay, minus ids that the update removed.
  if (wasWhole && group) useUI.getState().selectElements(groupMembers(elements, group).map((el) => el.id));
  else useUI.getState().selectElements(picked.filter((id) => elements.some((el) => el.id === id)));
}

export function LowerThirdSection({ slide, element }: { slide: Slide; element: VideoElement }) {
  if (element.source.kind !== 'youtube') return null;
  const parts = youtubeCardParts(slide.elements, element);
  const on = parts.parts.length > 0;
  // While the bar is on, its parts on the slide tell whether there is a logo. While it is off, the
  // choice kept on the element counts, and no choice means a logo.
  const logo = on ? parts.logo : (element.ytLogo ?? true);
  return (
    <PanelSection title="Lower third" testId="clip-lower-third">
      <FormRow label="Title & channel">
        <Switch
          checked={on}
          label="Lower third"
          testId="clip-lower-third-on"
          onChange={(next) => switchLowerThird(slide, element, next, logo)}
        />
      </FormRow>
      <FormRow label="YouTube logo">
        <Switch
          checked={logo}
          label="YouTube logo"
          testId="clip-lower-third-logo"
          onChange={(next) => {
            // With the bar on, it is set up again with the new logo choice. With it off there is
            // nothing to redraw, so the choice is only stored for the next time.
            if (on) switchLowerThird(slide, element, true, next);
            else updateElement(slide.id, element.id, (el) => void (el.type === 'video' && (el.ytLogo = next)));
          }}
        />
      </FormRow>
      <p className="vi-note">
        {on
          ? 'Grouped with the clip: double-click into the group to change its words.'
          : 'Its title and channel on a dark bar, bottom left of the clip.'}
      </p>
    </PanelSection>
  );
}

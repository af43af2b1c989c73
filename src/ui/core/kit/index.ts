// The shared controls every screen is built from.
import './kit.css';

export { AppLogoMark } from './AppLogoMark';
export { AppWordmark } from './AppWordmark';
export { celebrate } from './celebrate';
export { Chooser, type ChooserOption } from './Chooser';
export { ColorPicker, COLOR_SWATCHES } from './ColorPicker';
export { Dialog } from './Dialog';
export { HelpLink } from './HelpLink';
export { ProgressBar, Spinner } from './indicators';
export { Kbd } from './Kbd';
export { lazyPart, useOpenedOnce } from './lazyPart';
export { Menu, type MenuItem } from './Menu';
export {
  listPieces,
  type ListGeometry,
  type ListPiece,
  roomLength,
  scrollToShow,
  type Span,
  spanInView,
  useNearSpan,
} from './nearItems';
export { NumberField } from './NumberField';
export { PickBar, PickTick } from './PickControls';
export { mergePicks, usePickHandler, usePickSlot, type PickHandler } from './pickSlot';
export type { AnchorRect, PopoverPlacement, TooltipSide } from './placement';
export { Popover, usePopoverAnchor } from './Popover';
export { FormRow, MoreOptions, PanelSection } from './sections';
export { inWhiteboardSkin, WHITEBOARD_SKIN } from './skin';
export { Checkbox, SegmentedControl, Select, Switch } from './choices';
export { Slider } from './Slider';
export { TextArea, TextField } from './TextField';
export { Tooltip, TooltipBubble } from './Tooltip';
export { TooltipLayer } from './TooltipLayer';

// The inspector's pieces that other screens use: the inspector itself with its slide tab, the element, group and
// several-items panels, the in-place text editor, the text style bar and the ribbon's text controls, the deck look
// (themes, deck design and transitions), the element sections, the section rail, the theme, slide look and brand
// sections, the crop overlay with its store, the mind map panel, the camera bars of the stage, and the video clip
// panel with the YouTube player link and the time field, and the studio panels' title row and own banner designs.
// Screens may not import one another, so the program's entry hands these on.
import './text/textControls.css';
import './design/design.css';
import './element/element.css';
import './brand/brand.css';
import './look/look.css';
import './shell/inspector.css';
import './crop/crop.css';
import './video/video.css';
import './camera/camera.css';
import './code/designer.css';
import './mindMap/mindMap.css';
import './picture/picture.css';
import './slide/slide.css';
import './objects/tables.css';
import './add/add.css';

export { AddCard, AddCardGroup, type AddCardGroupProps, type AddCardProps } from './add/AddCard';
export { AddMenuList, type AddMenuListProps } from './add/AddMenuList';
export { BrandKitPanel } from './brand/BrandKitPanel';
export { CameraBoxBar } from './camera/CameraBoxBar';
export { type CameraBarParts, setCameraBarParts } from './camera/cameraBarParts';
export { CameraQuickBar } from './camera/CameraQuickBar';
export { CropOverlay, type CropOverlayProps } from './crop/CropOverlay';
export { closeCrop, openCrop, useCropTarget } from './crop/cropTarget';
export { MediaStill } from './crop/MediaStill';
export { SlideLogoSection } from './brand/SlideLogoSection';
export { AllSlidesToggle } from './design/AllSlidesToggle';
export { DeckDesignSection, SectionSourcesSection } from './design/DeckDesignSection';
export { SlideTransitions } from './design/SlideTransitions';
export { ThemeGrid, ThemePopover, ThemeScopeControl, ThemeScopeHint } from './design/ThemeGrid';
export { TransitionPicker, TransitionPreviewThumb } from './design/TransitionPicker';

export { SlideBackgroundSection } from './look/SlideBackgroundSection';
export { SlideColoursSection, type SlideWrite } from './look/SlideColoursSection';
export { ThemeSection } from './look/ThemeSection';
export { railIconFor, railIcons } from './rail/railIcons';
export { type InspectorSection, type RailClub, type RailEntry, revealInspectorSection } from './rail/railSections';
export { type RailShown, SectionRail, type SectionRailProps } from './rail/SectionRail';

export { ColourMenu, type ColourMenuProps } from './text/ColourMenu';
export { FontRibbon } from './text/FontRibbon';
export { InlineTextEditor, type InlineTextEditorProps } from './text/InlineTextEditor';
export {
  RibbonDropdown,
  type RibbonDropdownProps,
  RibbonIconButton,
  type RibbonIconButtonProps,
  type RibbonMenuItem,
  RibbonMenuItems,
} from './text/ribbonBlocks';
export { TextStyleBar, type TextStyleBarProps } from './text/TextStyleBar';

export { AnimateSection } from './element/AnimateSection';
export { BreakIntoPartsButton } from './element/BreakIntoPartsButton';
export { BuildSection, PlayBuildsButton } from './element/BuildSection';
export { setDrawingTools } from './element/drawingTools';
export { elementWriter, type ElementWrite } from './element/elementWrite';
export { EquationPanel } from './element/EquationPanel';
export { OldDiagramNotice } from './element/OldDiagramNotice';
export { PdfEditableToggle } from './element/PdfEditableToggle';
export { PositionSection } from './element/PositionSection';
export { RichTextField } from './element/RichTextField';
export { ShapePanel } from './element/ShapePanel';
export { TextEffectsSection } from './element/TextEffectsSection';
export { TextPanel } from './element/TextPanel';
export { ElementHeader } from './element/ElementHeader';
export { elementKindLabel } from '../actions/elementKinds';
export { type LessonTools, setInspectorLessonTools } from './element/lessonTools';
export { AppPanel } from './code/AppPanel';
export { CodeBlockDialog } from './code/CodeBlockDialog';
export { CodeBlockPanel } from './code/CodeBlockPanel';
export { CodePanel } from './code/CodePanel';
export { LiveControlsPanel } from './controls/LiveControlsPanel';
export { CameraBoxPanel } from './objects/CameraBoxPanel';
export { ScreenSharePanel } from './objects/ScreenSharePanel';
export { TablePanel } from './objects/TablePanel';
export { TableDistributeMenu, TableInsertButtons, TableStyles } from './objects/TableControls';
export { ThreeSceneDialog } from './three/ThreeSceneDialog';
export { YouTubeDialog } from './youtube/YouTubeDialog';
export { ThreeScenePanel } from './three/ThreeScenePanel';
export { GroupInspector } from './group/GroupInspector';
export { MultiSelectionInspector } from './group/MultiSelectionInspector';
export { MindMapPanel } from './mindMap/MindMapPanel';
export { Inspector, type InspectorProps } from './shell/Inspector';
export { setTemplateButton } from './shell/templateButton';
export { MyBannerDesignThumb } from './studioPanels/MyBannerDesignThumb';
export { PanelTitle } from './studioPanels/PanelTitle';
export { type MyBannerDesignsTile, setMyBannerDesignsTile } from './studioPanels/studioPanelParts';
export { SlideCaptionsSection } from './slide/SlideCaptionsSection';
export { SlideSections } from './slide/SlideSections';
export { WhilePresentingSection } from './slide/SlideNotesSections';
export { SlideTab } from './slide/SlideTab';
export { setSlideTabParts } from './slide/slideTabParts';
export { ClipRangePicker } from './video/ClipRangePicker';
export { LowerThirdSection } from './video/LowerThirdSection';
export { TimeField } from './video/TimeField';
export { VideoClipPanel } from './video/VideoClipPanel';
export { type PlayerState, useYouTubePlayer, type YouTubePlayer, youtubeEmbedUrl } from './video/youTubePlayer';

export { BackgroundRemoverDialog } from './picture/BackgroundRemoverDialog';
export { askRemoveBackground, CutoutJob, putPictureBack } from './picture/cutoutJob';
export { setCutoutWorkerStart } from './picture/cutoutWorkerClient';
export { PictureAdjust } from './picture/PictureAdjust';
export { PicturePanel } from './picture/PicturePanel';

// How the screens past Home reach one another's pieces (areas never import each other): loaded with every part the
// entry loads on demand and with the connector's tools, and run before any of them draws or answers a call.
import { renderLatex } from '../../shared/latex';
import { setEquationTypesetter } from '../render/slide';
import { AndroidUsbSetup } from '../devices/AndroidUsbSetup';
import { setDevicesParts } from '../devices/devicesParts';
import { PhoneAppQuality } from '../devices/PhoneAppQuality';
import { PhoneCameraDialog } from '../devices/PhoneCameraDialog';
import { TabletButton } from '../devices/TabletButton';
import { railPlanChat } from '../ai/planChatParts';
import { setElementCodeTools } from '../ai/element/codeTools';
import { PlaybackSpeedMenu } from '../editor/clip/PlaybackSpeedMenu';
import {
  AddCard,
  AddCardGroup,
  Inspector,
  setCameraBarParts,
  setDrawingTools,
  setInspectorLessonTools,
  setSlideTabParts,
  setTemplateButton,
  SlideCaptionsSection,
  SlideSections,
  SlideTransitions,
  ThemeSection,
  BrandKitPanel,
  WhilePresentingSection,
  MyBannerDesignThumb,
  setMyBannerDesignsTile,
} from '../inspector';
import {
  CODE_BLOCK_DEFAULTS,
  CODE_LANGUAGES,
  codeLanguage,
  parseHighlightLines,
  renderCodeBlockSvg,
  SAMPLE_CODE,
} from '../../shared/codeBlockSvg';
import { findElement, placementBox } from '../lessons/elementPlacement';
import { explodeSvgElements, isEditableSvg } from '../lessons/svgImport';
import { SaveTemplateButton } from '../lessons/SaveTemplateButton';
import { HelpLink } from '../core/kit';
import { wiringDone } from '../core/handOver';
import { setContentPreviewParts } from '../account';
import { APP_THUMBNAILS } from '../panels/content/appPictures';
import { templateThumb } from '../lessons/templatePreview';
import { LiveCaptionsRow } from '../studio/LiveCaptionsRow';
import { setSlidePen, slidePenStore } from '../studio/slidePen';
import { setStudioParts } from '../studio/studioParts';
import { BannerDesignsPanel, MyBannerDesigns } from '../studio/banner/BannerDesignsPanel';
import { BackgroundBehindPicker } from '../studio/cameraBackground/BackgroundBehindPicker';
import { CameraBackgroundDialog } from '../studio/cameraBackground/CameraBackgroundDialog';
import { setRailParts } from '../panels/rail/railParts';
import { setTabletSetupDialog } from '../editor/sources/tabletSetupPart';
import { CaptionLookControls } from '../speech/panel/CaptionLookControls';
import { setSpeechParts } from '../speech/speechParts';
import { openHelp } from '../core/help';

// The screens past Home edit and show equations at once, so the renderer typesets them from their first drawing.
setEquationTypesetter(renderLatex);
setContentPreviewParts({
  appPicture: (name) => (Object.hasOwn(APP_THUMBNAILS, name) ? APP_THUMBNAILS[name] : undefined),
  templateThumb,
});
setElementCodeTools({ codeLanguage, parseHighlightLines, renderCodeBlockSvg });
// The studio's islands link to the help viewer, the presenter's clip bar uses the slide editor's speed menu, the
// studio's own banner designs show the inspector's thumbnail, which draws the studio's tile, and the tablet island
// shows the tablet button and the camera island the phone camera dialog, both of which link to the help viewer too.
setStudioParts({ openHelp, PlaybackSpeedMenu, MyBannerDesignThumb, TabletButton, PhoneCameraDialog, PhoneAppQuality });
setDevicesParts({ HelpLink });
setTabletSetupDialog(AndroidUsbSetup);
setMyBannerDesignsTile(MyBannerDesigns);
setCameraBarParts({ BackgroundBehindPicker, CameraBackgroundDialog });
// The inspector takes drawings apart with the lessons screen's SVG importer.
setDrawingTools({ explodeSvgElements, isEditableSvg });
// The inspector's code block and 3D scene dialogs draw and place with the lessons screen's tools.
setInspectorLessonTools({
  CODE_LANGUAGES,
  CODE_SAMPLE: SAMPLE_CODE,
  CODE_BLOCK_DEFAULTS,
  renderCodeBlockSvg,
  findElement,
  placementBox,
});
// The Slide tab links to the help viewer and shows the studio's live captions switch.
setSlideTabParts({ HelpLink, LiveCaptionsRow, CaptionLookControls });
setSpeechParts({ HelpLink });
/** The slide pen's switch, which the rail and the slide editor's stage both show. */
export const slidePen = { useOn: () => slidePenStore((state) => state.on), set: setSlidePen };
// The left rail shows the inspector's sections and add tiles, the studio's banner designs, the plan chat and the pens.
setRailParts({
  Inspector: () => <Inspector embedded easy />,
  ThemeSection: ({ project }) => <ThemeSection project={project} noBrand SaveTemplateButton={SaveTemplateButton} />,
  BrandKitPanel,
  SlideSections,
  SlideTransitions,
  SlideCaptionsSection,
  WhilePresenting: ({ slide }) => <WhilePresentingSection slide={slide} inRail />,
  AddCard,
  AddCardGroup,
  BannerDesignsPanel,
  planChat: railPlanChat,
  slidePen,
});
// The inspector's Theme tab offers the lessons screen's project template section.
setTemplateButton(SaveTemplateButton);
wiringDone('screens');

// The help drawings by art id, in the order the help's table of drawings lists them.
import type { ComponentType } from 'react';
import { AiConnector, ElementAi, PlanChat } from './aiDrawings';
import { AddMenu, DesignTour, Layouts, LiveControls, MindMap, TurnView } from './designDrawings';
import { FloatingBar, QuickDock, SmartScreen } from './desktopDrawings';
import { CameraCuts, ExportDialog, Timeline, Transcript } from './editDrawings';
import { HomeHeader, HomeStart, WorkspaceHeader } from './homeDrawings';
import { GoLive, LivePill, MeetingCamera, OutputsMenu } from './liveDrawings';
import { Cameras, MicMeter, PenTools, PresenterTour, RecordSetup, Teleprompter } from './recordDrawings';
import { CameraBackground, Mixer, TabletPair } from './studioDrawings';

/**
 * Holds the components themselves, not rendered elements, so a drawing is built only when
 * something renders it. Each must work without props, since the value type passes none. Ids are
 * plain strings that the compiler doesn't check: looking up an unknown one gives undefined, and a
 * repeated id silently keeps the later component in the earlier one's place. Iteration follows the
 * order written here, so a new entry belongs where its drawing is listed. The read-only type
 * guards against changes at compile time only.
 */
export const HELP_ART: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  ['home-header', HomeHeader],
  ['home-start', HomeStart],
  ['workspace-header', WorkspaceHeader],
  ['design-tour', DesignTour],
  ['add-menu', AddMenu],
  ['layouts', Layouts],
  ['turn-view', TurnView],
  ['live-controls', LiveControls],
  ['mind-map', MindMap],
  ['record-setup', RecordSetup],
  ['mic-meter', MicMeter],
  ['presenter-tour', PresenterTour],
  ['teleprompter', Teleprompter],
  ['pen-tools', PenTools],
  ['cameras', Cameras],
  ['go-live', GoLive],
  ['live-pill', LivePill],
  ['outputs-menu', OutputsMenu],
  ['meeting-camera', MeetingCamera],
  ['mixer', Mixer],
  ['camera-background', CameraBackground],
  ['tablet-pair', TabletPair],
  ['timeline', Timeline],
  ['camera-cuts', CameraCuts],
  ['transcript', Transcript],
  ['export-dialog', ExportDialog],
  ['ai-connector', AiConnector],
  ['plan-chat', PlanChat],
  ['element-ai', ElementAi],
  ['smartscreen', SmartScreen],
  ['quick-dock', QuickDock],
  ['floating-bar', FloatingBar],
]);

// The help's dialogs, mounted once by the main window over every screen; the palette once the app is ready, and the
// guide panel, the first-run questions and tours, and the walk layer outside the web build; the guided courses in it.
import { useApp } from '../core/appStore';
import { isWebBuild } from '../core/bridge';
import { CourseGuide } from './course';
import { DocsDialog } from './docs/DocsDialog';
import { QuickHelpPalette } from './palette/QuickHelpPalette';
import { ShortcutsDialog } from './shortcuts/ShortcutsDialog';
import { GuidePanel } from './guide';
import { Onboarding } from './onboarding/Onboarding';
import { WalkOverlay } from './walks';

export function HelpViews() {
  const ready = useApp((state) => state.ready);
  return (
    <>
      <GuidePanel />
      {ready && <Onboarding />}
      <ShortcutsDialog />
      <DocsDialog />
      {ready && <QuickHelpPalette />}
      {!isWebBuild && <WalkOverlay />}
      {isWebBuild && ready && <CourseGuide />}
    </>
  );
}

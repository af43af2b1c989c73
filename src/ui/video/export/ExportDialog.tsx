// The export dialog: the video settings and the export's views, or the slides as a PDF, or a PowerPoint deck. The
// PDF and PowerPoint panels belong to another screen and are handed in. While a shape renders it cannot be closed.
import { type ComponentType, useEffect } from 'react';
import { projectDuration } from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { isWebBuild } from '../../core/bridge';
import { Chooser, type ChooserOption, Dialog } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { ExportSettingsPanel } from './ExportSettingsPanel';
import { type ExportKind, resetExportDialog, runExportSequence, useExportDialog } from './exportSequence';
import { ExportDone, ExportFailed, ExportRunning, HqClipFetchView } from './ExportViews';
import './export.css';

type PanelProps = { onDone: () => void };
/**
 * Each part may be left out. Without PptxPanel the deck is not offered, without HandoutPanel the
 * PDF kind shows just the chooser, and without HelpLink the title is the bare word.
 */
export interface ExportDialogParts {
  HandoutPanel?: ComponentType<PanelProps>;
  PptxPanel?: ComponentType<PanelProps>;
  HelpLink?: ComponentType<{ page: string; label?: string }>;
}

const close = () => useApp.getState().closeDialog();

export function ExportDialog({ HandoutPanel, PptxPanel, HelpLink }: ExportDialogParts) {
  const open = useApp((state) => state.dialog === 'export');
  // No project and a project with an empty timeline both count as having no video.
  const hasVideo = useProject((state) => (state.project ? projectDuration(state.project) > 0 : false));
  const { view, kind, error, results, job } = useExportDialog((state) => state);
  // The subscription lives as long as the component is mounted, not as long as the dialog is open,
  // because it has to catch the next opening. The reset reads the project from the store at that
  // moment, since a value captured at mount would be stale by then.
  useEffect(() => {
    const reset = () => {
      const project = useProject.getState().project;
      resetExportDialog(project !== null && projectDuration(project) > 0);
    };
    // A subscription reports later changes only, so a dialog that is already open at mount has to
    // be reset here.
    if (useApp.getState().dialog === 'export') reset();
    // Reset as the dialog opens, before it is drawn: the last export's views never show again.
    return useApp.subscribe((state, previous) => {
      // Only the step from another dialog state to 'export' resets. Without the check on the
      // previous state, any other change in the app store would throw away the kind the user
      // picked, or the view of a running export.
      if (state.dialog === 'export' && previous.dialog !== 'export') reset();
    });
  }, []);

  const running = view === 'running';
  // The wide layout makes room for the preview beside the setting rows; the PDF and deck panels
  // and all later views use the narrow one.
  const wide = view === 'settings' && kind === 'video';
  return (
    <Dialog
      open={open}
      title={
        view === 'done' ? (
          results.length > 1 ? (
            'Your videos are ready'
          ) : (
            'Your video is ready'
          )
        ) : (
          <>Export {HelpLink && <HelpLink page="export-video" label="How exporting works" />}</>
        )
      }
      width={wide ? 980 : 640}
      dismissable={!running}
      onClose={close}
    >
      <div data-testid="export-dialog">
        {view === 'settings' && <KindSelect kind={kind} hasVideo={hasVideo} offersDeck={!isWebBuild && !!PptxPanel} />}
        {view === 'settings' && kind === 'pdf' && HandoutPanel && <HandoutPanel onDone={close} />}
        {view === 'settings' && kind === 'pptx' && PptxPanel && <PptxPanel onDone={close} />}
        {view === 'settings' && kind === 'video' && (
          <ExportSettingsPanel
            onStart={(settings, targets) => void runExportSequence(settings, targets)}
            onCancel={close}
          />
        )}
        {view === 'hq' && <HqClipFetchView />}
        {running && <ExportRunning onCancel={() => job.current?.cancel()} />}
        {view === 'done' && results.length > 0 && <ExportDone results={results} onClose={close} />}
        {view === 'error' && (
          <ExportFailed message={error} onBack={() => useExportDialog.setState({ view: 'settings' })} />
        )}
      </div>
    </Dialog>
  );
}

/**
 * The video entry stays listed without a take, with a label that tells what is needed first. The
 * deck entry needs both its panel and the desktop build.
 */
function KindSelect({ kind, hasVideo, offersDeck }: { kind: ExportKind; hasVideo: boolean; offersDeck: boolean }) {
  const kinds: ChooserOption<ExportKind>[] = [
    hasVideo
      ? { value: 'video', label: 'Video' }
      : { value: 'video', label: 'Video (record a take first)', title: 'Record a take first' },
    { value: 'pdf', label: 'Slides as PDF' },
  ];
  if (offersDeck) kinds.push({ value: 'pptx', label: 'PowerPoint' });
  return (
    <div>
      <Chooser
        label="What to export"
        value={kind}
        options={kinds}
        testId="export-kind"
        onChange={(next) => {
          // Leaving the kind unchanged keeps the current panel in place: a project without video
          // that opened on the PDF panel still shows it after this choice.
          if (next === 'video' && !hasVideo) return;
          useExportDialog.setState({ kind: next });
        }}
      />
    </div>
  );
}

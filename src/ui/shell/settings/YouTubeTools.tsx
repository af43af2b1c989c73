// The download tools of the YouTube clips tab: one row per tool with where it was found, the script runtime yt-dlp
// uses, install and update buttons, the install's progress, and a warning where the app cannot install them. What it
// shows comes only from the host's answers; a refused status request is shown as its sentence, never as a state.
import { Check, Download } from 'lucide-react';
import { useEffect, useState } from 'react';
import { formatBytes } from '../../../shared/util/numbers';
import { hostPlatform, invoke, isMac } from '../../core/bridge';
import { showError } from '../../core/appStore';
import { ProgressBar, Spinner } from '../../core/kit';
import {
  toolsStateOf,
  useYouTube,
  type ToolInfo,
  type ToolInstallProgress,
  type ToolName,
  type ToolsReport,
} from '../../media/youTube';

const TOOL_ROWS: { name: ToolName; label: string }[] = [
  { name: 'ytdlp', label: 'yt-dlp' },
  { name: 'ffmpeg', label: 'ffmpeg' },
  { name: 'ffprobe', label: 'ffprobe' },
  { name: 'aria2c', label: 'aria2c · faster downloads (optional)' },
];

const NO_PATH_WARNING =
  'Automatic install isn’t available on this system. Install yt-dlp and ffmpeg yourself and make sure they are on your PATH.';

function missingText(name: ToolName): string {
  if (name !== 'aria2c') return 'Not installed';
  if (isMac) return 'Optional. To add it, run in Terminal: brew install aria2';
  return hostPlatform === 'win32' ? 'Not installed' : 'Optional. Install aria2 with your package manager';
}

function foundText(tool: ToolInfo & { path: string }): string {
  const source = tool.source === 'managed' ? 'installed by Velmora' : (tool.source ?? '');
  return [tool.version ?? '', source, tool.path].join(' · ');
}

function ToolRow({ name, label, tool }: { name: ToolName; label: string; tool: ToolInfo }) {
  const found = tool.path !== null;
  return (
    <div className="settings-tool" data-testid={`tool-${name}`}>
      <Check size={14} className={found ? 'settings-tool-mark' : 'settings-tool-mark settings-tool-missing'} />
      <div>
        <div>{label}</div>
        <code className="settings-tool-detail">
          {found ? foundText({ ...tool, path: tool.path! }) : missingText(name)}
        </code>
      </div>
    </div>
  );
}

export function installProgressText(install: ToolInstallProgress): string {
  const tool = install.tool ?? '';
  if (install.stage === 'download') {
    const total = install.total === null ? '' : ` of ${formatBytes(install.total)}`;
    return `Downloading ${tool}: ${formatBytes(install.received)}${total}`;
  }
  if (install.stage === 'extract') return `Unpacking ${tool}…`;
  if (install.stage === 'error') return install.message ?? '';
  return 'Checking…';
}

function runtimeText(report: ToolsReport): string {
  const { kind, version } = report.jsRuntime;
  if (kind === 'deno') return 'yt-dlp runs YouTube’s scripts with Deno.';
  return `yt-dlp runs YouTube’s scripts with Velmora’s built-in runtime${version ? ` ${version}` : ''}.`;
}

const answerText = (answer: unknown, field: string): string | null => {
  const value = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[field] : null;
  return typeof value === 'string' && value !== '' ? value : null;
};

function ToolButtons({ report }: { report: ToolsReport }) {
  const installing = useYouTube((state) => state.installing);
  const installTools = useYouTube((state) => state.installTools);
  const [updating, setUpdating] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const update = async () => {
    setNote(null);
    setUpdating(true);
    try {
      const answer = await invoke('tools:update');
      setNote(answerText(answer, 'message'));
      const fresh = toolsStateOf((answer as { report?: unknown } | null)?.report);
      if (fresh.report) useYouTube.setState({ tools: fresh });
    } catch (failure) {
      showError('Could not update yt-dlp', failure);
    } finally {
      setUpdating(false);
    }
  };
  return (
    <>
      <div className="settings-buttons">
        {!report.ready && (
          <button
            type="button"
            className="shell-button shell-button-main"
            data-testid="tools-install"
            aria-busy={installing}
            disabled={installing || !report.canAutoInstall}
            onClick={() => void installTools()}
          >
            {installing ? <Spinner /> : <Download size={14} />} Install YouTube tools
          </button>
        )}
        {report.ytdlp.path !== null && (
          <button
            type="button"
            className="shell-button"
            data-testid="tools-update"
            aria-busy={updating}
            disabled={updating}
            onClick={() => void update()}
          >
            {updating && <Spinner />} Update yt-dlp
          </button>
        )}
        <button
          type="button"
          className="shell-button"
          data-testid="tools-folder"
          onClick={() =>
            void invoke('app:openPath', report.managedDir).catch((failure: unknown) =>
              showError('Could not open the tools folder', failure),
            )
          }
        >
          Open tools folder
        </button>
      </div>
      {note && (
        <p className="settings-note" data-testid="tools-note">
          {note}
        </p>
      )}
    </>
  );
}

export function YouTubeTools() {
  const tools = useYouTube((state) => state.tools);
  const installing = useYouTube((state) => state.installing);
  const install = useYouTube((state) => state.install);
  const refreshTools = useYouTube((state) => state.refreshTools);
  useEffect(() => void refreshTools(), [refreshTools]);
  if (!tools) {
    return (
      <p className="settings-row-hint" data-testid="tools-checking">
        <Spinner /> Checking tools…
      </p>
    );
  }
  const { report } = tools;
  if (!report) {
    return (
      <p className="settings-row-hint settings-warning" data-testid="tools-failure">
        {tools.failure ?? 'The tools could not be checked.'}
      </p>
    );
  }
  return (
    <div className="settings-tools" data-testid="tools">
      {TOOL_ROWS.map(({ name, label }) => (
        <ToolRow key={name} name={name} label={label} tool={report[name]} />
      ))}
      <p className="settings-row-hint" data-testid="tools-runtime">
        {runtimeText(report)}
      </p>
      <ToolButtons report={report} />
      {installing && install && (
        <div data-testid="tools-progress">
          <ProgressBar value={install.total === null ? null : (install.received * 100) / install.total} />
          <p className="settings-row-hint">{installProgressText(install)}</p>
        </div>
      )}
      {!report.canAutoInstall && !report.ready && (
        <p className="settings-row-hint settings-warning" data-testid="tools-path-warning">
          {NO_PATH_WARNING}
        </p>
      )}
    </div>
  );
}

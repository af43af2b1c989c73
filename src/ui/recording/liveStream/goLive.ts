// Going live from the window: the destination and quality from the settings, the size from the project's format,
// an encoder made and its sound started, then the host asked to start; the frames flow once the host has answered.
import { outputSize } from '../../../shared/model/base';
import { pickBitrate, streamPreset, streamQuality, type StreamStatus } from '../../../shared/stream';
import type { Settings } from '../../../shared/settings';
import { reportUsage } from '../../core/accountStore';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { useProject } from '../../core/projectStore';
import { chooseStreamEncoder } from './chooseStreamEncoder';
import { LiveEncoder } from './liveEncoder';
import { currentLiveEncoder, isLive, setLiveEncoder, STREAM_IDLE, streamDetail, useStream } from './streamStore';

export async function goLive(): Promise<void> {
  if (currentLiveEncoder() || isLive()) return;
  const stream = (useApp.getState().settings?.stream ?? null) as Settings['stream'] | null;
  const project = useProject.getState().project;
  if (!stream || !project) return;
  const quality = streamQuality(stream.quality);
  const { width, height } = outputSize(project.format, quality.height, project.customFormat);
  const kbps = pickBitrate(stream.platform, quality.id, stream.kbps);
  useStream.setState({
    ...STREAM_IDLE,
    state: 'starting',
    label: streamPreset(stream.platform).label,
    skipped: 0,
    detail: streamDetail(width, height, quality.fps, kbps),
  });
  let encoder: LiveEncoder | null = null;
  // A stop while the start is under way ends it at the next step.
  const stopped = () => (encoder ? currentLiveEncoder() !== encoder : useStream.getState().state !== 'starting');
  try {
    const config = await chooseStreamEncoder(width, height, quality.fps, kbps);
    if (stopped()) return;
    encoder = new LiveEncoder(config, quality.fps);
    setLiveEncoder(encoder);
    await encoder.startAudio();
    if (stopped()) return;
    const request = { platform: stream.platform, server: stream.customServer, width, height, fps: quality.fps, kbps };
    const answer = (await invoke('stream:start', request)) as StreamStatus;
    if (stopped()) return;
    useStream.setState({ ...answer });
    encoder.run();
    reportUsage('feature', { name: 'live-stream' });
  } catch (failure) {
    if (encoder && currentLiveEncoder() === encoder) setLiveEncoder(null);
    encoder?.close();
    const message = withoutTransportPrefix(failure instanceof Error ? failure.message : String(failure));
    useStream.setState({ state: 'error', error: message });
    showError('Couldn’t go live', new Error(message));
  }
}

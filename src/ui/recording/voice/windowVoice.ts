// The window's voice clean-up as the mixer uses it: the settings' `voice` record decides whether the microphone goes
// through the `velmora-voice` processor, and `update` hands a running processor that record as it is now.
import { useApp } from '../../core/appStore';
import { isVoiceCleanupOn } from '../../../shared/model/schema';
import type { VoiceProcessing } from '../mixer/meters';
import { configureVoiceNode, createVoiceNode } from './voiceNode';

const voiceSettings = () => useApp.getState().settings?.voice;

export const windowVoiceProcessing: VoiceProcessing = {
  cleanupOn: () => isVoiceCleanupOn(voiceSettings()),
  async create(context) {
    const node = await createVoiceNode(context, voiceSettings());
    return { node, update: () => configureVoiceNode(node, voiceSettings()) };
  },
};

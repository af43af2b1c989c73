export * from './presets';
export * from './ffmpeg';
export * from './packets';

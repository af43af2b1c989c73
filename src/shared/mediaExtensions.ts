// The file extensions the app takes in as media, by kind: lower case, without the dot. The host's import recognises
// the same ones.
export const MEDIA_EXTENSIONS = Object.freeze({
  pictures: Object.freeze(['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'avif', 'svg']),
  videos: Object.freeze(['mp4', 'webm', 'mov', 'mkv', 'm4v']),
  sounds: Object.freeze(['mp3', 'wav', 'm4a', 'aac', 'ogg', 'opus', 'flac']),
  models: Object.freeze(['glb', 'gltf', 'stl', 'obj']),
});

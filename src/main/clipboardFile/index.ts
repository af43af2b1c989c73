export { cleanClipName, cleanFileName, clipCopyPath, clipsFolder, copyClipVideo, NOT_A_CLIP } from './clipCopies';
export { copyToDownloads, type DownloadsPlace } from './downloads';
export { copyFileToClipboard, copyPictureToClipboard, type ClipboardDeps } from './fileClipboard';
export { clipboardFilePaths, filePathsOfUriList, type ClipboardReadDeps } from './clipboardPaths';

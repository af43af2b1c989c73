export { checkedClipCopy, cleanClipName, clipCopyPath, clipsFolder, NOT_A_CLIP } from './clipCopies';
export { copyFileToClipboard, type ClipboardDeps } from './fileClipboard';

// Files attached for an agent: the agent reads them itself from their place on this computer, so each needs a path;
// documents and other texts are read here too, so that their text goes in the prompt.
import { pathForFile } from '../../core/bridge';
import { readChatFiles } from '../attach/chatFiles';
import { mediaKindOf, type AgentFile } from './agentLines';

export const MAX_AGENT_FILES = 20;

export async function readAgentFiles(files: readonly File[]): Promise<{ files: AgentFile[]; problems: string[] }> {
  const read: AgentFile[] = [];
  const problems: string[] = [];
  for (const file of files) {
    const path = await pathForFile(file).catch(() => '');
    if (!path) {
      problems.push(`“${file.name}” isn’t a file on this computer.`);
      continue;
    }
    const kind = mediaKindOf(file.name);
    if (kind) {
      read.push({ name: file.name, path, kind });
      continue;
    }
    const attachment = (await readChatFiles([file])).files[0];
    if (!attachment) read.push({ name: file.name, path, kind: 'other' });
    // A picture the reader recognised by its contents is passed by its path like any other picture.
    else if (attachment.mime.startsWith('image/')) read.push({ name: file.name, path, kind: 'image' });
    else if (attachment.mime === 'application/pdf') read.push({ name: file.name, path, kind: 'pdf' });
    else read.push({ name: file.name, path, kind: 'text', text: attachment.data });
  }
  return { files: read, problems };
}

// The relay program `velmora-mcp`: started by an AI app with the address and key in its environment, it answers the
// app's lines on standard output and exits once standard input has ended and the last line is answered.
import { DEFAULT_URL, httpPost, runRelay } from './relay';

const target = { url: process.env.VELMORA_MCP_URL || DEFAULT_URL, key: process.env.VELMORA_MCP_KEY ?? '' };

// An AI app that stops reading has nothing more to hear.
process.stdout.on('error', () => process.exit(0));

runRelay({
  input: process.stdin,
  write: (line) => new Promise((resolve) => process.stdout.write(`${line}\n`, () => resolve())),
  post: httpPost(target),
  done: () => {
    process.exitCode = 0;
  },
});

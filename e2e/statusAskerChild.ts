// A process of its own that asks the app's connector `get_status` with the official MCP client, one call after
// another, and prints how long each waited ("WAIT <ms>") until its input closes. Under `startApp` the host runs in
// the test's process, so only a sampler outside it sees the host held.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';

const [url, key] = process.argv.slice(2);
const client = new Client({ name: 'velmora-status-asker', version: '1.0.0' });
await client.connect(
  new StreamableHTTPClientTransport(new URL(url), { requestInit: { headers: { Authorization: `Bearer ${key}` } } }),
);
let asking = true;
process.stdin.on('close', () => (asking = false));
process.stdin.resume();
console.log('READY');
while (asking) {
  const start = performance.now();
  const answer = (await client.callTool({ name: 'get_status', arguments: {} })) as {
    isError?: boolean;
    content: { text?: string }[];
  };
  if (answer.isError) throw new Error(`get_status was refused: ${answer.content[0]?.text}`);
  console.log(`WAIT ${Math.round(performance.now() - start)}`);
}
await client.close();

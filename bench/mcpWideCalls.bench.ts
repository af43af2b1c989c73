// Tool calls wider than any tool, sent to the running app's connector while another client asks `get_status` from a
// process of its own: 200,000 keys no tool names (refused before they are parsed), 49,000 (within the bound, dropped
// before they cross to the window) and 12,000 objects of 100 keys each never seen before (refused). The longest any of
// the other client's calls waited meanwhile, beside its longest wait during a plain `get_status`, within the second in
// which the host must answer.
import { ownFolders } from '../e2e/ownFolders';
import { connectMcp } from '../e2e/mcpClient';
import { askStatusMeanwhile } from '../e2e/statusAsker';
import type { McpInfo } from '../src/shared/mcpInfo';
import { report } from './report';

const RUNS = 3;
/** Time for the other client's calls to settle into their beat before the call and after it. */
const SETTLE_MS = 300;

const callOf = (args: string) =>
  `{"jsonrpc":"2.0","id":9,"method":"tools/call","params":{"name":"get_status","arguments":${args}}}`;
const keys = (count: number, prefix = 'k') => Array.from({ length: count }, (_, at) => `"${prefix}${at}":0`).join(',');
const newKeyObjects = (count: number) =>
  `{"list":[${Array.from({ length: count }, (_, at) => `{${keys(100, `o${at}k`)}}`).join(',')}]}`;

const CALLS: [what: string, body: string][] = [
  ['200,000 keys no tool names', callOf(`{${keys(200_000)}}`)],
  ['49,000 keys no tool names', callOf(`{${keys(49_000)}}`)],
  ['12,000 objects of 100 new keys each', callOf(newKeyObjects(12_000))],
];

const folders = ownFolders('velmora-bench-mcp-wide-');
const app = await folders.start();
try {
  await connectMcp(app);
  const { url, key } = (await app.host.owners['mcp:info']!()) as McpInfo;
  const pause = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  /** The other client's longest wait while the body is posted and answered. */
  const longestWaitDuring = async (body: string) => {
    const asker = await askStatusMeanwhile(app);
    await pause();
    const answer = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json', accept: 'application/json' },
      body,
    });
    await answer.text();
    await pause();
    return Math.max(...(await asker.stop()));
  };
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run++) plain.push(await longestWaitDuring(callOf('{}')));
  for (const [what, body] of CALLS) {
    const waits: number[] = [];
    for (let run = 0; run < RUNS; run++) waits.push(await longestWaitDuring(body));
    report({
      name: `another client's longest get_status while a call of ${what} (${(body.length / 1e6).toFixed(1)} MB) is answered`,
      samples: waits,
      reference: 'the same during a plain get_status',
      referenceSamples: plain,
      goal: { ms: 1000, why: 'the host answers within a second' },
    });
  }
} finally {
  await app.close();
  folders.remove();
}

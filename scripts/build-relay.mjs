// Bundles the connector's stdio relay into one file without dependencies, named without an extension, that
// `node <path>` runs. The bundle has no import or export of its own (Node's modules are fetched at run time), so Node
// may take the file for a CommonJS or an ES module alike.
import { build } from 'esbuild';

export const RELAY_FILE = 'dist/mcp/velmora-mcp';

export async function buildRelay(outfile = RELAY_FILE) {
  await build({
    entryPoints: ['src/main/mcpBridge/index.ts'],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
}

// Starts the mock API: npx tsx mock-api/server.ts

import { serve } from '@hono/node-server';

import { createMockApi } from './app';
import { MockState } from './state';

const host = process.env.MOCK_API_HOST?.trim() || '127.0.0.1';
const port = Number(process.env.MOCK_API_PORT?.trim() || 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`MOCK_API_PORT must be a port number, not "${process.env.MOCK_API_PORT}".`);
}

const state = new MockState();
const server = serve({ fetch: createMockApi(state).fetch, hostname: host, port }, (info) => {
  console.log(`Mock API listening on http://${host}:${info.port}`);
});

// The voice peers' native threads would keep the process alive: close them on the way out.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close();
    void state.voicePeers.stop().finally(() => process.exit(0));
  });
}

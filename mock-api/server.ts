// Starts the mock API: npx tsx mock-api/server.ts

import { serve } from '@hono/node-server';

import { createMockApi } from './app';

const host = process.env.MOCK_API_HOST?.trim() || '127.0.0.1';
const port = Number(process.env.MOCK_API_PORT?.trim() || 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`MOCK_API_PORT must be a port number, not "${process.env.MOCK_API_PORT}".`);
}

serve({ fetch: createMockApi().fetch, hostname: host, port }, (info) => {
  console.log(`Mock API listening on http://${host}:${info.port}`);
});

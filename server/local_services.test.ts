/*
 * Holds a port open, then checks that starting the local services with the news service on that
 * port rejects with a message naming both the service and the port.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, test } from 'node:test';

import { sampleFixtures, startLocalServices } from './index';

const taken = createServer();
after(() => taken.close());

test('a service whose port is taken says which it is', async () => {
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address() as { port: number };
  await assert.rejects(startLocalServices({ fixtures: sampleFixtures(), ports: { news: port } }), {
    message: new RegExp(`^The news content service could not start: .*EADDRINUSE.*:${port}$`),
  });
});

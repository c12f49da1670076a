// The backend stand-in for unit tests: one server per test file on a free port, with the
// app pointed at it before each case, and a connectivity probe the case can switch off.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../server/app';
import { useLookup as setLookup } from '../platform/connectivity';
import { setBaseUrl } from '../platform/settings';

export interface StandIn {
  readonly base: string;
  /** The probe's answer for the running case; true again at the start of each case. */
  online: boolean;
}

export function standInForEachTest(options: ServerOptions = {}, hooks: (server: FastifyInstance) => void = () => undefined): StandIn {
  let server: FastifyInstance | undefined;
  const state = { base: '', online: true };
  beforeAll(async () => {
    server = buildServer({ distDir: null, adminSecret: null, ...options });
    hooks(server);
    await server.listen({ port: 0, host: '127.0.0.1' });
    const a = server.server.address();
    state.base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    setBaseUrl(state.base);
    state.online = true;
    setLookup(async () => {
      if (!state.online) throw new Error('getaddrinfo ENOTFOUND');
      return ['93.184.216.34'];
    });
  });
  return state;
}

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestService } from '../../dev-service/test-server';
import { buildSettings } from '../config/env';
import { HttpRequest } from '../http/http-request';
import { setLogSink } from '../platform/logger';

export type StandIn = Awaited<ReturnType<typeof startTestService>>;

/**
 * Starts the stand-in service for a test file, points the app's client at
 * it (unless `client` is false) and resets its state before every test.
 * Read `.service` inside tests and hooks.
 */
export function withStandIn({
  client = true,
  quiet = true,
  onStart,
}: { client?: boolean; quiet?: boolean; onStart?: (service: StandIn) => void } = {}): { readonly service: StandIn } {
  let service: StandIn | undefined;
  const savedBase = buildSettings.baseUrl;
  beforeAll(async () => {
    if (quiet) setLogSink(null);
    service = await startTestService();
    onStart?.(service);
    if (client) {
      buildSettings.baseUrl = service.url;
      HttpRequest.resetForTest();
    }
  });
  afterAll(async () => {
    if (client) {
      buildSettings.baseUrl = savedBase;
      HttpRequest.resetForTest();
    }
    await service?.close();
  });
  beforeEach(() => service?.state.reset());
  return {
    get service() {
      if (!service) throw new Error('the stand-in service has not started');
      return service;
    },
  };
}

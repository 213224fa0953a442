// The stand-in service for the jsdom tests, reached over real HTTP like the app reaches it.
import { startTestService } from '../../../dev-service/test-server';
import type { Fault } from '../../../dev-service/state';

export interface StandIn {
  url: string;
  reset(): Promise<void>;
  fault(fault: Fault | Fault[]): Promise<void>;
  log(): Promise<{ method: string; path: string; query: string; body: string }[]>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const service = await startTestService();
  return {
    url: service.url,
    reset: () => Promise.resolve(service.state.reset()),
    fault: (fault) => Promise.resolve(void service.state.faults.push(...(Array.isArray(fault) ? fault : [fault]))),
    log: () => Promise.resolve(service.state.log.slice()),
    close: () => service.close(),
  };
}

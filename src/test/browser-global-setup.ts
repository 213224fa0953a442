import type { TestProject } from 'vitest/node';
import { startTestService } from '../../dev-service/test-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the stand-in service that browser tests may call. */
    standInUrl: string;
  }
}

/** Starts one stand-in service for the browser project and hands its address to the tests. */
export default async function setup(project: TestProject) {
  const service = await startTestService();
  project.provide('standInUrl', service.url);
  return () => service.close();
}

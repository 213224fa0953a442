import type { Hono } from 'hono';
import type { ServiceState } from '../state';
import { registerPublic } from './public';
import { registerRequestProbe } from './request-probe';

export type RouteModule = (app: Hono, state: ServiceState) => void;

/** Every area of the stand-in service. */
export const routeModules: RouteModule[] = [registerPublic, registerRequestProbe];

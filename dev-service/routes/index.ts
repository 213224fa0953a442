import type { Hono } from 'hono';
import type { ServiceState } from '../state';
import { registerPublic } from './public';
import { registerObjectStore } from './object-store';
import { registerRequestProbe } from './request-probe';
import { registerContent } from './content';
import { registerAuth } from './auth';
import { registerMy } from './my';
import { registerFind } from './find';

export type RouteModule = (app: Hono, state: ServiceState) => void;

/** Every area of the stand-in service. */
export const routeModules: RouteModule[] = [registerPublic, registerObjectStore, registerRequestProbe, registerContent, registerAuth, registerMy, registerFind];

/*
 * Gathers the registration functions of the areas in one list, so that a caller can loop over it
 * and hand them the same app and state. Hono tries handlers in the order they were registered, so
 * the order of the list decides which of two overlapping routes answers first.
 */
import type { Hono } from 'hono';
import type { ServiceState } from '../state';
import { registerPublic } from './public';
import { registerObjectStore } from './object-store';
import { registerMedia } from './media';
import { registerRequestProbe } from './request-probe';
import { registerFeeds } from './feeds';
import { registerDetails } from './details';
import { registerReactions } from './reactions';
import { registerComposing } from './composing';
import { registerAuth } from './auth';
import { registerProfile } from './profile';
import { registerRelations } from './relations';
import { registerNotifications } from './notifications';
import { registerCheckIn } from './check-in';
import { registerCreations } from './creations';
import { registerFind } from './find';

/**
 * Handlers close over the `state` they are given, so a reset has to change that object in place.
 */
export type RouteModule = (app: Hono, state: ServiceState) => void;

/** Every area of the stand-in service. */
export const routeModules: RouteModule[] = [
  registerPublic,
  registerObjectStore,
  registerMedia,
  registerRequestProbe,
  registerFeeds,
  registerDetails,
  registerReactions,
  registerComposing,
  registerAuth,
  registerProfile,
  registerRelations,
  registerNotifications,
  registerCheckIn,
  registerCreations,
  registerFind,
];

import { Controller } from '../../../platform/state';

/** The controller of the activity list, made fresh for each opening by the route. */
export class ReleaseLogic extends Controller {}

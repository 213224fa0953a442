import { Controller } from '../../../platform/state';

/** The controller of the industry news list, made fresh for each opening by the route. */
export class NewsLogic extends Controller {}

import { Controller } from '../../../platform/state';

/** The controller of the materials centre, made fresh for each opening by the route. */
export class MaterialLogic extends Controller {}

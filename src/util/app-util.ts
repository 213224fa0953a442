import { argumentsRemove, getArguments, navgtion } from './navigation-util';

/**
 * Route arguments kept per open page, and in-app links of the service. The
 * work is done by the navigation helpers; this is the name pages call them by.
 */
export class AppUtil {
  private constructor() {}

  /** The arguments stored under `key` (pages pass a key of their own view); when none are, the current route's, stored now. */
  static getArguments = getArguments;
  /** Empties the argument store (pages call it when they close). */
  static argumentsRemove = argumentsRemove;
  /** Follows an in-app link such as "tabbar/find/circle?id=12". */
  static navgtion = navgtion;
}

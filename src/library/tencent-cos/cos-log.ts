import { logger } from '../../platform/logger';

const LOG_NAME = '[tencent-cos]';

/** One diagnostic line of the object-store client (development builds only). */
export function cosLog(text: string): void {
  logger.d(LOG_NAME, text);
}

import { UserInfo } from '../../../models';
import { logger } from '../../../platform/logger';
import { StroageService } from '../../../services/stroage-service';

/** The viewer from the stored user record; an empty record for a guest or a record that cannot be read. */
export function storedViewer(): UserInfo {
  try {
    return UserInfo.fromJson(StroageService.getMap());
  } catch (error) {
    logger.w('the stored user record could not be read', error);
    return new UserInfo();
  }
}

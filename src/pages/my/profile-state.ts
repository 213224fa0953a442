import { isJsonObject, type JsonObject } from '../../models';

/** The personal centre's record: the last reply of the user-data endpoint, as it arrived. */
export class ProfileState {
  /** The user record with its counters under "user_data"; empty while nobody is signed in. */
  userMap: JsonObject = {};

  /** The counters ("questions", "follows", "credits" ...); a new empty map when the reply has none. */
  get userData(): JsonObject {
    const data = this.userMap.user_data;
    return isJsonObject(data) ? data : {};
  }

  /** Questions, articles and answers together; null when one of them is missing or not a number. */
  get creation(): number | null {
    const data = this.userData;
    const parts = [data.questions, data.articles, data.answers];
    if (!parts.every((n): n is number => typeof n === 'number')) return null;
    return parts.reduce((a, b) => a + b, 0);
  }
}

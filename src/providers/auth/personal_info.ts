// The request behind both roles' personal-information changes, and the keeping of the user
// record the back end answers a change with.
import { User } from '../../models/user';
import { isJsonObject, postFormObject, type JsonObject } from '../../net/backend_client';
import { debugLog } from '../../util/debug_log';
import { USER_DATA_KEY, preferences } from '../../state/preferences';

/** Name, mobile and gender of the user; the reply is judged by the caller. */
export async function postPersonalInfo(user: User, name: string, mobile: string, gender: string): Promise<JsonObject> {
  const { json } = await postFormObject('editPersonalInfo', [
    ['user_id', user.userId],
    ['name', name],
    ['mobile', mobile],
    ['gender', gender],
  ]);
  return json;
}

/**
 * The reply's "data" when it is a record of `user` that a start-up sign-in can read again:
 * built with the sign-in mapping, with the same user id. Anything else is null.
 */
export function sameUserRecord(json: JsonObject, user: User): JsonObject | null {
  const data = json.data;
  if (!isJsonObject(data)) return null;
  try {
    return User.fromJson(data).userId === user.userId ? data : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the reply's "data" as the stored user. Any other record would sign the next start in
 * as nobody, or as somebody else, so the stored user is then kept as it was.
 */
export function storeUserData(json: JsonObject, user: User): Promise<void> | null {
  const data = sameUserRecord(json, user);
  if (data === null) {
    debugLog('no readable record of the user in the reply; the stored user is kept');
    return null;
  }
  return preferences.set(USER_DATA_KEY, JSON.stringify(data)).then(
    () => debugLog('new User:', data),
    (error) => debugLog('userData error ', error),
  );
}

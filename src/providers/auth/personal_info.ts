// The request behind both roles' personal-information changes, and the keeping of the user
// record the back end answers a change with.
import type { User } from '../../models/user';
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

/** Keeps the reply's "data" as the stored user; a success without a "data" object keeps the stored user as it was. */
export function storeUserData(json: JsonObject): Promise<void> | null {
  const data = json.data;
  if (!isJsonObject(data)) {
    debugLog('no user data in the reply; the stored user is kept');
    return null;
  }
  return preferences.set(USER_DATA_KEY, JSON.stringify(data)).then(
    () => debugLog('new User:', data),
    (error) => debugLog('userData error ', error),
  );
}

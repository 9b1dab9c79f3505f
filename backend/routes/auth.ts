// Accounts: sign-in, sign-up, the forgotten password, and the four changes that share
// "editPersonalInfo" (told apart by the fields sent).
import { decimalField, has, refuse, required, requiredText, type EndpointHandler, type RouteContext } from '../http';
import { storeUpload } from '../pictures';
import {
  CUSTOMER_ROLE,
  PROVIDER_ROLE,
  addUser,
  findUser,
  findUserByEmail,
  hashPassword,
  nowText,
  passwordMatches,
  type Role,
  type UserRecord,
} from '../state';
import { userView } from '../views';

/**
 * Answers the account requests: each handler reads text fields from the request, checks them, and
 * then reads or changes a user record held in ctx.state. A failed check ends in refuse, which does
 * not return, so the lines after it can rely on the check having passed. Sign-in and sign-up look
 * users up by email, while the edits find theirs by id. The edit handler carries out one kind of
 * change per request; three of the four end in the same reply with the refreshed user view, and
 * the password change returns only a message.
 */
export const SENTENCES = {
  signedIn: 'User login successfully',
  badCredentials: 'Invalid email or password.',
  notACustomer: 'This account is not registered as a customer. Sign in as a service provider instead.',
  notAProvider: 'This account is not registered as a service provider. Sign in as a customer instead.',
  signedUp: 'Please check your email and your verified account.',
  emailTaken: 'Email already exists.',
  badEmail: 'Please enter a valid email address.',
  badRole: 'The field "role" must be "1" (service provider) or "2" (customer).',
  passwordSent: 'A new password has been sent to your email.',
  emailUnknown: 'This email is not registered.',
  passwordChanged: 'Password changed successfully.',
  oldPasswordWrong: 'Old password is incorrect.',
  profileUpdated: 'Profile has been updated successfully',
  userUnknown: 'User not found.',
  nothingToUpdate: 'Nothing to update: send a new password, personal information, an address or a picture.',
} as const;

/**
 * Serves twice: one of these keys in a request selects the address change, and that change then
 * requires all of them. A key added here also needs its own assignment in changeAddress.
 */
const ADDRESS_FIELDS = ['address', 'office_address', 'city', 'country', 'latitude', 'longitude'] as const;
/**
 * The order matters, because changePersonalInfo unpacks the values by position.
 */
const PERSONAL_FIELDS = ['name', 'mobile', 'gender'] as const;
const GENDERS = new Set(['', '0', '1', '2']);

/**
 * The comparison leaves only the two known roles, which is what lets the plain text be returned as
 * a Role.
 */
function roleField(ctx: RouteContext): Role {
  const role = required(ctx.fields, 'role').trim();
  if (role !== CUSTOMER_ROLE && role !== PROVIDER_ROLE) refuse(SENTENCES.badRole);
  return role;
}

export function userFromField(ctx: RouteContext, key = 'user_id'): UserRecord {
  const user = findUser(ctx.state, required(ctx.fields, key).trim());
  if (!user) refuse(SENTENCES.userUnknown, 404);
  return user;
}

function touch(ctx: RouteContext, user: UserRecord): void {
  user.updated_at = nowText(ctx.state);
}

/**
 * Stamps the record before building the view, so the reply is made from the record as it now
 * stands.
 */
function profileUpdated(ctx: RouteContext, user: UserRecord) {
  touch(ctx, user);
  return { status: 1, message: SENTENCES.profileUpdated, data: userView(user, ctx.baseUrl) };
}

const signIn: EndpointHandler = (ctx) => {
  const email = required(ctx.fields, 'email_id');
  const password = required(ctx.fields, 'password');
  const role = roleField(ctx);
  const user = findUserByEmail(ctx.state, email);
  // An unknown email and a wrong password get the same sentence, so the reply does not tell which
  // one failed. The role is compared only after the password has matched.
  if (!user || !passwordMatches(user.password, password)) refuse(SENTENCES.badCredentials);
  if (user.role !== role) refuse(role === CUSTOMER_ROLE ? SENTENCES.notACustomer : SENTENCES.notAProvider);
  // Device fields are optional: one that is not sent keeps the value from an earlier sign-in.
  for (const key of ['device_type', 'device_token', 'device_id'] as const) {
    if (has(ctx.fields, key)) user[key] = ctx.fields[key];
  }
  return { status: 1, message: SENTENCES.signedIn, data: userView(user, ctx.baseUrl) };
};

const signUp: EndpointHandler = (ctx) => {
  const name = requiredText(ctx.fields, 'name');
  const email = requiredText(ctx.fields, 'email_id');
  const password = required(ctx.fields, 'password');
  const role = roleField(ctx);
  // The password is not trimmed, so spaces count as part of it and only a zero-length one is
  // refused here.
  if (password === '') refuse('The field "password" must not be empty.');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse(SENTENCES.badEmail);
  if (findUserByEmail(ctx.state, email)) refuse(SENTENCES.emailTaken);
  // A missing and a blank code are treated alike and skip the search, so blank never matches a
  // user whose own code is blank. A code nobody has leaves referred_by undefined and the sign-up
  // still succeeds.
  const referralCode = (ctx.fields.referral_code ?? '').trim();
  const referrer = referralCode === '' ? undefined : ctx.state.users.find((u) => u.referral_code === referralCode);
  addUser(ctx.state, {
    role,
    name,
    email,
    password,
    device_type: ctx.fields.device_type,
    device_token: ctx.fields.device_token,
    device_id: ctx.fields.device_id,
    referred_by: referrer?.user_id,
  });
  return { status: 1, message: SENTENCES.signedUp };
};

// The stand-in sends no mail, so the password is left as it is.
const forgotPassword: EndpointHandler = (ctx) => {
  // This key is spelled with a hyphen, unlike "email_id" in sign-in and sign-up.
  const email = requiredText(ctx.fields, 'email-id');
  if (!findUserByEmail(ctx.state, email)) refuse(SENTENCES.emailUnknown);
  return { status: 1, message: SENTENCES.passwordSent };
};

function changePassword(ctx: RouteContext, user: UserRecord) {
  const old = required(ctx.fields, 'password');
  const next = required(ctx.fields, 'new_password');
  if (next === '') refuse('The field "new_password" must not be empty.');
  // The old password is verified before anything is written, and what is stored afterwards is the
  // hash of the new one.
  if (!passwordMatches(user.password, old)) refuse(SENTENCES.oldPasswordWrong);
  user.password = hashPassword(next);
  touch(ctx, user);
  return { status: 1, message: SENTENCES.passwordChanged };
}

function changeAddress(ctx: RouteContext, user: UserRecord) {
  // All fields are read and both coordinates checked before the first assignment, so a refused
  // request leaves the old address whole.
  const values = Object.fromEntries(ADDRESS_FIELDS.map((key) => [key, required(ctx.fields, key)]));
  const latitude = decimalField(ctx.fields, 'latitude', { min: -90, max: 90 });
  const longitude = decimalField(ctx.fields, 'longitude', { min: -180, max: 180 });
  user.address = values.address;
  user.office_address = values.office_address;
  user.city = values.city;
  user.country = values.country;
  user.latitude = latitude;
  user.longitude = longitude;
  // The app never reports where the user is, so the picked place stands for the live position.
  user.live_lat = latitude;
  user.live_long = longitude;
  return profileUpdated(ctx, user);
}

function changePersonalInfo(ctx: RouteContext, user: UserRecord) {
  const [name, mobile, gender] = PERSONAL_FIELDS.map((key) => required(ctx.fields, key));
  // The set also holds the empty text, so a blank gender passes and is stored as "".
  if (!GENDERS.has(gender.trim())) refuse('The field "gender" must be "1" (male), "0" (female) or "2" (other).');
  user.name = name;
  user.mobile = mobile;
  user.gender = gender.trim();
  return profileUpdated(ctx, user);
}

function changePicture(ctx: RouteContext, user: UserRecord) {
  const file = ctx.files.get('image');
  if (!file || file.bytes.length === 0) refuse('The file "image" is empty.');
  user.image = storeUpload(ctx.state, file);
  return profileUpdated(ctx, user);
}

/**
 * The first match wins and the other fields are ignored: a request with a picture and a new
 * password changes only the picture, and one with both "city" and "name" is handled as an address
 * change. Reordering these tests changes what mixed requests do.
 */
const editPersonalInfo: EndpointHandler = (ctx) => {
  const user = userFromField(ctx);
  if (ctx.files.has('image')) return changePicture(ctx, user);
  if (has(ctx.fields, 'new_password')) return changePassword(ctx, user);
  if (ADDRESS_FIELDS.some((key) => has(ctx.fields, key))) return changeAddress(ctx, user);
  if (PERSONAL_FIELDS.some((key) => has(ctx.fields, key))) return changePersonalInfo(ctx, user);
  refuse(SENTENCES.nothingToUpdate);
};

export const authEndpoints: Record<string, EndpointHandler> = {
  signIn,
  SignUp: signUp,
  forgotPassword,
  editPersonalInfo,
};

/*
 * Drives Auth against a scripted HTTP backend and checks four results: the form fields sent, the
 * signed-in user and the Global values, the listener notifications, and what AsyncStorage holds
 * afterwards. A typical test stores a push token or starts from signedInAuth, queues a reply on
 * h.server, calls one Auth method and then reads h.server.requests and h.lines. The reply has to
 * be queued before the call. Where userData may still be on its way to storage, settle() comes
 * before the read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import path from 'node:path';
import { setBackendHost } from '../../src/config/settings';
import { Global } from '../../src/Global';
import { HttpException } from '../../src/models/http_exception';
import { Auth } from '../../src/providers/auth';
import { artistDetail, userData } from '../support/fixtures';
import { closedPortUrl } from '../support/scripted_server';
import { countNotifications, settle, signedInAuth, setUpScriptedBackend } from '../support/store_harness';

/**
 * Shared by the whole file. Checks such as requests[0] and toHaveLength(0) count on an empty
 * request list at the start of a test, and on signedInAuth leaving no request of its own in it.
 */
const h = setUpScriptedBackend();
/**
 * Built from __dirname, so the upload tests find the picture whatever directory jest is started
 * from.
 */
const PICTURE = path.join(__dirname, '..', 'support', 'fixtures', 'pixel.png');

/**
 * login and signup send this value as device_token and refuse to run without it, so this has to be
 * awaited before either. A logout empties the store, and a test that signs in again afterwards
 * must call it again.
 */
async function withToken(token = 'push-token-1') {
  await AsyncStorage.setItem('token', token);
}

/**
 * The defaults make a reply that login accepts. Default parameters replace only undefined, so an
 * explicit null stays null, which the null "data" case below relies on.
 */
function loginReply(data: unknown = userData(), message: unknown = 'User login successfully') {
  return { body: { message, data } };
}

describe('login', () => {
  test('sends the fields in order and takes the user in', async () => {
    await withToken();
    h.server.reply(loginReply());
    const auth = new Auth();
    const notes = countNotifications(auth);
    await auth.login('dana@example.com', 's3cret pass', 'ANDROID', true);

    const [request] = h.server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/webservice/signIn');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Fields are compared as a list of pairs, so a changed order fails as well as a changed value.
    // The role "2" comes from the last argument of login: true is the customer side, false gives
    // "1".
    expect(request.fields).toEqual([
      ['email_id', 'dana@example.com'],
      ['password', 's3cret pass'],
      ['device_type', 'ANDROID'],
      ['device_token', 'push-token-1'],
      ['device_id', '12345'],
      ['role', '2'],
    ]);
    // Neither header is sent: the form fields alone identify the caller.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    expect(auth.isAuth).toBe(true);
    expect(auth.currentUser?.email).toBe('dana@example.com');
    // toBe asks for the same object, not an equal one: Global.user and auth.currentUser share one
    // user, so a change made through one is seen through the other.
    expect(Global.user).toBe(auth.currentUser);
    // The reply carries the id as the text "7", while currentUID is the number 7.
    expect(Global.currentUID).toBe(7);
    expect(notes.count).toBe(1);
    // login can complete before its write to storage has landed, so the stored text is read only
    // after settle().
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('userData'))!)).toEqual(userData());
  });

  test('stores the reply\'s "data" as it came, keys the user does not keep included', async () => {
    await withToken();
    const data = { ...userData(), extra_flag: 1, nested: { a: [1, 2] } };
    h.server.reply(loginReply(data));
    await new Auth().login('dana@example.com', 'pw', 'IOS', true);
    await settle();
    // Comparing the raw text shows that the reply's object itself is written. Had the parsed user
    // been turned back into JSON, extra_flag and nested would be lost.
    expect(await AsyncStorage.getItem('userData')).toBe(JSON.stringify(data));
  });

  test('a provider signs in with role "1"', async () => {
    await withToken();
    h.server.reply(loginReply(userData({ role: '1' })));
    const auth = new Auth();
    await auth.login('sam@example.com', 'pw', 'IOS', false);
    expect(h.server.requests[0].fields.at(-1)).toEqual(['role', '1']);
    expect(h.server.requests[0].fields[2]).toEqual(['device_type', 'IOS']);
    expect(auth.currentUser?.isCustomer).toBe(false);
    // The same debug line is expected in the tryAutoLogin tests, so it marks a provider being
    // taken in by either route, not only an automatic sign-in.
    expect(h.lines).toContain('autologin of a service provider');
  });

  test('never writes the password to the debug log', async () => {
    await withToken();
    h.server.reply(loginReply());
    await new Auth().login('dana@example.com', 'Pa55-word-xyz', 'ANDROID', true);
    // Without this line the next check could pass on an empty log: debug output is silent under
    // jest unless a sink is set, and an empty text contains no password.
    expect(h.lines.length).toBeGreaterThan(0);
    expect(h.lines.join('\n')).not.toContain('Pa55-word-xyz');
    expect(h.lines).toContain('res: dana@example.com, ANDROID, push-token-1, 2');
  });

  // The reply's data is valid in each row, so the message alone decides. It must equal "User login
  // successfully" exactly; one added full stop or a lower-case "u" turns the sign-in into a
  // refusal.
  test.each([
    ['a refusal', 'Invalid email or password.'],
    ['the sentence with a full stop', 'User login successfully.'],
    ['another case', 'user login successfully'],
  ])('%s raises HttpException with the message and changes nothing', async (_label, message) => {
    await withToken();
    h.server.reply(loginReply(userData(), message));
    const auth = new Auth();
    const notes = countNotifications(auth);
    // The catch turns the rejection into a value that can be examined. If login completed instead,
    // failure would be undefined and the instance check would fail.
    const failure = await auth.login('dana@example.com', 'pw', 'ANDROID', true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    // String() of the exception is the bare message, without the "Error: " prefix that a plain
    // Error adds, so its text can be compared directly with the backend's sentence.
    expect(String(failure)).toBe(message);
    expect(auth.isAuth).toBe(false);
    expect(notes.count).toBe(0);
    await settle();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  test('a reply without "message" raises HttpException without text', async () => {
    await withToken();
    h.server.reply({ body: { data: userData() } });
    const failure = await new Auth().login('a@b.c', 'pw', 'ANDROID', true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(String(failure)).toBe('');
  });

  // Here the message is the accepted one and the data is at fault. The whole record is checked
  // before anything is assigned or stored, which is why a wrong kind in i_card stops the sign-in
  // although the user does not keep that field.
  test.each([
    ['a number as "user_id"', userData({ user_id: 7 })],
    ['a number in "i_card", which is not kept', userData({ i_card: 3 })],
    ['a "user_id" that is not a whole number', userData({ user_id: 'abc' })],
    ['a null "data"', null],
  ])('%s fails the sign-in and leaves nothing behind', async (_label, data) => {
    await withToken();
    // An earlier user is put in storage first, so that the last check can tell "left alone" from
    // "overwritten" or "removed".
    await AsyncStorage.setItem('userData', JSON.stringify(userData({ user_id: '99', name: 'Earlier' })));
    h.server.reply(loginReply(data));
    const auth = new Auth();
    const notes = countNotifications(auth);
    const failure = await auth.login('dana@example.com', 'pw', 'ANDROID', true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // HttpException is kept for replies whose message is a refusal or is absent; data of the wrong
    // shape surfaces as another kind of Error, so callers can tell the two apart.
    expect(failure).not.toBeInstanceOf(HttpException);
    expect(auth.isAuth).toBe(false);
    expect(Global.user).toBeNull();
    expect(Global.currentUID).toBeNull();
    expect(notes.count).toBe(0);
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('userData'))!).name).toBe('Earlier');
  });

  test('without a stored push token nothing is sent', async () => {
    const auth = new Auth();
    // The error names the missing field, and it is raised before the request goes out.
    await expect(auth.login('dana@example.com', 'pw', 'ANDROID', true)).rejects.toThrow(/device_token/);
    expect(h.server.requests).toHaveLength(0);
  });

  test('a "message" that is not text fails with that error, not HttpException', async () => {
    await withToken();
    h.server.reply(loginReply(userData(), 42));
    const failure = await new Auth().login('a@b.c', 'pw', 'ANDROID', true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpException);
  });

  describe('incomplete-profile rule', () => {
    // Columns: label, side chosen at login, role override, other overrides, expected flag. A
    // missing name counts on the provider side, where a mobile is needed but an address is not;
    // the customer side needs an address and a live position. The row with role "1", address ""
    // and true gives true, since the customer rule is applied to it.
    test.each([
      ['a customer without an address', true, {}, { address: '' }, true],
      ['a customer with everything', true, {}, {}, false],
      ['a customer without live position', true, {}, { live_long: null }, true],
      ['a provider without a mobile', false, { role: '1' }, { mobile: '' }, true],
      ['a provider without an address but with a mobile', false, { role: '1' }, { address: '' }, false],
      ['the customer side chosen for a provider account', true, { role: '1' }, { address: '' }, true],
      ['a user without a name', false, {}, { name: '' }, true],
    ])('%s', async (_label, isCustomer, role, missing, expected) => {
      await withToken();
      // Overrides are merged left to right, so a key in missing would win over the same key in
      // role.
      h.server.reply(loginReply(userData({ ...role, ...missing })));
      const auth = new Auth();
      await auth.login('a@b.c', 'pw', 'ANDROID', isCustomer);
      expect(Global.incompleteProfile).toBe(expected);
      expect(Global.user).toBe(auth.currentUser);
    });

    test('each sign-in decides afresh, and a sign-out forgets "later"', async () => {
      await withToken();
      h.server.reply(loginReply(userData({ address: '' })));
      const auth = new Auth();
      await auth.login('a@b.c', 'pw', 'ANDROID', true);
      expect(Global.incompleteProfile).toBe(true);
      // Set by hand, as no Auth method in this test sets it; the logout that follows has to put it
      // back to false.
      Global.completeLater = true;
      await auth.logout();
      expect(Global.completeLater).toBe(false);
      // The logout above removed the token together with everything else, so the second sign-in
      // would fail without this call.
      await withToken();
      h.server.reply(loginReply(userData()));
      await auth.login('a@b.c', 'pw', 'ANDROID', true);
      expect(Global.incompleteProfile).toBe(false);
    });

    test('the customer rule follows the side chosen, not the role in the reply', async () => {
      await withToken();
      h.server.reply(loginReply(userData({ role: '1', address: '' })));
      const auth = new Auth();
      await auth.login('a@b.c', 'pw', 'ANDROID', true);
      // Two sources are at work: isCustomer on the user comes from the reply's role "1", while the
      // profile check uses the argument true. The empty address therefore counts as missing even
      // though the account is a provider's.
      expect(auth.currentUser?.isCustomer).toBe(false);
      expect(Global.incompleteProfile).toBe(true);
    });
  });
});

describe('signup', () => {
  // isCustomer false is sent as role "1"; a test that wants "2" spreads these values and overrides
  // that one.
  const values = {
    name: 'Lee Park',
    email: 'lee@example.com',
    password: 'hunter22',
    deviceType: 'ANDROID' as const,
    isCustomer: false,
    referralCode: '',
  };

  test('sends the fields in order and signs nobody in', async () => {
    await withToken('tok-9');
    h.server.reply({ body: { message: 'Please check your email and your verified account.' } });
    const auth = new Auth();
    const notes = countNotifications(auth);
    await auth.signup(values);
    expect(h.server.requests[0].path).toBe('/webservice/SignUp');
    expect(h.server.requests[0].fields).toEqual([
      ['name', 'Lee Park'],
      ['email_id', 'lee@example.com'],
      ['password', 'hunter22'],
      ['role', '1'],
      ['device_type', 'ANDROID'],
      ['device_token', 'tok-9'],
      ['device_id', '12345'],
      ['referral_code', ''],
    ]);
    expect(auth.isAuth).toBe(false);
    // Listeners are told once about a completed signup even though no user is set, so a
    // notification alone does not mean that somebody is signed in.
    expect(notes.count).toBe(1);
    // Two different replies count as success, and the log tells them apart: #1 for the request to
    // check the email, #2 for a text with "registered successfully".
    expect(h.lines).toContain('User registered msg #1');
    expect(h.lines.join('\n')).not.toContain('hunter22');
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  test('a message with "registered successfully" counts as done', async () => {
    await withToken();
    h.server.reply({ body: { message: 'User registered successfully' } });
    await new Auth().signup({ ...values, isCustomer: true });
    expect(h.lines).toContain('User registered msg #2');
    expect(h.server.requests[0].fields[3]).toEqual(['role', '2']);
  });

  // Two rows are near misses: "Registered Successfully" differs only in case, and "Please check
  // your email" is just the beginning of the accepted sentence. Both are refusals, so neither a
  // case-blind nor a loosened match would do.
  test.each(['Email already exists.', 'Registered Successfully', 'Please check your email'])(
    'a refusal ("%s") raises HttpException with it and notifies nobody',
    async (message) => {
      await withToken();
      // Status 400 does not hide the body: the exception still carries the backend's own message.
      h.server.reply({ status: 400, body: { message } });
      const auth = new Auth();
      const notes = countNotifications(auth);
      const failure = await auth.signup(values).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpException);
      expect(String(failure)).toBe(message);
      expect(notes.count).toBe(0);
    },
  );

  test('a reply without "message" raises HttpException without text', async () => {
    await withToken();
    h.server.reply({ body: { status: 1 } });
    const failure = await new Auth().signup(values).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(String(failure)).toBe('');
  });

  test('without a stored token nothing is sent', async () => {
    await expect(new Auth().signup(values)).rejects.toThrow();
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('tryAutoLogin', () => {
  test('without "userData" completes with false and notifies nobody', async () => {
    const auth = new Auth();
    const notes = countNotifications(auth);
    // Having no stored user is an ordinary outcome, reported as false. A stored value that cannot
    // be used rejects instead, as the table below shows.
    await expect(auth.tryAutoLogin()).resolves.toBe(false);
    expect(notes.count).toBe(0);
    expect(h.server.requests).toHaveLength(0);
  });

  test('signs in the stored user with the stored role', async () => {
    // No side is chosen here, so the stored role decides: "1" selects the provider rule, and the
    // empty mobile makes the profile incomplete.
    await AsyncStorage.setItem('userData', JSON.stringify(userData({ role: '1', mobile: '' })));
    const auth = new Auth();
    const notes = countNotifications(auth);
    await expect(auth.tryAutoLogin()).resolves.toBe(true);
    expect(auth.currentUser?.isCustomer).toBe(false);
    expect(Global.currentUID).toBe(7);
    expect(Global.incompleteProfile).toBe(true);
    expect(notes.count).toBe(1);
    expect(h.lines).toContain('autologin of a service provider');
  });

  // "null" and "[]" are valid JSON and parse without error, so a check of the shape has to reject
  // them; only the broken text fails in the parser itself.
  test.each([
    ['"null"', 'null'],
    ['a list', '[]'],
    ['broken JSON', '{"user_id":'],
    ['a wrong kind', JSON.stringify(userData({ name: 5 }))],
    ['an id that is not a whole number', JSON.stringify(userData({ user_id: '' }))],
  ])('a stored user that is %s fails, leaving the key and nobody signed in', async (_label, stored) => {
    await AsyncStorage.setItem('userData', stored);
    const auth = new Auth();
    const notes = countNotifications(auth);
    await expect(auth.tryAutoLogin()).rejects.toThrow();
    expect(auth.isAuth).toBe(false);
    expect(Global.user).toBeNull();
    expect(notes.count).toBe(0);
    // The unusable text stays in storage unchanged, so a second automatic sign-in would meet the
    // same value and fail again.
    expect(await AsyncStorage.getItem('userData')).toBe(stored);
  });
});

describe('logout', () => {
  test('clears the user and the whole preferences store, keeping the shared values', async () => {
    await withToken();
    const auth = await signedInAuth({ address: '' });
    // Taken before the sign-out, to compare with Global.user afterwards.
    const user = auth.currentUser;
    const notes = countNotifications(auth);
    await auth.logout();
    expect(auth.isAuth).toBe(false);
    expect(notes.count).toBe(1);
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    // Global.user, currentUID and incompleteProfile outlive the sign-out, so code must ask
    // auth.isAuth, not Global.user, whether somebody is signed in. Global.completeLater is
    // different: a logout resets it.
    expect(Global.user).toBe(user);
    expect(Global.currentUID).toBe(7);
    expect(Global.incompleteProfile).toBe(true);
  });

  test('an automatic sign-in started by the sign-out notification finds nobody', async () => {
    const auth = await signedInAuth();
    let restored: Promise<boolean> | undefined;
    auth.addListener(() => {
      // The isAuth test keeps the listener from reacting to a notification sent while the user is
      // still signed in.
      if (!auth.isAuth) restored = auth.tryAutoLogin();
    });
    // logout is deliberately not awaited. restored is read as soon as the call returns its
    // promise, so the notification has to go out before logout first waits; otherwise restored
    // would still be undefined and the resolves check would fail. The restart must also not see
    // the old userData, or the user would come straight back.
    void auth.logout();
    await expect(restored).resolves.toBe(false);
    expect(auth.isAuth).toBe(false);
  });

  test('after sign-out a sign-in fails without sending until a token is stored again', async () => {
    await withToken();
    const auth = await signedInAuth();
    await auth.logout();
    await expect(auth.login('dana@example.com', 'pw', 'ANDROID', true)).rejects.toThrow();
    expect(h.server.requests).toHaveLength(0);
  });
});

// Both methods complete with a text for the user, refusals and errors included, where login and
// signup reject. A caller therefore cannot take completion as success.
describe('updatePassword and changePassword', () => {
  test('the forgotten-password request sends "email-id" and completes with the message', async () => {
    h.server.reply({ body: { message: 'A new password has been sent to your email.' } });
    await expect(new Auth().updatePassword('dana@example.com')).resolves.toBe(
      'A new password has been sent to your email.',
    );
    expect(h.server.requests[0].path).toBe('/webservice/forgotPassword');
    // The key is "email-id" with a hyphen, unlike the "email_id" of login and signup.
    expect(h.server.requests[0].fields).toEqual([['email-id', 'dana@example.com']]);
  });

  // A reply with no message gives null, while one that cannot be understood gives an explanatory
  // text. Callers have to handle both, and toEqual is used because it accepts the null as well as
  // the string matchers.
  test.each([
    ['no "message"', { body: { status: 0 } }, null],
    ['a "message" that is not text', { body: { message: 3 } }, expect.stringMatching(/could not be read/)],
    [
      'a body that is not JSON',
      { body: '<html>oops</html>', headers: { 'content-type': 'text/html' } },
      expect.stringMatching(/could not be read/),
    ],
  ])('forgotten password with %s', async (_label, reply, expected) => {
    h.server.reply(reply);
    await expect(new Auth().updatePassword('x@y.z')).resolves.toEqual(expected);
  });

  test("forgotten password without a connection completes with the connection error's text", async () => {
    setBackendHost(await closedPortUrl());
    try {
      await expect(new Auth().updatePassword('x@y.z')).resolves.toMatch(/Could not connect/);
    } finally {
      // The host is a shared setting, so it is put back even when the check fails; otherwise later
      // tests would keep calling the closed port.
      setBackendHost(h.server.url);
    }
  });

  test('changePassword sends the old and the new password for the user', async () => {
    const auth = await signedInAuth();
    h.server.reply({ body: { message: 'Old password is incorrect.' } });
    // A wrong old password arrives as ordinary text, not as a rejection.
    await expect(auth.changePassword('old-pw', 'new-pw')).resolves.toBe('Old password is incorrect.');
    expect(h.server.requests[0].path).toBe('/webservice/editPersonalInfo');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['password', 'old-pw'],
      ['new_password', 'new-pw'],
    ]);
    // Neither password may reach the debug log, the old one included.
    expect(h.lines.join('\n')).not.toMatch(/old-pw|new-pw/);
  });

  test('changePassword without a user completes with a text and sends nothing', async () => {
    await expect(new Auth().changePassword('a', 'b')).resolves.toBe('Nobody is signed in.');
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('editPersonalInfo', () => {
  test('changes the user at once and keeps the change on success', async () => {
    const auth = await signedInAuth();
    h.server.reply({ body: { message: 'Profile has been updated successfully', data: userData({ name: 'Dana R.' }) } });
    // Records the name at the moment of each notification. The single entry shows that the new
    // name is in place when listeners run and that success brings no second notification.
    const seen: Array<string | undefined> = [];
    auth.addListener(() => seen.push(auth.currentUser?.name));
    await auth.editPersonalInfo('Dana R.', '5550199', '2');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['name', 'Dana R.'],
      ['mobile', '5550199'],
      ['gender', '2'],
    ]);
    expect(seen).toEqual(['Dana R.']);
    expect(auth.currentUser).toMatchObject({ name: 'Dana R.', mobile: '5550199', gender: '2' });
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('userData'))!).name).toBe('Dana R.');
  });

  // The change is applied before the request, so a failure takes two notifications: one for the
  // new values and one when the old ones return. The promise still completes with undefined, so
  // the failure shows in the restored user and not as an error. As with login, one full stop too
  // many is a failure.
  test.each([
    ['the sentence with a full stop', { body: { message: 'Profile has been updated successfully.' } }],
    ['a refusal', { body: { message: 'User not found.' } }],
    ['a body that is not JSON', { body: 'Server error', status: 500, headers: { 'content-type': 'text/html' } }],
    ['no reply', { noReply: true }],
  ])('%s puts the old values back and notifies', async (_label, reply) => {
    const auth = await signedInAuth();
    h.server.reply(reply);
    const notes = countNotifications(auth);
    await expect(auth.editPersonalInfo('New', '1', '1')).resolves.toBeUndefined();
    expect(auth.currentUser).toMatchObject({ name: 'Dana Reyes', mobile: '5550100', gender: '0' });
    expect(notes.count).toBe(2);
  });

  test('a success without "data" keeps the stored user', async () => {
    const auth = await signedInAuth();
    h.server.reply({ body: { message: 'Profile has been updated successfully' } });
    await auth.editPersonalInfo('New', '1', '1');
    await settle();
    const stored = await AsyncStorage.getItem('userData');
    // With no data in the reply, writing it anyway could leave a useless record. The stored user
    // must survive, and the automatic sign-in at the end proves that it is still readable.
    expect(stored).not.toBe('null');
    expect(JSON.parse(stored!).user_id).toBe('7');
    expect(await new Auth().tryAutoLogin()).toBe(true);
  });

  test('without a user it fails and sends nothing', async () => {
    // The same sentence is a rejection here, whereas changePassword completes with it as its
    // result.
    await expect(new Auth().editPersonalInfo('a', 'b', 'c')).rejects.toThrow('Nobody is signed in.');
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('setAddress', () => {
  // The keys are the caller's, not the backend's: lat and long are sent as latitude and longitude,
  // and office_address becomes officeAddress on the user. All six are required.
  const map = {
    address: '1 Park Ave',
    office_address: 'Park Ave, New York, NY',
    city: 'New York',
    country: 'United States',
    lat: '40.7460',
    long: '-73.9820',
  };

  test("sends the six values and stores the address reply's data", async () => {
    const auth = await signedInAuth();
    const data = userData({ address: '1 Park Ave', latitude: '40.7460' });
    h.server.reply({ body: { message: 'Profile has been updated successfully', data } });
    await auth.setAddress(map);
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['address', '1 Park Ave'],
      ['office_address', 'Park Ave, New York, NY'],
      ['city', 'New York'],
      ['country', 'United States'],
      ['latitude', '40.7460'],
      ['longitude', '-73.9820'],
    ]);
    expect(auth.currentUser).toMatchObject({
      address: '1 Park Ave',
      officeAddress: 'Park Ave, New York, NY',
      lat: '40.7460',
      long: '-73.9820',
    });
    await settle();
    // Storage receives the reply's data word for word, while the user in memory carries the values
    // from the map.
    expect(await AsyncStorage.getItem('userData')).toBe(JSON.stringify(data));
  });

  test('status 500 with the success sentence puts the old values back', async () => {
    const auth = await signedInAuth();
    // The status counts as well as the sentence: with 500 the accepted message is not enough and
    // the address is rolled back. The call itself still completes.
    h.server.reply({ status: 500, body: { message: 'Profile has been updated successfully', data: userData() } });
    const notes = countNotifications(auth);
    await auth.setAddress(map);
    expect(auth.currentUser).toMatchObject({ address: '12 Main St', lat: '40.71', long: '-74.00' });
    expect(notes.count).toBe(2);
  });

  test('a failure puts the old values back, notifies and fails', async () => {
    const auth = await signedInAuth();
    h.server.noReply();
    const notes = countNotifications(auth);
    // Unlike editPersonalInfo, which completes after a lost reply, setAddress passes the
    // connection error on. The rollback and its notification have happened by the time the
    // rejection is seen.
    await expect(auth.setAddress(map)).rejects.toThrow(/Could not connect/);
    expect(auth.currentUser?.city).toBe('New York');
    expect(auth.currentUser?.address).toBe('12 Main St');
    expect(notes.count).toBe(2);
  });

  test('a map without one of its keys sends nothing and fails after putting the values back', async () => {
    const auth = await signedInAuth();
    // Destructuring takes city out and leaves the other five keys in partial. The missing value is
    // found while the request is being prepared, after the user was already changed, so the
    // rollback is needed here too.
    const { city: _city, ...partial } = map;
    await expect(auth.setAddress(partial)).rejects.toThrow(/"city" has no value/);
    expect(h.server.requests).toHaveLength(0);
    expect(auth.currentUser?.address).toBe('12 Main St');
  });
});

describe('uploadProfilePicture', () => {
  test('sends the picture as "image" with "user_id" and takes the new picture', async () => {
    const auth = await signedInAuth();
    h.server.reply({
      body: {
        message: 'Profile has been updated successfully',
        data: userData({ image: 'https://img.example/new.png' }),
      },
    });
    await expect(auth.uploadProfilePicture(PICTURE)).resolves.toBe(true);
    const [request] = h.server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.fields).toEqual([['user_id', '7']]);
    expect(request.files).toHaveLength(1);
    expect(request.files[0]).toMatchObject({
      field: 'image',
      filename: 'pixel.png',
      contentType: 'application/octet-stream',
    });
    // Bytes 1 to 3 of a PNG file spell "PNG" (the end index 4 is excluded), which shows that the
    // file's raw content arrived and not its path or some text form.
    expect(request.files[0].bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(auth.currentUser?.image).toBe('https://img.example/new.png');
    expect(JSON.parse((await AsyncStorage.getItem('userData'))!).image).toBe('https://img.example/new.png');
  });

  test('a missing file completes with false and sends nothing', async () => {
    const auth = await signedInAuth();
    // A file that cannot be read is reported as false, like a refusal, and nothing reaches the
    // backend.
    await expect(auth.uploadProfilePicture('/no/such/file.jpg')).resolves.toBe(false);
    expect(h.server.requests).toHaveLength(0);
  });

  test.each([
    ['a refusal', { body: { message: 'Upload failed.' } }],
    ['a body that is not JSON', { body: 'oops', headers: { 'content-type': 'text/plain' } }],
    ['no reply', { noReply: true }],
  ])('%s completes with false and keeps the picture', async (_label, reply) => {
    const auth = await signedInAuth();
    h.server.reply(reply);
    await expect(auth.uploadProfilePicture(PICTURE)).resolves.toBe(false);
    expect(auth.currentUser?.image).toBe('https://img.example/dana.png');
  });

  test('a "data" whose "image" is not text keeps the picture and notifies nobody', async () => {
    const auth = await signedInAuth();
    h.server.reply({ body: { message: 'Profile has been updated successfully', data: { ...userData(), image: 5 } } });
    const notes = countNotifications(auth);
    // The result follows the message, so it is true although no picture was taken over. Listeners
    // hear nothing because the user did not change.
    await expect(auth.uploadProfilePicture(PICTURE)).resolves.toBe(true);
    expect(auth.currentUser?.image).toBe('https://img.example/dana.png');
    expect(notes.count).toBe(0);
  });

  test('the multipart reply is read as UTF-8 whatever its charset', async () => {
    const auth = await signedInAuth();
    const body = Buffer.from(
      JSON.stringify({
        message: 'Profile has been updated successfully',
        data: userData({ image: 'https://img.example/Zoë.png' }),
      }),
      'utf8',
    );
    // The header contradicts the bytes on purpose. In UTF-8 "ë" takes two bytes, which read as
    // ISO-8859-1 would become "Ã«", so the matching name shows that the declared charset is
    // ignored for uploads.
    h.server.reply({ body, headers: { 'content-type': 'application/json; charset=iso-8859-1' } });
    await auth.uploadProfilePicture(PICTURE);
    expect(auth.currentUser?.image).toBe('https://img.example/Zoë.png');
  });

  test('without a user completes with false', async () => {
    await expect(new Auth().uploadProfilePicture(PICTURE)).resolves.toBe(false);
  });
});

describe('reply charsets of form requests', () => {
  // Form replies are read differently from the upload reply. Without a charset both encodings must
  // come out right, so the bytes have to decide: "é" is the single byte E9 in Latin-1, which is
  // not valid UTF-8 before a space or a quote, and C3 A9 in UTF-8. A declared ISO-8859-1 is
  // honoured.
  test.each([
    ['Latin-1 without a charset', Buffer.from('{"message":"Café fermé"}', 'latin1'), 'application/json'],
    ['UTF-8 without a charset', Buffer.from('{"message":"Café fermé"}', 'utf8'), 'application/json'],
    ['Latin-1 declared', Buffer.from('{"message":"Café fermé"}', 'latin1'), 'application/json; charset=ISO-8859-1'],
  ])('%s', async (_label, body, contentType) => {
    h.server.reply({ body, headers: { 'content-type': contentType } });
    await expect(new Auth().updatePassword('x@y.z')).resolves.toBe('Café fermé');
  });
});

test('the artist slot starts empty and a sign-out empties it again', async () => {
  // One Auth object is used throughout, so the last check shows that logout itself empties the
  // slot, not that a new object starts empty.
  const auth = await signedInAuth({ role: '1' });
  expect(auth.artist.isEmpty).toBe(true);
  h.server.reply({ body: { message: 'Get artist detail.', data: artistDetail() } });
  await auth.getArtistInfo('');
  expect(auth.artist.name).toBe('Sam Carter');
  await auth.logout();
  expect(auth.artist.isEmpty).toBe(true);
});

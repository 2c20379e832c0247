/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import { Platform } from 'react-native';

import { failureOf } from '../../../../test/failureOf';
import { clientOver, setUpHarness, signedInClient } from '../../../../test/harnessKit';
import { loggedRequests, memorySecureStore, startRecordingProxy } from '../../../../test/mockApiHarness';
import { ApiError } from '@/core/network/apiError';
import {
  AccountException,
  AuthRepository,
  nativeImagePart,
  webImageName,
  type GoogleLoginInput,
} from './authRepository';

/**
 * Read once while the module loads, so beforeAll and the helpers below share one harness object.
 * Its base URL is looked up at each repositoryFor call, because default parameter values are
 * evaluated per call.
 */
const { harness } = setUpHarness();
/**
 * Assigned in beforeAll, which runs after Jest has collected the tests. Table rows are built
 * during collection, so they may use this variable only inside functions that run later, never as
 * a plain cell value.
 */
let proxy: Awaited<ReturnType<typeof startRecordingProxy>>;
/** A base URL where nothing listens. */
let unreachableURL: string;

beforeAll(async () => {
  proxy = await startRecordingProxy(harness);
  // Port 0 lets the operating system pick a free port. Opening a server there and closing it again
  // yields a port that nobody is listening on, so connections to it are refused at once instead of
  // hanging.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const address = closed.address();
  // The address has to be read before the server closes, since address() gives null afterwards. It
  // is typed as an object, a string or null; the check narrows it to the object form that carries
  // a port, and 1 merely fills the other branch.
  unreachableURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 1}/api`;
  // Waits for the close callback, so the port is no longer listening when the first test uses the
  // URL.
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});
afterAll(() => proxy.close());
// The tests compare the whole recorded list, either one exact request or an empty array, so
// requests of an earlier test must not remain in it.
beforeEach(() => proxy.clear());

/**
 * The base URL picks the route a test takes: straight to the harness by default, through the
 * recording proxy to inspect raw bodies, or to the dead port for failures without an answer.
 */
interface Options {
  baseURL?: string;
  timeoutMs?: number;
  /** Signs the repository in as this seeded user. */
  as?: number;
}

/**
 * Leaving out "as" passes null, which gives a client that is not signed in. The trailing default
 * object allows a call with no argument at all: harness URL, 2000 ms deadline, no user.
 */
async function repositoryFor({ baseURL = harness.baseURL, timeoutMs = 2000, as }: Options = {}) {
  return new AuthRepository(await signedInClient(harness, as ?? null, { baseURL, timeoutMs }));
}

/**
 * Passes the expected class along with the call. AccountException is the same class as
 * AppException, so this separates account errors from the TypeError and ApiError cases tested
 * further down.
 */
const accountFailureOf = (call: Promise<unknown>) => failureOf(call, AccountException);

/**
 * Gives the form of the first logged request with this path, so a test that sends two updates
 * would see only the first. The result is undefined when nothing matches, which is why some
 * callers use optional chaining.
 */
async function formSentTo(path: string) {
  return (await loggedRequests(harness)).find((request) => request.path === path)?.form;
}

/**
 * Shared by several tests, which override single values through a spread copy and leave this
 * object unchanged. The expected Google bodies below repeat these values literally, so both must
 * change together.
 */
const google: GoogleLoginInput = {
  photoUrl: 'https://lh3.example.com/a/photo.jpg',
  email: 'maryam@gmail.test',
  id: 'g-1001',
  displayName: 'Maryam Sadat',
  idToken: 'test-google-id-token',
};

describe('request bodies as they reach the server', () => {
  // Bodies are compared as text, not as parsed JSON, so key order and explicit nulls count. A
  // registration by phone must send "email":null rather than drop the key, and the password with
  // outer spaces must arrive untrimmed in both password fields. The resend row expects an empty
  // string because that call passes no body.
  it.each<[string, (repo: AuthRepository) => Promise<unknown>, string, string]>([
    [
      'login',
      (repo) => repo.login('buyer@bazarlo.test', 'password123'),
      '/api/login',
      '{"login":"buyer@bazarlo.test","password":"password123"}',
    ],
    [
      'register with an e-mail address',
      (repo) =>
        repo.register({ email: 'new@bazarlo.test', name: 'New Buyer', password: 'Secret#123', phone: null }),
      '/api/register',
      '{"name":"New Buyer","email":"new@bazarlo.test","phone":null,"password":"Secret#123",' +
        '"password_confirmation":"Secret#123","role":"user"}',
    ],
    [
      'register with a phone number',
      (repo) => repo.register({ name: 'New Buyer', password: ' Secret#123 ', phone: '+93700123456' }),
      '/api/register',
      '{"name":"New Buyer","email":null,"phone":"+93700123456","password":" Secret#123 ",' +
        '"password_confirmation":" Secret#123 ","role":"user"}',
    ],
    [
      'Google sign-in',
      (repo) => repo.googleLogin(google),
      '/api/auth/google',
      '{"email":"maryam@gmail.test","name":"Maryam Sadat","google_id":"g-1001",' +
        '"avatar":"https://lh3.example.com/a/photo.jpg","id_token":"test-google-id-token"}',
    ],
    [
      'Google sign-in without a photo',
      (repo) => repo.googleLogin({ ...google, photoUrl: null }),
      '/api/auth/google',
      '{"email":"maryam@gmail.test","name":"Maryam Sadat","google_id":"g-1001","avatar":null,' +
        '"id_token":"test-google-id-token"}',
    ],
    ['code check', (repo) => repo.verifyOtp('123456'), '/api/verify-otp', '{"otp":"123456"}'],
    ['code resend', (repo) => repo.resendOtp(), '/api/resend-otp', ''],
    [
      'reset code request',
      (repo) => repo.forgotPassword('buyer@bazarlo.test'),
      '/api/password/forgot',
      '{"email":"buyer@bazarlo.test"}',
    ],
    [
      'password reset',
      (repo) => repo.resetPassword('buyer@bazarlo.test', '123456', 'Newpass#1', 'Newpass#1'),
      '/api/password/reset',
      '{"email":"buyer@bazarlo.test","otp":"123456","password":"Newpass#1","password_confirmation":"Newpass#1"}',
    ],
    [
      'password change',
      (repo) => repo.changePassword('password123', 'Newpass#1'),
      '/api/password/change',
      '{"current_password":"password123","new_password":"Newpass#1"}',
    ],
  ])('%s', async (_label, call, path, body) => {
    // The proxy's base URL is needed here, since the assertion reads what the proxy recorded.
    const repo = await repositoryFor({ baseURL: proxy.baseURL, as: 1 });

    // Not wrapped in a failure helper, so a refusal by the server fails the row as well. The codes
    // and passwords in the table therefore have to be ones the server accepts.
    await call(repo);

    // Comparing the complete list also proves that one call causes exactly one request. The fields
    // are renamed while destructuring because path and body already name the row's expected
    // values.
    expect(proxy.received.map(({ method, path: sent, body: text }) => [method, sent, text])).toEqual([
      ['POST', path, body],
    ]);
  });

  it('refuses a registration with both or neither identifier before sending anything', async () => {
    const repo = await repositoryFor({ baseURL: proxy.baseURL });
    // With both set, the filter in register keeps two values; with both null it keeps none. Either
    // count differs from 1, so it throws.
    const both = { email: 'a@b.test', name: 'A', password: 'Secret#123', phone: '+93700123456' };

    // register is an async method, so its TypeError arrives as a rejected promise and not as a
    // synchronous throw.
    await expect(repo.register(both)).rejects.toThrow(TypeError);
    await expect(repo.register({ ...both, email: null, phone: null })).rejects.toThrow(TypeError);
    expect(proxy.received).toEqual([]);
  });
});

describe('answers', () => {
  it('signs in and gives a token that the server accepts', async () => {
    const { token, user } = await (await repositoryFor()).login('0700000002', 'password123');

    expect(user).toMatchObject({ id: 2, role: 'shopkeeper', isShopkeeper: true, isVerified: true });
    // A fresh store holding only the returned token, under a new client, ensures that nothing kept
    // by the first client can make the profile fetch succeed.
    const store = memorySecureStore({ auth_token: token });
    const repo = new AuthRepository(clientOver(harness, store));
    expect((await repo.getUser()).id).toBe(2);
  });

  it('registers a phone-only account that is not verified until the code is checked', async () => {
    const { token, user } = await (
      await repositoryFor()
    ).register({ name: 'Phone Buyer', password: 'Secret#123', phone: '+93700123456' });
    expect(user).toMatchObject({
      name: 'Phone Buyer',
      email: null,
      phone: '+93700123456',
      isVerified: false,
    });

    const store = memorySecureStore({ auth_token: token });
    const repo = new AuthRepository(clientOver(harness, store));
    // The wrong code goes first, while the account is still unverified, and shows that a failed
    // attempt does not block the right code. The final getUser fetches the user again, so the
    // verified state is checked on the server and not just in the answer to the code check.
    expect((await accountFailureOf(repo.verifyOtp('000000'))).message).toBe('Invalid or expired code');
    expect((await repo.verifyOtp('123456')).isVerified).toBe(true);
    expect((await repo.getUser()).isVerified).toBe(true);
  });

  it('refuses a taken e-mail with the server message', async () => {
    // The upper-case spelling collides with the seeded buyer address, so the server's comparison
    // ignores case. The text checked below comes from the answer body; without one it would be
    // "Registration failed".
    const failure = await accountFailureOf(
      (await repositoryFor()).register({ email: 'BUYER@bazarlo.test', name: 'X', password: 'Secret#123' }),
    );
    expect(failure.message).toBe('The email has already been taken.');
  });

  it('signs in with Google as a new verified account, and finds it again by e-mail', async () => {
    const repo = await repositoryFor();
    const first = await repo.googleLogin(google);
    // Only the e-mail stays the same while the Google id and the name differ, so getting the same
    // user id back shows that the account was matched by e-mail.
    const again = await repo.googleLogin({ ...google, id: 'g-other', displayName: 'Renamed' });

    expect(first.user).toMatchObject({ email: 'maryam@gmail.test', name: 'Maryam Sadat', isVerified: true });
    expect(again.user.id).toBe(first.user.id);
    const refused = await accountFailureOf(repo.googleLogin({ ...google, idToken: 'forged' }));
    expect(refused.message).toBe('Invalid Google token');
  });

  it('resets a forgotten password, after which only the new one signs in', async () => {
    const repo = await repositoryFor();

    expect(await repo.forgotPassword('buyer@bazarlo.test')).toBe('Reset code sent to your email');
    expect((await accountFailureOf(repo.forgotPassword('nobody@bazarlo.test'))).message).toBe(
      "We can't find a user with that email address.",
    );
    // A wrong code is tried between the request and the real reset, so the next step also shows
    // that the failed attempt leaves the issued code usable.
    await accountFailureOf(repo.resetPassword('buyer@bazarlo.test', '654321', 'Newpass#1', 'Newpass#1'));
    expect(await repo.resetPassword('buyer@bazarlo.test', '123456', 'Newpass#1', 'Newpass#1')).toBe(
      'Password has been reset',
    );

    // Both logins must follow the successful reset: the old password has to fail, and the new one
    // has to lead to the same account, id 1.
    await accountFailureOf(repo.login('buyer@bazarlo.test', 'password123'));
    expect((await repo.login('buyer@bazarlo.test', 'Newpass#1')).user.id).toBe(1);
  });

  it('changes the password only with the right current one', async () => {
    const repo = await repositoryFor({ as: 1 });

    // The refused attempt comes first, because once the change succeeds password123 is no longer
    // the current password.
    const wrong = await accountFailureOf(repo.changePassword('not-it', 'Newpass#1'));
    expect(wrong.message).toBe('The current password is incorrect.');
    // changePassword discards the answer body, so success shows only as a promise that resolves to
    // undefined.
    await expect(repo.changePassword('password123', 'Newpass#1')).resolves.toBeUndefined();
    // Signs in by phone number this time, reaching the same user 1 whose password was just
    // changed.
    expect((await repo.login('0700000001', 'Newpass#1')).user.id).toBe(1);
  });
});

describe('the message of a failed request', () => {
  // Either a route of the running server is switched to misbehave, or the request goes to the dead
  // port. The test tells the two apart by which key is present.
  type Condition =
    | {
        switch: {
          mode: 'status' | 'raw' | 'drop' | 'stall';
          status?: number;
          body?: unknown;
          contentType?: 'json';
        };
      }
    | { unreachable: true };

  // Two operations run per row because their options differ. When an answer arrived, both use its
  // "message" or their own fallback. When none arrived, login says "Network error", while the code
  // check keeps "Verification failed". A numeric message such as 42 is shown as text; a blank one
  // counts as absent.
  it.each<[string, string, string, Condition]>([
    // condition, login's message, the code check's message, how the server fails
    [
      'a JSON body with "message"',
      'Wrong code or password',
      'Wrong code or password',
      { switch: { mode: 'status', status: 422, body: { message: 'Wrong code or password' } } },
    ],
    [
      '"message" beside "errors"',
      'Shown text',
      'Shown text',
      {
        switch: {
          mode: 'status',
          status: 422,
          body: { message: 'Shown text', errors: { login: ['First field error'] } },
        },
      },
    ],
    ['a number as "message"', '42', '42', { switch: { mode: 'status', status: 500, body: { message: 42 } } }],
    [
      '"errors" without "message"',
      'Login failed',
      'Verification failed',
      { switch: { mode: 'status', status: 422, body: { errors: { login: ['First field error'] } } } },
    ],
    [
      'a blank "message"',
      'Login failed',
      'Verification failed',
      { switch: { mode: 'status', status: 422, body: { message: '  ' } } },
    ],
    [
      'an empty body',
      'Login failed',
      'Verification failed',
      { switch: { mode: 'raw', status: 500, body: '' } },
    ],
    [
      'a non-JSON body',
      'Login failed',
      'Verification failed',
      { switch: { mode: 'raw', status: 502, body: '<html>Bad gateway</html>' } },
    ],
    [
      'a JSON list',
      'Login failed',
      'Verification failed',
      { switch: { mode: 'raw', status: 500, body: '["message"]', contentType: 'json' } },
    ],
    ['a dropped connection', 'Network error', 'Verification failed', { switch: { mode: 'drop' } }],
    ['no answer before the deadline', 'Network error', 'Verification failed', { switch: { mode: 'stall' } }],
    ['an unreachable server', 'Network error', 'Verification failed', { unreachable: true }],
  ])('%s: login says "%s", the code check "%s"', async (_label, loginMessage, verifyMessage, condition) => {
    // Both routes get the same failure, since one row drives a login and a code check.
    if ('switch' in condition) {
      for (const path of ['/api/login', '/api/verify-otp']) {
        await harness.switchRoute({ method: 'POST', path, ...condition.switch });
      }
    }
    const baseURL = 'unreachable' in condition ? unreachableURL : harness.baseURL;
    // The short deadline keeps the stalled row quick: each of its two calls waits about 300 ms
    // instead of the default 2000.
    const repo = await repositoryFor({ baseURL, timeoutMs: 300 });
    // The code check goes with a token the server knows, so no refresh is attempted.
    const signedIn = await repositoryFor({ baseURL, timeoutMs: 300, as: 1 });

    const login = await accountFailureOf(repo.login('buyer@bazarlo.test', 'password123'));
    const verify = await accountFailureOf(signedIn.verifyOtp('123456'));

    // The text form is checked beside the message because the screens rely on the exact
    // "Exception: " prefix when they strip it.
    expect([login.message, String(login)]).toEqual([loginMessage, `Exception: ${loginMessage}`]);
    expect([verify.message, String(verify)]).toEqual([verifyMessage, `Exception: ${verifyMessage}`]);
  });

  // No route is switched here, so the text comes from the server's own handling of a wrong
  // password.
  it('uses the real refusal text of the server for a wrong password', async () => {
    const failure = await accountFailureOf((await repositoryFor()).login('buyer@bazarlo.test', 'wrong'));
    expect(String(failure)).toBe('Exception: Invalid credentials');
  });

  // One row for each entry of the Operations table, so a new operation needs a row here too. The
  // register row must pass exactly one identifier, otherwise it would fail with a TypeError before
  // any request is tried.
  it.each<[string, string, (repo: AuthRepository) => Promise<unknown>]>([
    ['login', 'Network error', (repo) => repo.login('a@b.test', 'x')],
    ['register', 'Network error', (repo) => repo.register({ email: 'a@b.test', name: 'A', password: 'x' })],
    ['googleLogin', 'Google login failed', (repo) => repo.googleLogin(google)],
    ['verifyOtp', 'Verification failed', (repo) => repo.verifyOtp('123456')],
    ['resendOtp', 'Failed to resend code', (repo) => repo.resendOtp()],
    ['forgotPassword', 'Failed to send reset code', (repo) => repo.forgotPassword('a@b.test')],
    ['resetPassword', 'Failed to reset password', (repo) => repo.resetPassword('a@b.test', '1', 'x', 'x')],
    ['changePassword', 'Failed to change password', (repo) => repo.changePassword('x', 'y')],
    ['updateProfile', 'Failed to update profile', (repo) => repo.updateProfile({ name: 'A' })],
  ])('%s with the server unreachable says "%s"', async (_label, message, call) => {
    const repo = await repositoryFor({ baseURL: unreachableURL });
    expect((await accountFailureOf(call(repo))).message).toBe(message);
  });
});

describe('answers that cannot be read', () => {
  // These requests succeed, and the body is read only after callApi has returned, so reading
  // errors are not turned into account errors. In the text id row "user" is an object and the
  // token is text, so it is User.fromJson that refuses it.
  it.each<[string, string, unknown, (repo: AuthRepository) => Promise<unknown>]>([
    ['a sign-in without "user"', '/api/login', { access_token: 'abc' }, (r) => r.login('a@b.test', 'x')],
    [
      'a sign-in with a numeric token',
      '/api/login',
      { access_token: 42, user: { id: 1 } },
      (r) => r.login('a@b.test', 'x'),
    ],
    [
      'a sign-in whose user has a text id',
      '/api/login',
      { access_token: 'abc', user: { id: '1' } },
      (r) => r.login('a@b.test', 'x'),
    ],
    ['a code check with "user" as a list', '/api/verify-otp', { user: [{ id: 1 }] }, (r) => r.verifyOtp('1')],
    [
      'an accepted reset-code request without "message"',
      '/api/password/forgot',
      {},
      (r) => r.forgotPassword('a'),
    ],
    [
      'a reset with a numeric "message"',
      '/api/password/reset',
      { message: 1 },
      (r) => r.resetPassword('a', '1', 'x', 'x'),
    ],
    [
      'a profile update without "user"',
      '/api/user/profile',
      { message: 'ok' },
      (r) => r.updateProfile({ name: 'A' }),
    ],
  ])('%s fails with the reading error, not an account error', async (_label, path, body, call) => {
    await harness.switchRoute({ method: path === '/api/user' ? 'GET' : 'POST', path, mode: 'status', body });
    // No expected class is passed, so the assertion below can judge the class of whatever error
    // came out.
    const error = await failureOf(call(await repositoryFor({ as: 1 })));

    expect(error).toBeInstanceOf(TypeError);
  });

  // getUser calls the client directly instead of going through send, so no fallback or account
  // error is applied and the ApiError reaches the caller.
  it('passes the client error of the profile fetch on unchanged', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/user',
      mode: 'status',
      status: 500,
      body: { message: 'Server Error' },
    });
    const error = await failureOf((await repositoryFor({ as: 1 })).getUser());

    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('ApiError [bad response]: Server Error');
  });

  // This endpoint answers with the user itself, not wrapped in a "user" key as the sign-in, code
  // check and profile update answers are.
  it('reads the whole answer of the profile fetch as the user', async () => {
    expect((await (await repositoryFor({ as: 3 })).getUser()).isAdmin).toBe(true);
  });
});

describe('profile update as multipart form data', () => {
  // Plays three parts in the tests below: the picked path, the key under which the fake fetch
  // finds the picture, and the source of its bytes. Its prefix also declares the type, which
  // matters when the Blob has none.
  const PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

  // A null e-mail means "leave unchanged", not "clear": the field is never appended, and the
  // returned user still has the seeded address.
  it('sends exactly the fields given, leaving out absent and null ones', async () => {
    const repo = await repositoryFor({ as: 1 });

    const user = await repo.updateProfile({
      name: 'Ahmad K.',
      fcmToken: 'fcm-1',
      email: null,
      phone: undefined,
    });

    expect(await formSentTo('/api/user/profile')).toEqual({ fields: ['name', 'fcm_token'], files: [] });
    expect(user).toMatchObject({ id: 1, name: 'Ahmad K.', fcmToken: 'fcm-1', email: 'buyer@bazarlo.test' });
  });

  it('writes the fields in the order name, e-mail, phone, push token, and sends values as given', async () => {
    const repo = await repositoryFor({ as: 1 });

    // The input keys are deliberately in another order than the expected fields, because the order
    // comes from the list inside updateProfile and not from the caller's object.
    const user = await repo.updateProfile({
      phone: '0799000111',
      fcmToken: 'fcm-2',
      email: 'ahmad@bazarlo.test',
      name: '  Ahmad  ',
    });

    expect((await formSentTo('/api/user/profile'))?.fields).toEqual(['name', 'email', 'phone', 'fcm_token']);
    expect(user).toMatchObject({ name: '  Ahmad  ', email: 'ahmad@bazarlo.test', phone: '0799000111' });
  });

  /** The browser's fetch as the image picker's URLs meet it: known pictures, else a network failure. */
  function browserPictures(pictures: Record<string, Blob>) {
    // appendImage looks at Platform.OS on each call, so replacing it here is enough to take the
    // browser branch. The device test in this block needs a value other than "web".
    jest.replaceProperty(Platform, 'OS', 'web');
    // Only the reading of the picture goes through this fake. The profile request itself still has
    // to reach the harness, as the form checks show.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const picture = pictures[String(input)];
      if (!picture) throw new TypeError('Failed to fetch');
      // Carries just the members that appendImage uses, hence the cast through unknown.
      return { ok: true, status: 200, blob: async () => picture } as unknown as Response;
    });
  }

  it('in the web build, reads the picked picture and sends it as the file part "image"', async () => {
    // The Blob's own type wins over the URL's. As it already is image/png, the same Blob is
    // appended without a copy, and the name becomes "image" plus the extension found for that
    // type.
    browserPictures({ [PNG]: new Blob([Buffer.from(PNG.split(',')[1], 'base64')], { type: 'image/png' }) });
    const repo = await repositoryFor({ as: 1 });

    const user = await repo.updateProfile({ name: 'Ahmad', imagePath: PNG });

    expect(await formSentTo('/api/user/profile')).toEqual({
      fields: ['name'],
      files: [{ field: 'image', filename: 'image.png' }],
    });
    expect(user.profileImageUrl).toBe('/storage/profiles/image.png');
  });

  it('in the web build, names a picture whose Blob has no type after the data: URL', async () => {
    // A Blob created without options has an empty type, so the type is taken from the data: URL.
    // It then differs from the Blob's own, and the content is wrapped in a new Blob typed
    // image/png before it is appended.
    browserPictures({ [PNG]: new Blob(['not really a png']) });
    const repo = await repositoryFor({ as: 1 });

    await repo.updateProfile({ imagePath: PNG });

    expect((await formSentTo('/api/user/profile'))?.files).toEqual([
      { field: 'image', filename: 'image.png' },
    ]);
  });

  it('in the web build, fails like a refused update when the picture cannot be read, sending nothing', async () => {
    // With no known pictures every read is rejected. The form is built inside the function given
    // to send, so that rejection becomes an account error with the update's fallback, and the post
    // after it is never reached.
    browserPictures({});
    const repo = await repositoryFor({ as: 1 });

    const failure = await accountFailureOf(
      repo.updateProfile({ name: 'A', imagePath: 'blob:http://127.0.0.1/gone' }),
    );

    expect(failure.message).toBe('Failed to update profile');
    expect(await harness.requests()).toEqual([]);
  });

  it('on the device, appends the file descriptor that React Native uploads', async () => {
    // The spy records calls and still runs the real append.
    const append = jest.spyOn(FormData.prototype, 'append');
    const repo = await repositoryFor({ as: 1 });

    // Node's FormData turns the descriptor into text, which the server refuses.
    await failureOf(repo.updateProfile({ name: 'A', imagePath: 'file:///data/cache/ImagePicker/a1.PNG' }));

    // Text fields come first and the picture last. The file name keeps its upper-case extension,
    // while the type lookup lowers it, so a1.PNG gives image/png.
    expect(append.mock.calls).toEqual([
      ['name', 'A'],
      ['image', { uri: 'file:///data/cache/ImagePicker/a1.PNG', name: 'a1.PNG', type: 'image/png' }],
    ]);
  });

  // Only a bare absolute path gains the file scheme. A query stays in the URI but is cut from the
  // name, so pic.HEIC?v=2 is named pic.HEIC. The names 42 and .hidden have no extension, as a
  // leading dot does not count as one, and fall back to JPEG.
  it.each([
    [
      'file:///data/user/0/app/cache/ImagePicker/abc.jpg',
      'file:///data/user/0/app/cache/ImagePicker/abc.jpg',
      'abc.jpg',
      'image/jpeg',
    ],
    [
      '/storage/emulated/0/DCIM/shot.webp',
      'file:///storage/emulated/0/DCIM/shot.webp',
      'shot.webp',
      'image/webp',
    ],
    [
      'content://media/external/images/media/42',
      'content://media/external/images/media/42',
      '42',
      'image/jpeg',
    ],
    ['file:///cache/pic.HEIC?v=2', 'file:///cache/pic.HEIC?v=2', 'pic.HEIC', 'image/heic'],
    ['file:///cache/.hidden', 'file:///cache/.hidden', '.hidden', 'image/jpeg'],
  ])('the device part for %s', (path, uri, name, type) => {
    expect(nativeImagePart(path)).toEqual({ uri, name, type });
  });

  // For image/jpeg the extension is jpg, the first matching entry in the type table. A blob: id
  // gets the extension appended, a name that already has one stays as it is, and a URL ending in a
  // slash has an empty last segment, so it becomes "image" plus the extension.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'image/jpeg', 'image.jpg'],
    ['blob:http://localhost:8081/3f2a9c10-77aa', 'image/png', '3f2a9c10-77aa.png'],
    ['http://localhost:8081/uploads/photo.jpeg', 'image/jpeg', 'photo.jpeg'],
    ['blob:http://localhost:8081/', 'image/gif', 'image.gif'],
  ])('the web file name for %s (%s) is %s', (path, type, name) => {
    expect(webImageName(path, type)).toBe(name);
  });
});

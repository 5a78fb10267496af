/*
 * Drives the sign-up and sign-in forms against a fake backend and checks the messages they show,
 * the requests they send and the auth state left in the store. Signing up posts the account and
 * then logs in with the same values; either form then loads the user data with the new access
 * token. A failure while loading undoes the sign-in. Because requests go on after a visible
 * change, tests wait for a state or a message first and then let the remaining work finish.
 */
import { PASSWORD_RULE_MESSAGE } from '@kessa/contract/rules';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { httpClient } from '../core/httpClient';
import { secureItems } from '../test/fakeBackend';
import { PASSWORD_REQUIRED, PASSWORDS_MUST_MATCH } from './authSchemas';
import { INVALID_CREDENTIALS, SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';
import { aUser, flush, renderStack, serveUserData, setUpBackend, type Backend } from './testHarness';

/**
 * Made-up tokens with which the fake backend answers both the password login and the Google
 * sign-in.
 */
const PAIR = { accessToken: 'aaa.bbb.ccc', refreshToken: 'rrr.sss.ttt' };

let backend: Backend;
// The HTTP client is one instance shared by the tests of this file, so its default Authorization
// header is removed here; a token from an earlier sign-in would otherwise go out with the next
// test's requests.
beforeEach(async () => {
  backend = await setUpBackend();
  delete httpClient.defaults.headers.common.Authorization;
});

/**
 * Replaces the whole text of a field and does not blur it, so typing and leaving can be tested
 * apart. The label must match in full, which keeps "Password" from also finding "Confirm
 * password".
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Blur is what marks a field as left, the condition for its message to appear.
 */
const leave = (label: string) => fireEvent(screen.getByLabelText(label), 'blur');
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

describe('SignUp messages', () => {
  // Returning the promise makes Jest wait for the form; the outer hook has already set up the
  // backend by then.
  beforeEach(() => renderStack({ screens: { SignUp: SignUpScreen }, initialRoute: 'SignUp' }));

  // After the first blur no second one is needed: a valid password removes the message at once,
  // and emptying the field brings up a different one, for a missing password.
  it('show the password rule only once the field was left, then follow its changes', async () => {
    await type('Password', 'abc');
    expect(screen.queryByText(PASSWORD_RULE_MESSAGE)).toBeNull();
    await leave('Password');
    expect(screen.getByText(PASSWORD_RULE_MESSAGE)).toBeTruthy();
    await type('Password', 'Abcdefg1');
    expect(screen.queryByText(PASSWORD_RULE_MESSAGE)).toBeNull();
    await type('Password', '');
    expect(screen.getByText(PASSWORD_REQUIRED)).toBeTruthy();
  });

  // The message and the button follow different rules. The button reflects the form's current
  // values, while the mismatch message keeps its last result until the confirmation itself is
  // edited.
  it('work the confirmation out only when it changes', async () => {
    await type('Password', 'Abcdefg1');
    await type('Confirm password', 'Abcdefg2');
    await leave('Confirm password');
    expect(screen.getByText(PASSWORDS_MUST_MATCH)).toBeTruthy();
    expect(isDisabled('Sign Up')).toBe(true);

    // The password now equals the confirmation: the form is valid, the old message stays.
    await type('Email Id', 'ana@example.org');
    // With the e-mail filled in, this is the last obstacle: both passwords are now "Abcdefg2", so
    // the button is enabled although the message still says they differ.
    await type('Password', 'Abcdefg2');
    expect(screen.getByText(PASSWORDS_MUST_MATCH)).toBeTruthy();
    expect(isDisabled('Sign Up')).toBe(false);

    // Going to "Abcdefg" and back to "Abcdefg2" ends on the value the confirmation had before; the
    // edit itself is what gets the message worked out again.
    await type('Confirm password', 'Abcdefg');
    await type('Confirm password', 'Abcdefg2');
    expect(screen.queryByText(PASSWORDS_MUST_MATCH)).toBeNull();
    // With no message left the container disappears too, rather than staying behind empty.
    expect(screen.queryByTestId('sign-up-messages')).toBeNull();
  });

  // The passwords are valid and equal, so the address without an @ is the one thing that can keep
  // the button disabled. The user gets no message about it.
  it('never show the e-mail rule, which keeps the button disabled', async () => {
    await type('Email Id', 'ana.example.org');
    await leave('Email Id');
    await type('Password', 'Abcdefg1');
    await type('Confirm password', 'Abcdefg1');
    await leave('Password');
    expect(screen.queryByTestId('sign-up-messages')).toBeNull();
    expect(isDisabled('Sign Up')).toBe(true);
  });

  // The toggle's label changes with its state, from "Show password" to "Hide password", while the
  // confirmation keeps its own label and stays masked.
  it('unmask each password field on its own', async () => {
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    expect(screen.getByLabelText('Show confirm password')).toBeTruthy();
  });
});

describe('signing up and in', () => {
  it('creates the account, signs in with the same values, then loads the user', async () => {
    serveUserData(backend, aUser());
    backend.on('POST /auth/signup', { status: 201, body: { id: 'u1', email: 'Ana@Example.org' } });
    backend.on('POST /auth/login', { body: PAIR });
    const store = await renderStack({ screens: { SignUp: SignUpScreen }, initialRoute: 'SignUp' });

    await type('Email Id', 'Ana@Example.org');
    // The trailing blank and the capitals in the address are deliberate: both requests must carry
    // them unchanged, since a password trimmed in just one of them would no longer match the
    // account.
    await type('Password', 'Abcdefg1 ');
    await type('Confirm password', 'Abcdefg1 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(store.getState().AuthStore.isAuthenticated).toBe(true));
    // The loads still running get time to finish, so that the loader can be checked as gone.
    await flush();

    const requested = backend.requested();
    // The first three requests have a fixed order; further loads follow, and their order is left
    // open.
    expect(requested.slice(0, 3)).toEqual(['POST /auth/signup', 'POST /auth/login', 'GET /user/me']);
    const sent = { email: 'Ana@Example.org', password: 'Abcdefg1 ' };
    expect(backend.calls('POST /auth/signup')[0].body).toEqual(sent);
    expect(backend.calls('POST /auth/login')[0].body).toEqual(sent);
    // Shows that the access token was set on the client before the first load was sent.
    expect(backend.calls('GET /user/me')[0].headers.Authorization).toBe(`Bearer ${PAIR.accessToken}`);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('shows nothing when the address is taken, and keeps what was typed', async () => {
    backend.on('POST /auth/signup', { status: 409, body: { message: 'taken' } });
    const store = await renderStack({ screens: { SignUp: SignUpScreen }, initialRoute: 'SignUp' });
    await type('Email Id', 'ana@example.org');
    await type('Password', 'Abcdefg1');
    await type('Confirm password', 'Abcdefg1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    // The exact list proves that no login is tried after a refused sign-up.
    await waitFor(() => expect(backend.requested()).toEqual(['POST /auth/signup']));
    // One more turn lets the refusal be handled, so that the missing toast means something.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.queryByTestId('toast-error')).toBeNull();
    expect(screen.getByLabelText('Email Id').props.value).toBe('ana@example.org');
    expect(store.getState().AuthStore.isAuthenticated).toBe(false);
  });

  // Fills in and submits the sign-in form. "Sign in" is the submit button; the links between the
  // forms are spelled "Sign up" and "Sign In", and names are matched with their case.
  const signIn = async () => {
    await type('Email Id', 'ana@example.org');
    await type('Password', 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  };

  // The untouched form has its button disabled, and after the refusal neither the loader nor an
  // authenticated state may remain.
  it('says so when the backend refuses the credentials', async () => {
    backend.on('POST /auth/login', { status: 401, body: { message: 'Invalid credentials' } });
    const store = await renderStack({ screens: { SignIn: SignInScreen }, initialRoute: 'SignIn' });
    expect(isDisabled('Sign in')).toBe(true);
    await signIn();
    expect(await screen.findByText(INVALID_CREDENTIALS)).toBeTruthy();
    expect(store.getState().AuthStore.isAuthenticated).toBe(false);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('signs out again, with the same message, when the user data does not load', async () => {
    serveUserData(backend, aUser());
    // Registered after serveUserData, so the status 500 takes the place of the answer set there
    // for the same route. The login itself succeeds and one failing load is enough to undo it.
    backend.on('POST /auth/login', { body: PAIR }).on('GET /content/saved', { status: 500, body: {} });
    const store = await renderStack({ screens: { SignIn: SignInScreen }, initialRoute: 'SignIn' });
    await signIn();
    expect(await screen.findByText(INVALID_CREDENTIALS)).toBeTruthy();
    const auth = store.getState().AuthStore;
    expect([auth.accessToken, auth.refreshToken]).toEqual([undefined, '']);
    expect([auth.isAuthenticated, auth.isOnboarded]).toEqual([false, false]);
    // Secure storage is cleared after the store, so one more turn passes before it is checked to
    // be empty.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(secureItems().size).toBe(0);
  });

  // A missing refresh token does not stop the sign-in: the user still ends up authenticated, and
  // the store's refresh token is left unset.
  it('applies only the access token of a pair without a refresh token', async () => {
    serveUserData(backend, aUser());
    backend.on('POST /auth/login', { body: { accessToken: PAIR.accessToken, refreshToken: '' } });
    const store = await renderStack({ screens: { SignIn: SignInScreen }, initialRoute: 'SignIn' });
    await signIn();
    await waitFor(() => expect(store.getState().AuthStore.isAuthenticated).toBe(true));
    await flush();
    expect(store.getState().AuthStore.refreshToken).toBeUndefined();
    expect(store.getState().AuthStore.accessToken).toBe(PAIR.accessToken);
  });

  // The ID token obtained on the device is handed to the backend, which answers with the same kind
  // of token pair as the password login.
  it('signs in with Google through the backend and logs a refusal without showing it', async () => {
    serveUserData(backend, aUser());
    backend.on('POST /auth/google/verify', { body: PAIR });
    const store = await renderStack({ screens: { SignIn: SignInScreen }, initialRoute: 'SignIn' });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In with Google' }));
    await waitFor(() => expect(store.getState().AuthStore.isAuthenticated).toBe(true));
    await flush();
    expect(backend.calls('POST /auth/google/verify')[0].body).toEqual({ idToken: 'mockIdToken' });

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaces the earlier answer for this route. The form is still mounted after the first
    // sign-in, as this stack does not react to the auth state, so the button can be pressed again.
    backend.on('POST /auth/google/verify', { status: 401, body: {} });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In with Google' }));
    // The log call is the sign that the refusal was handled; the missing toast is checked after
    // it.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error while google login =>', expect.any(String)));
    await flush();
    expect(screen.queryByTestId('toast-error')).toBeNull();
    log.mockRestore();
  });
});

describe('the switch between the two forms', () => {
  it('goes back to the form under it rather than piling up forms', async () => {
    await renderStack({ screens: { SignIn: SignInScreen, SignUp: SignUpScreen }, initialRoute: 'SignIn' });
    // Two round trips and a final switch make five moves. If each one pushed a screen, the stack
    // would hold six, three of each form; going back to the form underneath leaves SignIn with
    // SignUp on top.
    for (let round = 0; round < 2; round += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    // Every screen of the stack stays mounted (those under the top one hidden): one of each form
    // means a stack of two.
    const mounted = (text: string) =>
      screen.getAllByText(text, { exact: false, includeHiddenElements: true }).length;
    // Each question appears on one of the two forms, so counting it counts the mounted copies of
    // that form, hidden ones included.
    expect([mounted('Already have an account?'), mounted("Don't have an account?")]).toEqual([1, 1]);
  });
});

/*
 * Drives the whole sign-in screen through its labels, roles and texts, against a fake service that
 * records the requests and a preference store kept in memory. Each test calls setup, acts on the
 * fields, tabs or buttons, and then checks three outlets: what was sent, what the session callback
 * received and what the screen shows. Answers arrive asynchronously, so results are awaited, and a
 * test that needs the form to stay busy holds the answer back with a deferred promise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { phoneRefusal } from '@verdano/contract/phoneNumbers';

import { config } from '@/core/config';
import type { JsonObject } from '@/core/json';
import { createMemoryPreferenceStore } from '@/core/prefs';
import {
  createFakeService,
  deferred,
  type AnswerSource,
  type ServiceAnswer,
} from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { AuthScreen } from './AuthScreen';

// The support dialog test switches to fake timers and does not switch back itself; left on, they
// would stall the waiting in later tests.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Serves both routes, since signing in and registering are answered alike.
 */
const signedInAnswer = {
  token: 'tok-9',
  user: { id: 5, full_name: 'Ayesha Khan', is_admin: false },
};

/**
 * Routes given by a test are spread last and so replace the default success answers. Sessions fill
 * only through the default callback: a test that passes its own onSignedIn finds the list empty
 * whatever happens.
 */
function setup(routes: Record<string, AnswerSource> = {}, onSignedIn?: () => Promise<void>) {
  const service = createFakeService({
    'POST /login': { body: signedInAnswer },
    'POST /register': { body: signedInAnswer },
    ...routes,
  });
  const prefs = createMemoryPreferenceStore();
  const sessions: [string, JsonObject][] = [];
  const services = testServices({
    prefs,
    fetch: service.fetch,
    config: { ...config, apiBaseUrl: service.baseUrl, supportWhatsApp: '+92 311 7654321' },
  });
  renderWithApp(
    <AuthScreen
      onSignedIn={
        onSignedIn ??
        (async (token, user) => {
          sessions.push([token, user]);
        })
      }
    />,
    { services },
  );
  return { service, prefs, sessions };
}

/**
 * The name is matched exactly and with case: the button is "Sign In", the tab beside it "Sign in".
 */
const primaryButton = (name: 'Sign In' | 'Create Account') => screen.getByRole('button', { name });

function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('submitting', () => {
  // Empty fields are not stopped on the device: the service decides and its message is shown. That
  // includes an empty phone number, although a typed one is checked before sending.
  test('registering with empty fields sends four empty strings and shows the service message', async () => {
    const { service, sessions } = setup({
      'POST /register': { status: 400, body: { error: 'Full name is required' } },
    });

    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    fireEvent.press(primaryButton('Create Account'));

    expect(await screen.findByText('Full name is required')).toBeTruthy();
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.path).toBe('/register');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toEqual({ full_name: '', email: '', phone: '', password: '' });
    // toEqual ignores the order of keys, so the order in which they are sent is checked on its
    // own.
    expect(Object.keys(request.body as object)).toEqual([
      'full_name',
      'email',
      'phone',
      'password',
    ]);
    expect(sessions).toEqual([]);
  });

  test.each([
    {
      mode: 'Register',
      button: 'Create Account' as const,
      path: '/register',
      body: {
        full_name: 'Ayesha Khan',
        email: 'ayesha@law.pk',
        phone: '03001234567',
        password: ' pa ss ',
      },
    },
    {
      mode: 'Sign in',
      button: 'Sign In' as const,
      path: '/login',
      body: { email: 'ayesha@law.pk', password: ' pa ss ' },
    },
  ])(
    '$mode trims the text fields (the number in its normal form) but sends the password as typed',
    async ({ mode, button, path, body }) => {
      const { service, sessions } = setup();

      // The fields are filled in register mode for both cases, as the name and number exist only
      // there. In the sign-in case the form then holds texts that must stay out of the body.
      fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
      fill('Full Name', '  Ayesha Khan ');
      fill('WhatsApp Number', ' 0300 1234567\t');
      fill('Email', ' ayesha@law.pk  ');
      fill('Password', ' pa ss ');
      fireEvent.press(screen.getByRole('tab', { name: mode }));
      fireEvent.press(primaryButton(button));

      await waitFor(() => expect(sessions).toHaveLength(1));
      // Comparing the whole list also proves that exactly one request went out.
      expect(service.requests.map((r) => [r.path, r.body])).toEqual([[path, body]]);
      expect(sessions[0]).toEqual([signedInAnswer.token, signedInAnswer.user]);
    },
  );

  test('checks a typed WhatsApp number as a Pakistani mobile number before registering', async () => {
    const { service, sessions } = setup();
    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    fill('Full Name', 'Ayesha Khan');
    fill('Email', 'ayesha@law.pk');
    fill('Password', 'long-enough-1');
    // The first number is a digit short, the second does not begin with 03, and the third has the
    // country code without its plus sign.
    for (const typed of ['0300 123456', '042-35761234', '923001234567']) {
      fill('WhatsApp Number', typed);
      fireEvent.press(primaryButton('Create Account'));
      expect(await screen.findByRole('alert')).toHaveTextContent(phoneRefusal);
    }
    // Checked after the loop, so none of the three presses may have reached the service.
    expect(service.requests).toEqual([]);

    // typing again clears the problem; a stored-style number with blanks is taken
    fill('WhatsApp Number', '+92 300-1234567');
    // The alert goes as soon as the text changes, before another press; this also means each alert
    // found in the loop belongs to the number just typed.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(primaryButton('Create Account'));
    await waitFor(() => expect(sessions).toHaveLength(1));
    expect(service.requests.map((request) => request.body)).toEqual([
      {
        full_name: 'Ayesha Khan',
        email: 'ayesha@law.pk',
        phone: '03001234567',
        password: 'long-enough-1',
      },
    ]);
  });

  test.each([
    ['Register', 'Create Account' as const, true],
    ['Sign in', 'Sign In' as const, undefined],
  ])('%s asks for the first-run guide only after a registration', async (mode, button, guide) => {
    const { prefs, sessions } = setup();
    fireEvent.press(screen.getByRole('tab', { name: mode }));
    fireEvent.press(primaryButton(button));
    // The session callback comes before the guide preference is written, so the preference gets a
    // wait of its own.
    await waitFor(() => expect(sessions).toHaveLength(1));
    await waitFor(() => expect(prefs.snapshot().show_first_guide).toBe(guide));
  });

  test('the guide is asked for only once the session is stored', async () => {
    const order: string[] = [];
    // The callback reads the preference while it runs. Had the guide been asked for earlier, the
    // recorded text would end in "true" instead of "undefined".
    const { prefs } = setup({}, async () => {
      order.push(`session stored, guide ${String(await prefs.getBool('show_first_guide'))}`);
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    fireEvent.press(primaryButton('Create Account'));
    await waitFor(() => expect(prefs.snapshot().show_first_guide).toBe(true));
    expect(order).toEqual(['session stored, guide undefined']);
  });

  test('while busy the button shows a spinner and a second tap sends nothing', async () => {
    // The request stays open until the gate is resolved, which keeps the form busy for as long as
    // the checks need.
    const gate = deferred<ServiceAnswer>();
    const { service } = setup({ 'POST /login': () => gate.promise });

    fireEvent.press(primaryButton('Sign In'));
    fireEvent.press(primaryButton('Sign In'));

    // The button is still found by its accessible name while busy, although the visible text has
    // given way to the spinner.
    expect(primaryButton('Sign In')).toBeDisabled();
    expect(screen.queryByText('Sign In')).toBeNull();
    await act(async () => {
      gate.resolve({ status: 401, body: { error: 'Wrong email or password' } });
    });
    expect(await screen.findByText('Wrong email or password')).toBeTruthy();
    expect(service.requests).toHaveLength(1);

    // A refusal must free the form again. The gate is already resolved by now, so the second
    // request is answered at once with the same 401.
    expect(primaryButton('Sign In')).toBeEnabled();
    fireEvent.press(primaryButton('Sign In'));
    await waitFor(() => expect(service.requests).toHaveLength(2));
  });

  // The first two answers succeed as requests but lack a usable token or user, so the form itself
  // has to refuse them; the third has no message to show and falls back to a general text.
  test.each([
    ['without a token', { body: { user: {} } }, 'The sign-in answer has no token'],
    [
      'with a user that is not an object',
      { body: { token: 't', user: 'x' } },
      'The sign-in answer has no user record',
    ],
    ['of status 500 without a message', { status: 500 }, 'Request failed'],
  ])('an answer %s fails with its text and stores nothing', async (_name, answer, text) => {
    const { sessions } = setup({ 'POST /login': answer });
    fireEvent.press(primaryButton('Sign In'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sessions).toEqual([]);
    expect(primaryButton('Sign In')).toBeEnabled();
  });

  test('a failure to store the session shows its text and keeps the fields', async () => {
    // The service accepts the sign-in here; it is the callback that rejects, and its error text
    // reaches the user by the same way as a refusal.
    setup({}, () => Promise.reject(new Error('Storage is full')));
    fill('Email', 'ayesha@law.pk');
    fireEvent.press(primaryButton('Sign In'));
    expect(await screen.findByText('Storage is full')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('ayesha@law.pk');
  });
});

describe('keyboards', () => {
  test.each([
    ['Sign in', 'Password', '/login'],
    ['Sign in', 'Email', '/login'],
    ['Register', 'Full Name', '/register'],
    ['Register', 'Password', '/register'],
  ])('%s: Enter in "%s" submits the form', async (mode, field, path) => {
    // In the register cases the name and number stay empty, which does not hold the request back.
    // For "Sign in" the press lands on the tab already selected.
    const { service, sessions } = setup();
    fireEvent.press(screen.getByRole('tab', { name: mode }));
    fill('Email', 'ayesha@law.pk');
    fill('Password', 'secret-1');
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await waitFor(() => expect(sessions).toHaveLength(1));
    expect(service.requests.map((request) => request.path)).toEqual([path]);
  });

  test('Enter while a submission runs sends nothing more', async () => {
    const gate = deferred<ServiceAnswer>();
    const { service } = setup({ 'POST /login': () => gate.promise });
    // Enter does not pass through the button, so disabling the button cannot stop the second
    // submission; the submit path needs its own guard.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await act(async () => {
      gate.resolve({ status: 401, body: { error: 'Wrong email or password' } });
    });
    expect(await screen.findByText('Wrong email or password')).toBeTruthy();
    expect(service.requests).toHaveLength(1);
  });

  test('each field tells the keyboard and password managers what it holds', () => {
    setup();
    // Picks out just the input hints, so that a mismatch prints these five and not every prop of
    // the field.
    const props = (label: string) => {
      const { autoComplete, autoCapitalize, autoCorrect, keyboardType, returnKeyType } =
        screen.getByLabelText(label).props;
      return { autoComplete, autoCapitalize, autoCorrect, keyboardType, returnKeyType };
    };
    // Shared by the two sign-in fields. Full Name differs in register mode, where words are
    // capitalised.
    const signIn = { returnKeyType: 'go', autoCapitalize: 'none' };
    expect(props('Email')).toMatchObject({
      ...signIn,
      autoComplete: 'email',
      autoCorrect: false,
      keyboardType: 'email-address',
    });
    expect(props('Password')).toMatchObject({ ...signIn, autoComplete: 'current-password' });

    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    expect(props('Full Name')).toMatchObject({
      returnKeyType: 'go',
      autoCapitalize: 'words',
      autoComplete: 'name',
    });
    expect(props('WhatsApp Number')).toMatchObject({
      autoComplete: 'tel',
      keyboardType: 'phone-pad',
    });
    // The same field changes its hint with the mode: "new-password" lets a password manager offer
    // a fresh one, "current-password" the stored one.
    expect(props('Password')).toMatchObject({ autoComplete: 'new-password' });
  });
});

describe('the form', () => {
  test('switching modes hides the register fields but keeps every text', () => {
    setup();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByLabelText('Full Name')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    expect(screen.getByText('Create account')).toBeTruthy();
    expect(screen.getByText('Register to start tracking your court cases.')).toBeTruthy();
    fill('Full Name', 'Ayesha');
    // An unfinished number, to show that switching modes neither checks nor tidies what was typed.
    fill('WhatsApp Number', '0300');
    fill('Email', 'a@b.pk');

    fireEvent.press(screen.getByRole('tab', { name: 'Sign in' }));
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(screen.queryByLabelText('WhatsApp Number')).toBeNull();
    // The email field belongs to both modes, so its text carries over to signing in.
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.pk');
    expect(screen.getByText('Sign in to view saved cases and reminders.')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    // The register fields were off the screen in between, so their texts must be held by the form
    // and not by the inputs.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ayesha');
    expect(screen.getByLabelText('WhatsApp Number').props.value).toBe('0300');
  });

  test('the password toggle shows and hides the password', () => {
    setup();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('"Forgot password?" opens the support dialog, which sends nothing', async () => {
    // The dialog leaves the tree when its closing animation ends, which needs the timers driven.
    jest.useFakeTimers();
    // Replaced so that the press opens nothing and the address can be checked; restored below as
    // soon as that is done.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { service } = setup();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(screen.getByText('Contact admin on WhatsApp:')).toBeTruthy();

    // The number is a link to the WhatsApp chat, without "+" or blanks.
    const link = screen.getByRole('link', { name: '+92 311 7654321' });
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith(`${config.whatsappLinkBase}923117654321`);
    openURL.mockRestore();

    fireEvent.press(screen.getByText('Close'));
    // Runs the closing animation to its end inside act, so the removal of the dialog is rendered
    // before the next checks.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Contact admin on WhatsApp:')).toBeNull();
    expect(screen.queryByRole('link', { name: '+92 311 7654321' })).toBeNull();
    expect(service.requests).toEqual([]);

    // The link belongs to signing in alone and must go when the mode changes.
    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    expect(screen.queryByText('Forgot password?')).toBeNull();
  });
});

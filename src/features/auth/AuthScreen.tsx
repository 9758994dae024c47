/*
 * Draws one form for signing in and registering, and holds what is typed in its own state, so the
 * email and password stay when the mode changes. The button and the keyboard's submit key both run
 * the same action: it checks the phone when registering, sends the request through submitAuth,
 * then hands the token and user to onSignedIn. Each step waits for the one before, so a failed
 * request leaves the session untouched. The password help dialog is drawn beside the form and only
 * needs its open flag and a button to return the focus to.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createApi } from '@/core/api';
import type { UserRecord } from '@/core/records';
import { useServices } from '@/core/services';
import {
  AppField,
  AppText,
  FieldProblem,
  fontWeights,
  Heading,
  palette,
  Panel,
  PasswordField,
  PrimaryButton,
  readableColumn,
  spacing,
  TextButton,
  typeScale,
  useAsyncAction,
} from '@/ui';
import { AuthBrandCard } from './AuthBrandCard';
import { AuthModeSwitch } from './AuthModeSwitch';
import { registrationProblem, submitAuth, type AuthMode } from './authRequests';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { t } from '@/i18n';

/**
 * The submission awaits onSignedIn, so a rejection ends it there and the first guide preference is
 * not written.
 */
export interface AuthScreenProps {
  /** Stores the session and switches to the home screen; completes when both are stored. */
  onSignedIn: (token: string, user: UserRecord) => Promise<void>;
}

/** Sign in or register on one screen; password help is a dialog pointing to WhatsApp support. */
export function AuthScreen({ onSignedIn }: AuthScreenProps) {
  const services = useServices();
  const insets = useSafeAreaInsets();

  const [mode, setMode] = useState<AuthMode>('signIn');
  // The name and phone are kept here and not in their fields, because those fields are unmounted
  // in sign-in mode; switching back to register shows the typed text again.
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhoneText] = useState('');
  const [phoneProblem, setPhoneProblem] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState('');
  const [forgotOpen, setForgotOpen] = useState(false);
  // Empty while registering, since the button is drawn only in sign-in mode; that button is also
  // the only thing that opens the dialog.
  const forgotButton = useRef<View>(null);

  const registering = mode === 'register';
  // Editing the number removes the message about the old one; the new number is not judged until
  // the next submission.
  const setPhone = (text: string) => {
    setPhoneText(text);
    setPhoneProblem(undefined);
  };

  const submit = useAsyncAction(async () => {
    // All four values go along in both modes; loginBody takes only the email and password, so a
    // name or phone typed before switching to sign-in is not sent.
    const fields = { fullName, email, phone, password };
    if (mode === 'register') {
      const problem = registrationProblem(fields);
      // Set even when there is no problem, so that undefined clears a message left by an earlier
      // attempt.
      setPhoneProblem(problem);
      // Stops before any request is made. An empty phone gives undefined and passes on to the
      // service, while a typed number that normalPhone cannot read stops here.
      if (problem !== undefined) return;
    }
    // Throws a ServiceError when the answer lacks a string token or a user object, so onSignedIn
    // is never called with half a session.
    const { token, user } = await submitAuth(createApi(services), mode, fields);
    await onSignedIn(token, user);
    // Issued before the home screen's first frame asks for it, so the store answers in order.
    if (mode === 'register') await services.prefs.setBool('show_first_guide', true);
  });

  // Enter, or the keyboard's Go key, in any field submits the form, as the primary button does.
  const submitsOnEnter = { returnKey: 'go', onSubmitEditing: () => void submit.run() } as const;

  // With keyboardShouldPersistTaps "handled", a tap on a button while the keyboard is open reaches
  // the button; by default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        readableColumn,
        { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <AuthBrandCard />

      <Panel style={styles.form}>
        <Heading level={1} style={styles.formTitle}>
          {registering ? t('auth.createAccountTitle') : t('auth.welcomeBack')}
        </Heading>
        <AppText style={styles.formSubtitle}>
          {registering ? t('auth.registerSubtitle') : t('auth.signInSubtitle')}
        </AppText>

        <AuthModeSwitch mode={mode} onChange={setMode} />

        {registering && (
          <>
            <AppField
              value={fullName}
              onChangeText={setFullName}
              label={t('auth.fullName')}
              icon="account-outline"
              autoCapitalize="words"
              autoComplete="name"
              {...submitsOnEnter}
            />
            <AppField
              value={phone}
              onChangeText={setPhone}
              label={t('auth.whatsapp')}
              icon="phone-outline"
              keyboard="phone"
              autoComplete="tel"
              {...submitsOnEnter}
            />
            <FieldProblem text={phoneProblem} />
          </>
        )}
        <AppField
          value={email}
          onChangeText={setEmail}
          label={t('auth.email')}
          icon="email-outline"
          keyboard="email"
          autoComplete="email"
          autoCorrect={false}
          {...submitsOnEnter}
        />
        <PasswordField
          value={password}
          onChangeText={setPassword}
          label={t('auth.password')}
          autoComplete={registering ? 'new-password' : 'current-password'}
          {...submitsOnEnter}
        />

        {!registering && (
          <View style={styles.forgotRow}>
            <TextButton
              label={t('auth.forgot')}
              onPress={() => setForgotOpen(true)}
              ref={forgotButton}
            />
          </View>
        )}

        <PrimaryButton
          label={registering ? t('auth.createAccount') : t('auth.signIn')}
          busy={submit.busy}
          onPress={() => void submit.run()}
          style={styles.submit}
        />
      </Panel>

      <ForgotPasswordDialog
        visible={forgotOpen}
        supportWhatsApp={services.config.supportWhatsApp}
        whatsappLinkBase={services.config.whatsappLinkBase}
        onClose={() => setForgotOpen(false)}
        returnFocusTo={forgotButton}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingHorizontal: spacing.lgPlus, gap: spacing.lgPlus },
  form: { padding: spacing.lgPlus },
  formTitle: {
    color: palette.brandNavy,
    fontSize: typeScale.headline,
    fontWeight: fontWeights.extraBold,
  },
  formSubtitle: {
    color: palette.mutedText,
    fontSize: typeScale.lg,
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: spacing.sm },
  submit: { marginTop: spacing.sm },
});

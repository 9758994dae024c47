import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, TextInput, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../core/api';
import { cleanError } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { useServices } from '../../core/services';
import { useSnack } from '../../ui/snack';
import {
  AppField,
  AppText,
  BrandLogo,
  palette,
  radii,
  shades,
  shadows,
  withOpacity,
} from '../../ui';
import { authRequest, readSignInAnswer, type AuthMode } from './authRequests';

export interface AuthScreenProps {
  /** Stores the session and switches to the home screen; completes when both are stored. */
  onSignedIn: (token: string, user: JsonRecord) => Promise<void>;
}

const switchDurationMs = 180;

/** Sign in or register on one screen; password help is a dialog pointing to WhatsApp support. */
export function AuthScreen({ onSignedIn }: AuthScreenProps) {
  const { prefs, config, fetch } = useServices();
  const showSnack = useSnack();
  const insets = useSafeAreaInsets();

  const [mode, setMode] = useState<AuthMode>('signIn');
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [forgotOpen, setForgotOpen] = useState(false);

  // The flag as of this moment: two taps before the next redraw must still send one request.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const registering = mode === 'register';

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const client = new Api(undefined, { baseUrl: config.apiBaseUrl, fetch });
      const { path, body } = authRequest(mode, { fullName, email, phone, password });
      const { token, user } = readSignInAnswer(await client.post(path, body));
      await onSignedIn(token, user);
      // Issued before the home screen's first frame asks for it, so the store answers in order.
      if (mode === 'register') await prefs.setBool('show_first_guide', true);
    } catch (failure) {
      if (shown.current) showSnack(cleanError(failure));
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  }, [
    config.apiBaseUrl,
    fetch,
    mode,
    fullName,
    email,
    phone,
    password,
    onSignedIn,
    prefs,
    showSnack,
  ]);

  const passwordToggleLabel = passwordShown ? 'Hide password' : 'Show password';

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <LinearGradient
        colors={[palette.brandNavy, shades.navyInk]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.brandCard}
      >
        <MaterialCommunityIcons
          name="scale-balance"
          size={140}
          color={withOpacity(palette.white, 0.06)}
          style={styles.brandDecoration}
        />
        <BrandLogo size={62} />
        <AppText style={styles.brandTitle}>Verdano</AppText>
        <AppText style={styles.brandTagline}>Never Miss a Hearing</AppText>
      </LinearGradient>

      <View style={styles.formCard}>
        <AppText accessibilityRole="header" style={styles.formTitle}>
          {registering ? 'Create account' : 'Welcome back'}
        </AppText>
        <AppText style={styles.formSubtitle}>
          {registering
            ? 'Register to start tracking your court cases.'
            : 'Sign in to view saved cases and reminders.'}
        </AppText>

        <View style={styles.modeSwitch}>
          <AuthModeButton
            label="Sign in"
            selected={!registering}
            onPress={() => setMode('signIn')}
          />
          <AuthModeButton
            label="Register"
            selected={registering}
            onPress={() => setMode('register')}
          />
        </View>

        {registering && (
          <>
            <AppField
              value={fullName}
              onChangeText={setFullName}
              label="Full Name"
              icon="account-outline"
            />
            <AppField
              value={phone}
              onChangeText={setPhone}
              label="WhatsApp Number"
              icon="phone-outline"
              keyboard="phone"
            />
          </>
        )}
        <AppField
          value={email}
          onChangeText={setEmail}
          label="Email"
          icon="email-outline"
          keyboard="email"
        />
        <AppField
          value={password}
          onChangeText={setPassword}
          label="Password"
          icon="lock-outline"
          obscure={!passwordShown}
          trailing={
            <TextInput.Icon
              icon={passwordShown ? 'eye-off-outline' : 'eye-outline'}
              color={palette.mutedText}
              accessibilityLabel={passwordToggleLabel}
              onPress={() => setPasswordShown((value) => !value)}
            />
          }
        />

        {!registering && (
          <View style={styles.forgotRow}>
            <TouchableRipple
              accessibilityRole="button"
              onPress={() => setForgotOpen(true)}
              style={styles.textButton}
              borderless
            >
              <AppText style={styles.textButtonLabel}>Forgot password?</AppText>
            </TouchableRipple>
          </View>
        )}

        <PrimaryButton
          label={registering ? 'Create Account' : 'Sign In'}
          busy={busy}
          onPress={() => void submit()}
        />
      </View>

      <Portal>
        <Dialog visible={forgotOpen} onDismiss={() => setForgotOpen(false)} style={styles.dialog}>
          <View style={styles.dialogTitleRow}>
            <MaterialCommunityIcons name="face-agent" size={26} color={palette.brandGold} />
            <AppText style={styles.dialogTitle}>Forgot password?</AppText>
          </View>
          <Dialog.Content>
            <AppText style={styles.dialogText}>
              {`Contact admin on WhatsApp: ${config.supportWhatsApp}`}
            </AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <TouchableRipple
              accessibilityRole="button"
              onPress={() => setForgotOpen(false)}
              style={styles.textButton}
              borderless
            >
              <AppText style={styles.textButtonLabel}>Close</AppText>
            </TouchableRipple>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScrollView>
  );
}

/** One half of the mode switch; the navy fill fades in and out as the selection moves. */
function AuthModeButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: switchDurationMs,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, selected]);

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.modeButton}
    >
      <Animated.View pointerEvents="none" style={[styles.modeFill, { opacity: fill }]} />
      <AppText style={[styles.modeLabel, { color: selected ? palette.white : palette.mutedText }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The filled navy button; while busy a small white spinner takes the label's place. */
function PrimaryButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.primary, pressed && styles.primaryPressed]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={palette.white} />
      ) : (
        <AppText style={styles.primaryLabel}>{label}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingHorizontal: 20, gap: 18 },
  brandCard: {
    borderRadius: 24,
    paddingVertical: 28,
    paddingHorizontal: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  brandDecoration: { position: 'absolute', right: -24, top: -20 },
  brandTitle: { color: palette.white, fontSize: 28, fontWeight: '800', marginTop: 14 },
  brandTagline: { color: withOpacity(palette.white, 0.7), fontSize: 14, marginTop: 4 },
  formCard: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radii.panel,
    padding: 20,
    boxShadow: shadows.soft,
  },
  formTitle: { color: palette.brandNavy, fontSize: 22, fontWeight: '800' },
  formSubtitle: { color: palette.mutedText, fontSize: 14, marginTop: 4, marginBottom: 16 },
  modeSwitch: {
    flexDirection: 'row',
    backgroundColor: shades.fieldFill,
    borderRadius: 14,
    padding: 4,
    marginBottom: 16,
  },
  modeButton: {
    flex: 1,
    minHeight: 40,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeFill: {
    ...StyleSheet.absoluteFill,
    borderRadius: 11,
    backgroundColor: palette.brandNavy,
    boxShadow: shadows.control,
  },
  modeLabel: { fontWeight: '700', fontSize: 14 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 8 },
  textButton: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { color: palette.brandNavy, fontWeight: '700', fontSize: 14 },
  primary: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: radii.button,
    backgroundColor: palette.brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  primaryPressed: { opacity: 0.85 },
  primaryLabel: { color: palette.white, fontWeight: '700', fontSize: 16 },
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  dialogTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  dialogTitle: { color: palette.brandNavy, fontSize: 20, fontWeight: '800' },
  dialogText: { color: palette.mutedText, fontSize: 15 },
});

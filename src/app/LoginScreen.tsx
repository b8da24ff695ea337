/*
 * Draws the sign-in form and passes the typed e-mail and password to the session. The typed text,
 * the password's visibility and the field errors are the screen's own state; the busy flag, the
 * lock and the sign-in's error message are read from the session, whose changes redraw the form.
 * The button and the keyboard's done key share one submit path, which checks both fields before it
 * calls the session. Values handed to the memoised fields keep their identity between renders, or
 * the memo would spare nothing.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Image, Platform, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';
import { ProgressIndicator } from '../ui/ProgressIndicator';
import { ElevatedCard } from '../ui/ElevatedCard';
import { SafeAreaView } from 'react-native-safe-area-context';
import { KeyboardAwareScroll } from '../ui/keyboard';
import { TextField } from '../ui/TextField';
import type { SessionController } from './SessionController';
import logo from '../../assets/images/logo.png';
import { fieldButton, fieldIcon } from '../ui/fieldIcons';
import { targets } from '../ui/targets';
import { useFontsAfterFirstFrame } from '../ui/fonts';
import { loadShell } from './shellLoader';

// A non-breaking space keeps "5 minutes" on one line.
const LOCK_NOTICE = 'La session se verrouille après 5\u00a0minutes d’inactivité.';

/** A browser cannot keep a page out of screenshots: there the notice promises only the lock. */
export const NOTICE =
  Platform.OS === 'web' ? LOCK_NOTICE : `Les captures d’écran sont bloquées. ${LOCK_NOTICE}`;

/**
 * Paper's outlined fields are the costliest part of the form to draw: a tap on "Se connecter"
 * (busy state, errors) redraws them only when their own inputs change.
 */
const Field = memo(TextField);

/**
 * Built once, outside the component: made during a render, the icon would be a new prop each time
 * and redraw its field at every keystroke in the other one.
 */
const EMAIL_ICON = fieldIcon('email-outline');
const PASSWORD_ICON = fieldIcon('lock-outline');

/**
 * Null means the field passed; a string is the message drawn under it and also turns the field's
 * error state on.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

/**
 * Both fields are checked independently, so one press can report two errors: "anna" with "secret7"
 * fails twice (no "@", 7 characters), while "a@b" with 8 characters passes.
 */
function validate(email: string, password: string): FieldErrors {
  return {
    email: email === '' || !email.includes('@') ? 'Adresse e-mail invalide' : null,
    password: password.length < 8 ? 'Mot de passe invalide' : null,
  };
}

export function LoginScreen({ session }: { session: SessionController }) {
  // A quick sign-in waits for the shell's bundle: the faces come after it.
  useFontsAfterFirstFrame(loadShell);
  // The returned version is not used: a changed number is what makes React redraw, and the render
  // then reads the session's fields directly. Both functions are passed detached, so they must
  // work without `this`.
  useSyncExternalStore(session.subscribe, session.getVersion);
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // Set only by a submission: correcting a field leaves its message in place until the next one.
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const passwordField = useRef<NativeTextInput>(null);

  const _submit = async () => {
    // The done key, like the disabled button, must not start a second sign-in.
    if (session.busy) return;
    const found = validate(email, password);
    // Stored before the early return, so that a passing check also clears the messages of the
    // previous attempt.
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    await session.login(email, password);
  };
  const latestSubmit = useRef(_submit);
  // No dependency list, on purpose: each render makes a `_submit` that holds that render's e-mail
  // and password. Run once only, this would leave the first render's function in the ref, and
  // every submission would check two empty strings.
  useEffect(() => {
    latestSubmit.current = _submit;
  });
  // Keeps one identity for the screen's lifetime, so typing an e-mail does not redraw the password
  // field through its `onSubmitEditing`.
  const submit = useCallback(() => void latestSubmit.current(), []);
  const focusPassword = useCallback(() => passwordField.current?.focus(), []);
  // Flips the current value through an updater, so the callback needs no dependency on `obscure`.
  const toggleObscure = useCallback(() => setObscure((o) => !o), []);
  // Remade only when the visibility flips, not while typing. Icon and label describe what a press
  // will do: a hidden password offers "Afficher".
  const eyeButton = useMemo(
    () =>
      fieldButton(
        obscure ? 'eye' : 'eye-off',
        obscure ? 'Afficher le mot de passe' : 'Masquer le mot de passe',
        toggleObscure,
      ),
    [obscure, toggleObscure],
  );

  return (
    <SafeAreaView style={styles.safe} role="main">
      <KeyboardAwareScroll
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <ElevatedCard style={styles.card}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.gap16} />
          <Text variant="headlineSmall" style={styles.center} role="heading" aria-level={1}>
            ORVE
          </Text>
          <View style={styles.gap4} />
          <Text style={styles.center}>
            {session.locked
              ? 'Session verrouillée — reconnectez-vous'
              : 'Espace professionnel sécurisé'}
          </Text>
          <View style={styles.gap24} />
          <Field
            mode="outlined"
            label="Adresse e-mail"
            accessibilityLabel="Adresse e-mail"
            value={email}
            onChangeText={setEmail}
            left={EMAIL_ICON}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            onSubmitEditing={focusPassword}
            submitBehavior="submit"
            error={errors.email !== null}
          />
          {errors.email !== null && (
            <HelperText type="error" visible>
              {errors.email}
            </HelperText>
          )}
          <View style={styles.gap16} />
          <Field
            ref={passwordField}
            mode="outlined"
            label="Mot de passe"
            accessibilityLabel="Mot de passe"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={obscure}
            left={PASSWORD_ICON}
            right={eyeButton}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={submit}
            error={errors.password !== null}
          />
          {errors.password !== null && (
            <HelperText type="error" visible>
              {errors.password}
            </HelperText>
          )}
          {session.errorMessage !== null && (
            <>
              <View style={styles.gap16} />
              <Text style={{ color: theme.colors.error }}>{session.errorMessage}</Text>
            </>
          )}
          <View style={styles.gap24} />
          <Button
            mode="contained"
            icon={
              session.busy ? ({ color }) => <ProgressIndicator size={18} color={color} /> : 'login'
            }
            disabled={session.busy}
            onPress={submit}
            contentStyle={targets.button}
          >
            Se connecter
          </Button>
          <View style={styles.gap12} />
          <Text style={[styles.center, styles.notice]}>{NOTICE}</Text>
        </ElevatedCard>
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` centres the card on a tall screen yet lets the content outgrow a short one and
 * scroll. The card stops at 440: a 400-wide area leaves it 400 - 2 × 24 = 352. The logo's radius
 * is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 440, padding: 24 },
  logo: { width: 84, height: 84, borderRadius: 42, alignSelf: 'center', overflow: 'hidden' },
  center: { textAlign: 'center' },
  notice: { fontSize: 12 },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});

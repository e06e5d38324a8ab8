/*
 * Shows two Google sign-in sheets, one for an existing account and one for a new one, and lets the
 * user move between them. Both openers go through one helper, which wraps the host's close
 * function and keeps a flag telling whether the sheet is still open. That flag reaches the sheet
 * as a prop and guards what an attempt may do once the sheet has gone. Both sheets leave the
 * attempt to one shared hook, which gathers what the Google flow needs; the sign-up sheet asks for
 * the terms before it starts. The panel, button and row at the end draw what they are given.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { lightColors, sharedColors } from '@/core/theme/palette';
import { googleSignInServiceFactoryProvider } from '@/core/providers/google_sign_in_provider';
import { useContainer } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';
import { type UiHost, useUiHost } from '@/core/widgets/ui_host';
import { GoogleLogo } from './google_logo';
import { runGoogleSignIn, type SignInVariant } from './google_sign_in_flow';
import { askTermsAcceptance } from './terms_dialog';

type SheetHost = Pick<UiHost, 'openSheet' | 'openDialog'>;

interface SheetProps {
  /** Closes this sheet. */
  close: () => void;
  /** False once the sheet has been closed, by us or by the user. */
  isOpen: () => boolean;
  /** Closes this sheet and opens the other one. */
  switchSheet: () => void;
}

function openSignInSheet(
  host: SheetHost,
  render: (props: SheetProps) => React.ReactNode,
): Promise<void> {
  // Kept in this closure rather than in React state, so code resuming after an await reads the
  // current value even when the sheet is no longer mounted.
  let open = true;
  const shown = host.openSheet<void>(
    (close) => {
      // The flag falls before the host closes the sheet, so whatever runs during or after close()
      // already sees it as closed.
      const closeSheet = () => {
        open = false;
        close();
      };
      // Here switchSheet only closes. Each opener below wraps it and adds the opening of the other
      // sheet, so the helper needs to know neither of them.
      return render({ close: closeSheet, isOpen: () => open, switchSheet: closeSheet });
    },
    { fullHeight: true, transparentBackground: true },
  );
  // Covers a sheet that ended without closeSheet, for example when the user dismissed it: the flag
  // falls once the host's promise resolves, before the caller's own promise does.
  return shown.then(() => {
    open = false;
  });
}

/** Opens the sign-in sheet (the onboarding's way in). */
export function showLoginBottomSheet(host: SheetHost): Promise<void> {
  return openSignInSheet(host, (props) => (
    <LoginBottomSheet
      {...props}
      switchSheet={() => {
        // This sheet is told to close before the other opens, and nothing waits for the closing to
        // finish. The promise given to the caller belongs to this sheet alone, so it can resolve
        // while the sign-up sheet is still showing.
        props.switchSheet();
        void showRegisterBottomSheet(host);
      }}
    />
  ));
}

/** Opens the sign-up sheet, which asks for the terms first. */
export function showRegisterBottomSheet(host: SheetHost): Promise<void> {
  return openSignInSheet(host, (props) => (
    <RegisterBottomSheet
      {...props}
      switchSheet={() => {
        props.switchSheet();
        void showLoginBottomSheet(host);
      }}
    />
  ));
}

/** The sheet's state: its own Google sign-in service and loading flag, and the attempt. */
function useSignInAttempt(variant: SignInVariant, { close, isOpen }: SheetProps) {
  const container = useContainer();
  const router = useAppRouter();
  const host = useUiHost();
  // The lazy initializer calls the factory on mount only. Called in the render body instead, it
  // would give a new service at every render.
  const [google] = useState(() => container.read(googleSignInServiceFactoryProvider)());
  const [loading, setLoading] = useState(false);
  const start = () =>
    runGoogleSignIn({
      variant,
      google,
      container,
      router,
      showSnackBar: host.showSnackBar,
      isOpen,
      closeSheet: close,
      setLoading: (value) => {
        // An attempt can end after the sheet was closed; its late loading change is then dropped.
        if (isOpen()) setLoading(value);
      },
    });
  return { loading, start, host };
}

/** Sign in with Google. */
export function LoginBottomSheet(props: SheetProps) {
  const theme = useAppTheme();
  const t = useText();
  // While loading, the label is empty and the button both disabled and busy, so the spinner stands
  // in for the text.
  const { loading, start } = useSignInAttempt('login', props);
  return (
    <SheetPanel
      background={theme.colors.surface}
      closeColor={theme.colors.textSecondary}
      onClose={props.close}
      handleColor={theme.colors.border}
      testID="login-sheet"
    >
      <AppText style={[styles.title, { color: theme.colors.text }]}>{t('welcome_back')}</AppText>
      <GoogleButton
        label={loading ? '' : 'Sign in with Google'}
        logoSize={22}
        disabled={loading}
        busy={loading}
        onPress={() => void start()}
        testID="google-sign-in"
      />
      <SwitchRow
        question={t('dont_have_account')}
        action={t('register')}
        color={theme.colors.textSecondary}
        onPress={props.switchSheet}
        testID="open-register"
      />
    </SheetPanel>
  );
}

/** Sign up with Google, after accepting the terms. Always white. */
export function RegisterBottomSheet(props: SheetProps) {
  const t = useText();
  const { loading, start, host } = useSignInAttempt('register', props);
  const signUp = async () => {
    // The sheet may be closed while this dialog waits for an answer, which is why the refusal
    // below looks at isOpen() again.
    const accepted = await askTermsAcceptance(host);
    if (!accepted) {
      if (props.isOpen()) {
        host.showSnackBar({
          message: 'You must accept the Terms & Conditions to continue',
          duration: 4000,
        });
      }
      // Leaving here keeps the Google attempt from starting without acceptance.
      return;
    }
    // A refusal a moment ago must not stay over the wizard that this sign-up may open.
    host.hideCurrentSnackBar();
    await start();
  };
  // The colours come from the light palette whatever the theme. The button is disabled while
  // loading but not busy, so it keeps its label and fades instead of showing a spinner.
  return (
    <SheetPanel
      background={lightColors.surface}
      closeColor={lightColors.textSecondary}
      onClose={props.close}
      testID="register-sheet"
    >
      <AppText style={[styles.title, { color: lightColors.text }]}>{t('create_account')}</AppText>
      <GoogleButton
        label="Sign up with Google"
        logoSize={24}
        disabled={loading}
        busy={false}
        onPress={() => void signUp()}
        testID="google-sign-up"
      />
      <SwitchRow
        question={t('already_have_account')}
        action={t('login')}
        color={lightColors.textSecondary}
        onPress={props.switchSheet}
        testID="open-login"
      />
    </SheetPanel>
  );
}

function SheetPanel({
  background,
  closeColor,
  handleColor,
  onClose,
  testID,
  children,
}: {
  background: string;
  closeColor: string;
  /**
   * When left out, the frame gets null for its handle; the sign-up sheet does this.
   */
  handleColor?: string;
  onClose: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <SheetFrame
      testID={testID}
      background={background}
      handle={handleColor ? { color: handleColor, top: 0 } : null}
      radius={28}
      bottomSpace={32}
      keyboard="padding"
      style={styles.panel}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={8}
        style={styles.close}
        testID={`${testID}-close`}
      >
        <AppIcon name="close" size={24} color={closeColor} />
      </Pressable>
      {children}
    </SheetFrame>
  );
}

/**
 * Opacity depends on both flags: disabled and not busy gives 0.6 (sign-up while loading), disabled
 * and busy gives 1 (sign-in while loading), and an enabled button gives 0.9 while pressed. An
 * empty label is passed on as undefined, so no empty accessibility label is set.
 */
function GoogleButton({
  label,
  logoSize,
  disabled,
  busy,
  onPress,
  testID,
}: {
  label: string;
  logoSize: number;
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || undefined}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.google,
        {
          backgroundColor: theme.colors.primary,
          opacity: disabled && !busy ? 0.6 : pressed ? 0.9 : 1,
        },
      ]}
    >
      <GoogleLogo size={logoSize} />
      <View style={styles.googleLabel}>
        {busy ? (
          <ActivityIndicator size="small" color={sharedColors.white} testID="google-busy" />
        ) : null}
        <AppText style={styles.googleText}>{label}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Only the action word can be pressed, with 8 extra points of touch area around it; the question
 * is plain text.
 */
function SwitchRow({
  question,
  action,
  color,
  onPress,
  testID,
}: {
  question: string;
  action: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <AppText style={[theme.text.bodyMedium, { color }]}>{question}</AppText>
      <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} testID={testID}>
        <AppText style={[theme.text.bodyMedium, styles.link, { color: theme.colors.primary }]}>
          {action}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The googleLabel layer fills the whole button, so the text is centred on the button and not on
 * the space beside the logo. It lies over the button without taking presses, because its
 * pointerEvents is none.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 24, paddingTop: 12, gap: 24 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center', marginTop: 36 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 12,
  },
  googleLabel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    pointerEvents: 'none',
  },
  googleText: { color: sharedColors.white, fontSize: 16, fontWeight: '600' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 6,
  },
  link: { fontWeight: '600' },
});

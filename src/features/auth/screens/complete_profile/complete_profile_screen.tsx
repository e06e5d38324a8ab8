/*
 * Runs the three-step profile wizard and sends its answers. The steps write into the shared
 * registration form, while this screen holds just the current step and the loading flag; at the
 * end it reads the form once, sends it, stores the returned session and opens the shell. The order
 * in that last part matters: the token is saved before the device is registered again, and the
 * home preload is invalidated before it is read. The mounted flag guards what happens after the
 * waits.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { useAppTheme } from '@/core/theme/theme_context';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import { useSnackBar } from '@/core/widgets/ui_host';
import { homeInitializationProvider } from '@/app/session/home_initialization';
import { pushRegistrationProvider } from '@/features/notifications/providers/push_registration_provider';
import {
  type RegistrationFormState,
  registrationFormProvider,
} from '@/features/auth/providers/registration_form_provider';
import { CountryStepScreen } from './country_step_screen';
import { DetailsStepScreen } from './details_step_screen';
import { GoalsStepScreen } from './goals_step_screen';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { logger } from '@/core/logging/logger';

export interface CompleteProfileScreenProps {
  userId: number;
  email: string;
  firstName: string;
  lastName: string | null;
}

/** The completion request, keys in the backend's order; an answer not given is sent as null. */
export function completionBody(userId: number, form: RegistrationFormState) {
  // `JSON.stringify` drops undefined values, so a missing date is turned into null to keep its key
  // in the body.
  return {
    userId,
    country: form.country,
    dateOfBirth: form.dateOfBirth?.toIso8601String() ?? null,
    stateLive: form.stateLive,
    hearAboutOlvo: form.hearAboutOlvo,
    goalsMoney: form.goalsMoney,
  };
}

/** The profile-completion wizard: country, details, goal, then the shell. */
export function CompleteProfileScreen({
  userId,
  email,
  firstName,
  lastName,
}: CompleteProfileScreenProps) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const container = useContainer();
  const { showSnackBar } = useSnackBar();
  const [currentStep, setCurrentStep] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMountedRef();

  // Runs after mount, and the reset has to come first because it would wipe the values written
  // below it. A null or empty last name is skipped and stays as the reset left it.
  useEffect(() => {
    const form = container.read(registrationFormProvider.notifier);
    // A new wizard never starts from an earlier user's answers.
    form.reset();
    form.updateEmail(email);
    form.updateFirstName(firstName);
    if (lastName) form.updateLastName(lastName);
    // the route's values are fixed for the life of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);

  // Steps are 0, 1 and 2, and both functions stop at the ends: Next on 2 stays 2, Back on 0 stays
  // 0.
  const nextStep = () => setCurrentStep((step) => (step < 2 ? step + 1 : step));
  const previousStep = () => setCurrentStep((step) => (step > 0 ? step - 1 : step));

  const completeProfile = async () => {
    setIsLoading(true);
    try {
      const body = completionBody(userId, container.read(registrationFormProvider));
      const user = await container.read(authServiceProvider).completeProfile(body);
      const storage = container.read(authStorageServiceProvider);
      // An answer without a token keeps the current session rather than deleting it.
      if (user.accessToken) await storage.saveAccessToken(user.accessToken);
      // Takes the email, name and id from the backend's answer and not from the props. If saving
      // fails, the outer catch takes over and neither the registration nor the preload starts.
      await storage.saveUserSession({
        email: user.mail,
        firstName: user.firstName ?? '',
        userId: user.id,
      });
      // The device's pushes follow the session just stored.
      void container.read(pushRegistrationProvider).registerAgain();
      // A screen closed during the request has still had its session saved; only the preload and
      // the navigation are dropped.
      if (!mounted.current) return;
      // Drops a result kept from before the profile was complete; otherwise the read below could
      // return it without running the preload.
      container.invalidate(homeInitializationProvider);
      // Its own try block: the profile is already saved, so a failed preload is logged and the
      // shell still opens.
      try {
        await container.read(homeInitializationProvider.future);
      } catch (error) {
        logger.log('⚠️ Erreur pré-chargement après complétion profil: ' + String(error));
      }
      if (mounted.current) router.go('/');
    } catch (error) {
      if (!mounted.current) return;
      // The step is still 2, so the goals step mounts again without its choice, while the earlier
      // answers remain in the form for another attempt.
      setIsLoading(false);
      showSnackBar({ message: 'Erreur: ' + String(error), duration: 4000 });
    }
  };

  return (
    <PageFrame edges={['bottom']} testID="complete-profile-screen">
      <View style={styles.appBar}>
        <TopBar
          safeTop
          background={theme.appBar.background}
          centerTitle
          sideWidth={0}
          title="Complete Your Profile"
          titleStyle={[theme.appBar.title, styles.appBarTitle]}
          style={styles.appBarRow}
        />
      </View>
      <View style={styles.body}>
        {isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={theme.colors.primary}
              testID="complete-profile-loading"
            />
          </View>
        ) : currentStep === 0 ? (
          <CountryStepScreen onNext={nextStep} onBack={() => router.go('/')} />
        ) : currentStep === 1 ? (
          <DetailsStepScreen onBack={previousStep} onNext={nextStep} />
        ) : (
          <GoalsStepScreen onComplete={() => void completeProfile()} onBack={previousStep} />
        )}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  appBar: { zIndex: 1 },
  appBarRow: { paddingHorizontal: 0 },
  appBarTitle: { height: 56, lineHeight: 56, textAlign: 'center' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Holds the two profile actions that need a confirmation: ending the session and erasing the
 * user's data. Each asks through a dialog, then hands the work to the session reset functions with
 * dependencies taken from the container. Logout then navigates away, while a data reset stays on
 * the screen and calls the caller's `reload`. A reset is guarded by a ref and mirrored in state
 * for the spinner.
 */
import { useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { errorText } from '@/core/errors';
import { useText } from '@/core/localization/text';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useDialog, useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { appSessionResetDeps, logout, resetMyData } from '@/app/session/session_reset';

/** Logout after a confirmation: the session ends and the app goes to the onboarding. */
export function useLogout(): () => Promise<void> {
  const router = useAppRouter();
  const t = useText();
  const mounted = useMountedRef();
  const container = useContainer();
  const { showDialog } = useDialog();

  return async function onLogout() {
    const confirmed = await showDialog<boolean>({
      title: t('logout'),
      message: t('logout_confirmation'),
      actions: [
        { label: t('cancel'), value: false },
        { label: t('logout'), value: true },
      ],
    });
    // Only an explicit `true` goes on, so a dialog that ends without a value counts as a cancel.
    if (confirmed !== true) return;
    // Awaited before the navigation, so the onboarding opens only once the logout has finished.
    await logout(appSessionResetDeps(container));
    if (mounted.current) router.go('/onboarding');
  };
}

/**
 * "Reset my data" after a confirmation: the backend erases the user's data, the app-wide state
 * is reset and the user loaded again, the session kept. One reset at a time; `isResetting`
 * shows the spinner.
 */
export function useDataReset(reload: () => Promise<void>) {
  const container = useContainer();
  const theme = useAppTheme();
  const t = useText();
  const mounted = useMountedRef();
  const { showDialog } = useDialog();
  const { showSnackBar } = useSnackBar();
  // The ref changes at once, whereas `isResetting` changes only with the next render; a second tap
  // in between would still see the old state.
  const resetting = useRef(false);
  const [isResetting, setIsResetting] = useState(false);

  async function onResetMyData() {
    if (resetting.current) return;
    const confirmed = await showDialog<boolean>({
      title: t('reset_my_data'),
      message: t('reset_my_data_confirmation'),
      actions: [
        { label: t('cancel'), value: false },
        { label: t('reset_data_action'), value: true, color: theme.colors.error },
      ],
    });
    // The flag is checked again because it is set only after the dialog: two dialogs opened in
    // quick succession could both be confirmed, and the second must stop here.
    if (confirmed !== true || !mounted.current || resetting.current) return;
    resetting.current = true;
    setIsResetting(true);
    try {
      try {
        await resetMyData(appSessionResetDeps(container), container.read(authServiceProvider));
      } catch (error) {
        if (mounted.current) {
          showSnackBar({
            message: `${t('reset_my_data_error')} ${errorText(error)}`,
            backgroundColor: theme.colors.error,
            textColor: theme.colors.white,
          });
        }
        // Skips the reload after a failed reset; the outer `finally` still frees the flag and
        // hides the spinner.
        return;
      }
      await reload();
    } finally {
      resetting.current = false;
      if (mounted.current) setIsResetting(false);
    }
  }

  /** A tap while a reset runs does nothing. */
  const requestReset = () => {
    if (!resetting.current) void onResetMyData();
  };

  return { isResetting, requestReset };
}

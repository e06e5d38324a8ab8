import { useCallback } from 'react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useSnackBar } from '@/core/widgets/ui_host';

/** How long the forms' red check messages stay. */
export const CHECK_SNACK_BAR_MS = 2000;

/** The forms' red snack bar: the text alone, for the default 4 s unless told otherwise. */
export function useRedSnackBar() {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  return useCallback(
    (message: string, duration?: number) =>
      snackBar.showSnackBar({
        message,
        duration,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      }),
    [snackBar, theme],
  );
}

/** Closes the current page once the frame is drawn, if the form is still there by then. */
export function popAfterFrame(router: { pop(): void }, mounted: { readonly current: boolean }) {
  if (!mounted.current) return;
  requestAnimationFrame(() => {
    if (mounted.current) router.pop();
  });
}

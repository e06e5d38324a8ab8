/*
 * Provides two hooks, each returning a function that opens one sheet of the profile. Picking a
 * language runs in a fixed order: the app's own setting first, then the backend, then the closing
 * of the sheet. Tapping a support contact closes the sheet first, then tries the outside app, and
 * falls back to the clipboard with a snack bar telling the result. Since these steps are
 * asynchronous, the screen may be gone when they end, so `mounted` is checked before the late
 * interface calls.
 */
import { buildSettings } from '@/core/config/build_settings';
import { errorText } from '@/core/errors';
import type { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { byLanguage, useText } from '@/core/localization/text';
import { logger } from '@/core/logging/logger';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { clipboard } from '@/core/platform/clipboard';
import { urlLauncher } from '@/core/platform/linking';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import {
  openSupportChat,
  openSupportMail,
  supportContacts,
} from '@/features/profile/services/support_contacts';
import { type ContactTile, HelpSupportSheet } from './help_support_sheet';
import { LanguagePickerSheet } from './language_picker_sheet';

/**
 * The language sheet: the pick is applied and stored at once, then told to the backend for the
 * loaded user; a refusal there is only printed.
 */
export function useLanguagePicker(): () => void {
  const container = useContainer();
  const mounted = useMountedRef();
  const { openSheet } = useSheet();

  return function showLanguagePicker() {
    // Read once per opening and not watched: the sheet shows the language that was in force when
    // it was opened.
    const currentCode = container.read(localizationProvider).code;
    void openSheet<void>(
      (close) => (
        <LanguagePickerSheet
          currentCode={currentCode}
          onClose={() => close()}
          onPick={async (picked: AppLanguage) => {
            // Awaited before anything else, so the choice holds in the app whatever the backend
            // answers later.
            await container.read(localizationProvider.notifier).setLanguage(picked);
            // Read after the await, so the backend call uses the user held at that moment and not
            // the one from when the sheet was opened. With no user held, the call is skipped and
            // the sheet simply closes.
            const held = container.read(userProfileProvider).user;
            if (held) {
              try {
                await container
                  .read(authServiceProvider)
                  .updatePreferredLanguage(held.id, picked.code);
              } catch (error) {
                // The error stops here, so the close below is reached after a refusal too.
                logger.log('Failed to update language on backend: ' + errorText(error));
              }
            }
            // `mounted` follows the component that called the hook, not the sheet. It is checked
            // because the two awaits above may outlast that component.
            if (mounted.current) close();
          }}
        />
      ),
      { transparentBackground: true },
    );
  };
}

/**
 * The help sheet with the configured support contacts; a contact whose app cannot open is
 * copied to the clipboard instead, and said to be copied only once the clipboard took it.
 */
export function useHelpSupport(): () => void {
  const theme = useAppTheme();
  const t = useText();
  const mounted = useMountedRef();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();

  // Fallback shared by both contacts: `text` goes to the clipboard, while `copied` and `notCopied`
  // are ready-made messages for the two outcomes. A clipboard failure is handled here and does not
  // reach the tap handler.
  const copyInstead = async (text: string, copied: string, notCopied: string) => {
    try {
      await clipboard.setString(text);
    } catch (error) {
      logger.log('Clipboard error: ' + errorText(error));
      if (!mounted.current) return;
      // The contact stays in the message, so the user can still note it down.
      showSnackBar({
        message: notCopied,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.white,
      });
      return;
    }
    if (mounted.current) showSnackBar({ message: copied, duration: 3000 });
  };

  return function showHelpSupport() {
    // Parsed from the build settings at each opening. Either contact can be null, and its tile is
    // then left out; with both null the sheet opens with an empty list.
    const { phone, email } = supportContacts(buildSettings);
    void openSheet<void>(
      (close) => {
        const tiles: ContactTile[] = [];
        if (phone) {
          tiles.push({
            icon: 'whatsapp',
            color: theme.colors.whatsapp,
            title: 'WhatsApp',
            subtitle: phone.display,
            onPress: async () => {
              // Closed before the launch, so the sheet is no longer in front when the user comes
              // back or when a snack bar appears.
              close();
              try {
                await openSupportChat(phone, urlLauncher);
              } catch (error) {
                // Reached only when both the app link and the web chat were refused, because
                // `openSupportChat` tries the second before it throws.
                logger.log('WhatsApp error: ' + errorText(error));
                if (!mounted.current) return;
                // The clipboard gets the compact number and the message the readable one: a
                // setting of "+261 34 12 345 67" is copied as "+261341234567".
                await copyInstead(
                  phone.international,
                  'Phone number copied! ' + phone.display,
                  byLanguage(t.language.code, {
                    fr: 'Impossible de copier le numéro : ' + phone.display,
                    en: 'Could not copy the number: ' + phone.display,
                  }),
                );
              }
            },
          });
        }
        if (email) {
          tiles.push({
            icon: 'email',
            color: theme.colors.actionBlue,
            title: 'Email',
            subtitle: email,
            onPress: async () => {
              close();
              try {
                await openSupportMail(email, urlLauncher);
              } catch (error) {
                logger.log('Email error: ' + errorText(error));
                if (!mounted.current) return;
                // The bare address is copied, not the "mailto:" link with its subject that was
                // tried first.
                await copyInstead(
                  email,
                  'Email copied! ' + email,
                  byLanguage(t.language.code, {
                    fr: "Impossible de copier l'adresse e-mail : " + email,
                    en: 'Could not copy the e-mail address: ' + email,
                  }),
                );
              }
            },
          });
        }
        return (
          <HelpSupportSheet title={t('help_support')} contacts={tiles} onClose={() => close()} />
        );
      },
      { transparentBackground: true },
    );
  };
}

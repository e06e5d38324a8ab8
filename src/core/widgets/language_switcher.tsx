/*
 * Draws a button that opens a menu of the app's languages and passes the chosen one to the
 * localization notifier. Two flags drive it: one for whether the menu is visible, one for whether
 * it has ever been opened. Until the first press the button stands alone; after that it is the
 * anchor of a menu that stays mounted.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from './app_icons';
import { AppText } from './app_text';
import { logger } from '@/core/logging/logger';

/**
 * Read out by screen readers on every platform, and set as the `title` attribute on the web only.
 */
const TOOLTIP = 'Change Language';

/** A globe button whose menu switches the whole app to English or French. */
export function LanguageSwitcher({ iconColor }: { iconColor: string }) {
  const container = useContainer();
  const current = useWatch(localizationProvider);
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Paper's menu moves the focus to its anchor whenever it hides, also on its first render:
  // mount it only once the user has opened it, so that the page does not load focused here.
  const [used, setUsed] = useState(false);

  // Closes the menu first, without waiting for the outcome. A failed `setLanguage` promise ends in
  // a log warning, so it doesn't surface as an unhandled rejection.
  const choose = (language: AppLanguage) => {
    setOpen(false);
    // Not awaited: the texts change at once, the stored code follows.
    container
      .read(localizationProvider.notifier)
      .setLanguage(language)
      .catch((error: unknown) => logger.warn('Could not store the language:', error));
  };

  const anchor = (
    <Pressable
      testID="language-switcher"
      accessibilityRole="button"
      accessibilityLabel={TOOLTIP}
      onPress={() => {
        // Both updates land in the same render, so the menu mounts already visible on the first
        // press. `used` never goes back to false; later presses only toggle `open`.
        setUsed(true);
        setOpen(true);
      }}
      style={styles.button}
      {...(Platform.OS === 'web' ? { title: TOOLTIP } : {})}
    >
      <AppIcon name="language" size={24} color={iconColor} />
    </Pressable>
  );

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!used) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={[
        styles.menu,
        {
          backgroundColor: theme.colors.surface,
          borderColor: withOpacity('#9E9E9E', 0.3),
        },
      ]}
    >
      {AppLanguage.values.map((language) => {
        // Compared by identity: the tick shows only if the provider holds one of the objects in
        // `AppLanguage.values`, not a copy with the same code.
        const isCurrent = language === current;
        return (
          <Pressable
            key={language.code}
            testID={`language-${language.code}`}
            role="menuitem"
            aria-selected={isCurrent}
            onPress={() => choose(language)}
            style={({ pressed }) => [
              styles.entry,
              pressed && { backgroundColor: withOpacity(ACCENT, 0.08) },
            ]}
          >
            {isCurrent ? (
              <AppIcon name="check" size={20} color={ACCENT} testID="language-check" />
            ) : (
              <View style={styles.spacer} />
            )}
            <AppText
              style={[
                styles.name,
                isCurrent
                  ? { color: ACCENT, fontWeight: '700' }
                  : { color: theme.colors.text, fontWeight: '400' },
              ]}
            >
              {language.displayName}
            </AppText>
          </Pressable>
        );
      })}
    </Menu>
  );
}

/**
 * The spacer is as wide as the check icon (20), so each name starts 44 from the entry's left edge:
 * 16 padding, 20 icon or spacer, 8 gap.
 */
const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 20 },
  menu: { borderRadius: 12, borderWidth: 1, paddingVertical: 4, minWidth: 160 },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  spacer: { width: 20 },
  name: { fontSize: 16 },
});

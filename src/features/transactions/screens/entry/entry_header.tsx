import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { type TextKey, useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';

export type EntryTitleKey = Extract<TextKey, 'expenses' | 'income' | 'transfer'>;

/**
 * The frame of the entry pages: "new_transaction" in small grey over the page's title, a line,
 * then the form. The expense tab has no back button and its texts start-aligned; the income and
 * transfer pages centre them beside a tile back button that closes the page at once.
 */
export function EntryHost({
  titleKey,
  background,
  dividerColor,
  withBack,
  children,
  testID,
}: {
  titleKey: EntryTitleKey;
  background: string;
  dividerColor: string;
  withBack: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const t = useText();
  const overline = t('new_transaction');
  const title = t(titleKey);
  return (
    <PageFrame
      background={background}
      statusBar="themed"
      // The shell's tab bar keeps the expense tab clear of the bottom edge; a page keeps itself.
      edges={withBack ? ['top', 'right', 'bottom', 'left'] : ['top', 'right', 'left']}
      testID={testID}
    >
      {withBack ? (
        <TopBar
          centerTitle
          onBack={() => router.pop()}
          back="tile"
          backColor={theme.colors.text}
          backTestID="entry-back"
          overline={overline}
          overlineStyle={[
            theme.text.labelMedium,
            styles.centred,
            { color: theme.colors.textSecondary },
          ]}
          title={title}
          titleStyle={[theme.text.titleLarge, styles.heavy, { color: theme.colors.text }]}
          style={styles.bar}
          testID="entry-header"
        />
      ) : (
        <View style={styles.tabHeader} accessibilityRole="header" testID="entry-header">
          <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
            {overline}
          </AppText>
          <AppText style={[theme.text.displayMedium, { color: theme.colors.text }]}>
            {title}
          </AppText>
        </View>
      )}
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
      <View style={styles.fill}>{children}</View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 64 },
  centred: { textAlign: 'center' },
  heavy: { fontWeight: '700' },
  tabHeader: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});

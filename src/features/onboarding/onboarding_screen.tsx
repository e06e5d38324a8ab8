/*
 * Shows three introduction pages in a swipeable pager, with a language and skip bar and a dots and
 * next bar laid over it. The pager owns the position: this screen pushes it forward through the
 * ref and hears back through onPageSettled, which sets currentPage. The dots, the button label and
 * the next step all derive from currentPage, so they change when a move has finished, not while a
 * finger is dragging. Skip, and the button on the last page, open the sign-in sheet.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useText } from '@/core/localization/text';
import { sharedColors } from '@/core/theme/palette';
import { PageFrame } from '@/core/widgets/page_frame';
import { AppText } from '@/core/widgets/app_text';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { useUiHost } from '@/core/widgets/ui_host';
import { showLoginBottomSheet as openLoginSheet } from '@/features/auth/widgets/sign_in_sheets';
import { OnboardingPage } from './onboarding_page';
import { Pager, type PagerHandle } from './pager';

/**
 * Matched by index with the text pairs below, so a new page needs an entry in both lists. The
 * paths are literals because the bundler resolves require calls at build time.
 */
const PICTURES = [
  require('../../../assets/images/onboarding/stress.png'),
  require('../../../assets/images/onboarding/level.png'),
  require('../../../assets/images/onboarding/good.png'),
];

/** Three introduction pages leading to the sign-in sheet. */
export function OnboardingScreen() {
  const t = useText();
  const insets = useSafeAreaInsets();
  const host = useUiHost();
  const pager = useRef<PagerHandle>(null);
  const [currentPage, setCurrentPage] = useState(0);

  const showLoginBottomSheet = () => {
    void openLoginSheet(host);
  };

  // With pages 0 to 2, a press on page 0 asks for page 1, and a press on page 2 opens the sheet. A
  // second press during the 300 ms move still sees the old currentPage, so it asks for the same
  // page again and skips none.
  const nextPage = () => {
    if (currentPage > 1) showLoginBottomSheet();
    else pager.current?.animateTo(currentPage + 1);
  };

  const pages = [
    [t('onboarding_title_1'), t('onboarding_desc_1')],
    [t('onboarding_title_2'), t('onboarding_desc_2')],
    [t('onboarding_title_3'), t('onboarding_desc_3')],
  ].map(([title, description], i) => (
    <OnboardingPage key={i} image={PICTURES[i]} title={title!} description={description!} />
  ));

  // The bars follow the pager so that they are drawn above it, and box-none lets swipes between
  // their controls reach the pages. They add the insets themselves.
  return (
    <PageFrame edges={[]} background={sharedColors.black} statusBar="light" testID="onboarding">
      <Pager ref={pager} pages={pages} onPageSettled={setCurrentPage} />

      <View
        pointerEvents="box-none"
        style={[styles.top, { paddingTop: insets.top + 8, paddingHorizontal: 8 + insets.left }]}
      >
        <LanguageSwitcher iconColor={sharedColors.white} />
        <Pressable
          accessibilityRole="button"
          onPress={showLoginBottomSheet}
          style={({ pressed }) => [styles.skip, pressed && { opacity: 0.7 }]}
        >
          <AppText style={styles.skipText}>{t('skip')}</AppText>
        </Pressable>
      </View>

      <View pointerEvents="box-none" style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.dots} testID="page-dots">
          {pages.map((_, i) => (
            <View
              key={i}
              testID={`dot-${i}`}
              style={[styles.dot, i === currentPage ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="onboarding-next"
          onPress={nextPage}
          style={({ pressed }) => [styles.next, pressed && { opacity: 0.9 }]}
        >
          <AppText style={styles.nextText}>
            {currentPage === 2 ? t('get_started') : t('next')}
          </AppText>
        </Pressable>
      </View>
    </PageFrame>
  );
}

/**
 * One dot is 24 wide and two are 8, so the row keeps its total width as the wide dot moves.
 */
const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  skip: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 20 },
  skipText: { color: sharedColors.white, fontSize: 14, fontWeight: '600' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 24 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: sharedColors.white },
  dotCurrent: { width: 24 },
  dotOther: { width: 8, opacity: 0.5 },
  next: {
    backgroundColor: sharedColors.white,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
  },
  nextText: { color: sharedColors.black, fontSize: 16, fontWeight: '600' },
});

/*
 * Draws the category management page from the state that `useCategories` returns, and keeps no
 * state of its own. The chips pass a kind to the hook, which loads the matching list; the list is
 * then split here into the user's own categories and the global ones. Both the edit buttons and
 * the add button lead to the same dialog function, told apart by whether a category is passed.
 * While a full load runs, placeholder tiles stand in for the whole list.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { ACCENT, sharedColors, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { ExtendedFab } from '@/core/widgets/extended_fab';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { type Kind, useCategories } from './use_categories';

/** The user's own transaction categories of one kind: create and rename; global ones read-only. */
export function ManageTransactionCategoriesScreen() {
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  const {
    selectedType,
    isLoading,
    isSaving,
    refreshing,
    categories,
    selectKind,
    refresh,
    showCategoryDialog,
  } = useCategories();

  // Both groups come from one answer and are split by `isGlobal`, so a category lands in exactly
  // one of them. `filter` keeps the order in which the list arrived.
  const custom = categories.filter((c) => !c.isGlobal);
  const global = categories.filter((c) => c.isGlobal);
  // Passing the category puts the dialog in rename mode. The promise is dropped with `void`
  // because the hook reports a failed save itself, in a snack bar.
  const edit = (c: TransactionCategory) => void showCategoryDialog(c);

  // A full load swaps the list for placeholders, while a pull uses the separate `refreshing` flag
  // and leaves the list mounted under its spinner. With no custom categories a box says so; the
  // global group has no such box and shows just its heading. The spacer at the end gives the last
  // tile room to scroll clear of the add button. That button calls the dialog through an arrow
  // function, so that the press event is not taken for a category to rename, and it is disabled
  // during a save, which keeps a second create from starting meanwhile.
  return (
    <PageFrame>
      <TopBar
        centerTitle
        onBack={() => router.pop()}
        backColor={theme.colors.text}
        title={t('manage_categories')}
        titleStyle={[theme.text.headlineSmall, { color: theme.colors.text }]}
        style={styles.appBar}
      />

      <KindChips selected={selectedType} onSelect={selectKind} />

      {isLoading ? (
        <ScrollView contentContainerStyle={styles.list} testID="placeholder-list">
          <GroupHeader text="Your categories" />
          {['a', 'b'].map((key) => (
            <PlaceholderTile key={key} />
          ))}
          <GroupHeader text="Global categories" />
          {['c', 'd', 'e'].map((key) => (
            <PlaceholderTile key={key} />
          ))}
        </ScrollView>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          testID="category-list"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
        >
          <GroupHeader text={t('your_categories')} />
          {custom.length === 0 ? (
            <View style={[styles.emptyBox, { backgroundColor: theme.colors.mutedFill }]}>
              <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
                {t('no_custom_categories')}
              </AppText>
            </View>
          ) : (
            custom.map((c) => <CategoryTile key={c.id} category={c} onEdit={edit} />)
          )}
          <GroupHeader text={t('global_categories')} />
          {global.map((c) => (
            <CategoryTile key={c.id} category={c} />
          ))}
          <View style={{ height: 96 }} />
        </ScrollView>
      )}

      <ExtendedFab
        icon={isSaving ? 'hourglass_empty' : 'add'}
        label={isSaving ? t('save') : t('add_custom_category')}
        disabled={isSaving}
        disabledOpacity={0.7}
        shadow
        onPress={() => void showCategoryDialog()}
      />
    </PageFrame>
  );
}

/** The two kinds, the selected one filled. */
function KindChips({ selected, onSelect }: { selected: Kind; onSelect(kind: Kind): void }) {
  const theme = useAppTheme();
  const t = useText();
  // The chips stand in a fixed order, expenses first, whichever is selected. A tap on the selected
  // chip is still reported through `onSelect`; the hook ignores it, so no check is needed here.
  return (
    <View style={styles.chips}>
      {(['expense', 'income'] as const).map((kind) => {
        // Drives the fill, the text colour and the state announced to screen readers, so the three
        // can't disagree.
        const on = kind === selected;
        return (
          <Pressable
            key={kind}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(kind)}
            style={[styles.chip, { backgroundColor: on ? ACCENT : theme.colors.mutedFill }]}
          >
            <AppText
              style={[
                theme.text.labelLarge,
                { color: on ? sharedColors.white : theme.colors.onSurface },
              ]}
            >
              {kind === 'expense' ? t('expenses') : t('income')}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function GroupHeader({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText style={[theme.text.titleMedium, styles.groupHeader, { color: theme.colors.text }]}>
      {text}
    </AppText>
  );
}

/** A category: the user's own with its edit button (`onEdit`), a global one with a lock. */
function CategoryTile({
  category: c,
  onEdit,
}: {
  category: TransactionCategory;
  /**
   * Its presence decides the subtitle and whether an edit button or a lock is shown. `isGlobal`
   * isn't read in this component, so the caller must leave `onEdit` out for global categories;
   * otherwise they would get an edit button.
   */
  onEdit?: (category: TransactionCategory) => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  // The name is asked for in the current language, for the title and for the edit button's
  // accessibility label alike.
  const code = t.language.code;
  return (
    <View
      testID={`category-${c.id}`}
      style={[
        styles.tile,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(ACCENT, 0.12) }]}>
        <AppIcon name="category" size={20} color={ACCENT} />
      </View>
      <View style={styles.grow}>
        <AppText style={[theme.text.titleMedium, { color: theme.colors.text }]}>
          {c.getName(code)}
        </AppText>
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {onEdit ? t('custom_category_edit_only') : t('global_category_readonly')}
        </AppText>
      </View>
      {onEdit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${c.getName(code)}`}
          onPress={() => onEdit(c)}
          hitSlop={8}
          style={styles.edit}
        >
          <AppIcon name="edit" size={20} color={ACCENT} />
        </Pressable>
      ) : (
        <AppIcon name="lock" size={16} color={theme.colors.textSecondary} testID="lock" />
      )}
    </View>
  );
}

/** A tile's shape while the categories load. */
function PlaceholderTile() {
  const theme = useAppTheme();
  const bone = theme.colors.skeleton;
  // Uses the same `tile` style as the real tile, and a circle as large as its badge (40 by 40), so
  // the rows move little when the categories replace them. The two bars stand for the name and the
  // subtitle, the small square for the trailing icon.
  return (
    <View
      testID="placeholder-tile"
      style={[
        styles.tile,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.mutedFill },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: bone }]} />
      <View style={[styles.grow, { gap: 8 }]}>
        <View style={[styles.bar, { width: 140, height: 14, backgroundColor: bone }]} />
        <View style={[styles.bar, { width: 220, height: 12, backgroundColor: bone }]} />
      </View>
      <View style={[styles.square, { backgroundColor: bone }]} />
    </View>
  );
}

/**
 * `grow` gives the text column all the width left over, which keeps the trailing icon at the right
 * edge. The `maxWidth` on `bar` holds the placeholder's 220-wide line inside that column on a
 * narrow screen.
 */
const styles = StyleSheet.create({
  appBar: { paddingHorizontal: 12 },
  chips: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 9 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  groupHeader: { marginTop: 16, marginBottom: 8, fontWeight: '600' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  edit: { padding: 6 },
  circle: { width: 40, height: 40, borderRadius: 20 },
  bar: { borderRadius: 4, maxWidth: '100%' },
  square: { width: 18, height: 18, borderRadius: 4 },
  emptyBox: { borderRadius: 12, padding: 16 },
});

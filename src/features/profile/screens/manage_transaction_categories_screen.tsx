/*
 * Shows the expense or income categories in two groups, the user's own with an edit button and the
 * global ones with a lock, and lets the user add or rename their own. The selected chip decides
 * what `loadCategories` asks for, and its answer is split into the groups on each render. The add
 * button and the edit buttons open the same name sheet, whose answer goes back to
 * `showCategoryDialog` for checking, saving and reloading. A full load swaps the list for
 * placeholder tiles, while a pull or a save keeps the current list on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { ACCENT, sharedColors, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { errorText } from '@/core/errors';
import { useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { ExtendedFab } from '@/core/widgets/extended_fab';
import { useKeyboardHeight } from '@/core/widgets/keyboard';
import { PageFrame } from '@/core/widgets/page_frame';
import { SheetButtons } from '@/core/widgets/sheet_buttons';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import { TopBar } from '@/core/widgets/top_bar';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

/**
 * These values are also sent to the API as the `type` filter, so they are more than labels for the
 * chips.
 */
type Kind = 'expense' | 'income';

/**
 * Counted in UTF-16 units, as `length`, `slice` and the field's `maxLength` do. The starting text,
 * the input and the counter share this limit and have to agree.
 */
const NAME_MAX = 60;

/** The user's own transaction categories of one kind: create and rename; global ones read-only. */
export function ManageTransactionCategoriesScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  // Created once per mount. A fresh client on each render would change `loadCategories` and so
  // trigger the loading effect again.
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());

  const [selectedType, setSelectedType] = useState<Kind>('expense');
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [categories, setCategories] = useState<readonly TransactionCategory[]>([]);
  const mounted = useMountedRef();
  // Holds the same kind as `selectedType`, but can be read right after it is written.
  // `loadCategories` and the create call read it here, which also keeps the kind out of the
  // callback's dependencies.
  const selected = useRef<Kind>('expense');
  // Each load takes a number; only the latest one's answer is applied, so the list always
  // matches the chip that is selected.
  const lastLoad = useRef(0);

  const code = t.language.code;

  // Reports a failed request itself, so callers need no handling of their own for it. With
  // `showStructureLoading` false the tiles stay visible during the load. The dependencies leave
  // out the kind on purpose of identity: a chip change starts its load from `selectKind`, not by
  // rerunning the effect.
  const loadCategories = useCallback(
    async ({ showStructureLoading = true }: { showStructureLoading?: boolean } = {}) => {
      const load = ++lastLoad.current;
      if (showStructureLoading && mounted.current) setIsLoading(true);
      try {
        const answer = await api.getTransactionCategories({ type: selected.current });
        if (!mounted.current || load !== lastLoad.current) return;
        setCategories(answer);
      } catch (error) {
        if (!mounted.current || load !== lastLoad.current) return;
        showSnackBar('Error loading categories: ' + errorText(error));
      } finally {
        // Runs even when the body returned early, hence the repeated check. It clears the flag for
        // quiet loads as well: if a quiet load overtakes the opening one, the opening one may no
        // longer clear it, so the quiet one must.
        if (mounted.current && load === lastLoad.current) setIsLoading(false);
      }
    },
    [api, mounted, showSnackBar],
  );

  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);

  function selectKind(kind: Kind) {
    // Tapping the chip that is already on starts no second load.
    if (kind === selected.current) return;
    // The ref has to change before `loadCategories` runs, because the request reads it
    // immediately; the other way round, a tap on income would ask for expenses.
    selected.current = kind;
    setSelectedType(kind);
    void loadCategories();
  }

  async function refresh() {
    setRefreshing(true);
    // Quiet, because a full load would replace the ScrollView that holds the pull indicator with
    // the placeholder list.
    await loadCategories({ showStructureLoading: false });
    if (mounted.current) setRefreshing(false);
  }

  // Without a category it creates one of the selected kind, with a category it renames that one.
  // The sheet's promise settles with the answer given to `close`; a cancel, a missing answer or a
  // closed screen ends here with nothing sent.
  async function showCategoryDialog(category?: TransactionCategory) {
    const initial = category ? category.getName(code) : '';
    const answer = await openSheet<{ confirmed: boolean; name: string }>(
      (close) => (
        <CategoryNameSheet
          title={category ? t('edit_custom_category') : t('add_custom_category')}
          label={t('category_name')}
          hint={t('category_name_hint')}
          cancelLabel={t('cancel')}
          confirmLabel={category ? t('save') : t('create')}
          initialName={initial}
          onDone={(confirmed, name) => close({ confirmed, name })}
        />
      ),
      { transparentBackground: true, fullHeight: true },
    );
    if (!answer?.confirmed || !mounted.current) return;
    // Trimmed before the check, so three spaces become an empty name and give the message instead
    // of a request. The API receives the trimmed text.
    const name = answer.name.trim();
    if (name === '') {
      showSnackBar(t('category_name_required'));
      return;
    }
    setIsSaving(true);
    try {
      // A rename sends only the id and the new name; the kind matters just for a new category.
      if (category) await api.updateCustomCategory(category.id, name);
      else await api.createCustomCategory(name, selected.current);
      if (!mounted.current) return;
      void haptics.impact('light');
      // The list takes the saved name from the server's answer. The await keeps `isSaving` on, and
      // with it the add button disabled, until this reload ends.
      await loadCategories({ showStructureLoading: false });
    } catch (error) {
      if (mounted.current) showSnackBar('Error: ' + errorText(error));
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  }

  // Each category falls into exactly one of the two groups, and `filter` keeps the order in which
  // the API returned them.
  const custom = categories.filter((c) => !c.isGlobal);
  const global = categories.filter((c) => c.isGlobal);
  const grey = theme.colors.mutedFill;
  const bone = theme.colors.skeleton;

  const header = (text: string) => (
    <AppText style={[theme.text.titleMedium, styles.groupHeader, { color: theme.colors.text }]}>
      {text}
    </AppText>
  );

  // `editable` picks the second line of text and the control at the end: a pencil that opens the
  // name sheet for this category, or a plain lock that cannot be pressed.
  const tile = (c: TransactionCategory, editable: boolean) => (
    <View
      key={c.id}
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
          {editable ? t('custom_category_edit_only') : t('global_category_readonly')}
        </AppText>
      </View>
      {editable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${c.getName(code)}`}
          onPress={() => void showCategoryDialog(c)}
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

  // Passed straight to `map`, so the array element becomes the key. It copies the outline of a
  // real tile, which keeps the layout steady when the list arrives.
  const placeholderTile = (key: string) => (
    <View
      key={key}
      testID="placeholder-tile"
      style={[styles.tile, { borderColor: theme.colors.border, backgroundColor: grey }]}
    >
      <View style={[styles.circle, { backgroundColor: bone }]} />
      <View style={[styles.grow, { gap: 8 }]}>
        <View style={[styles.bar, { width: 140, height: 14, backgroundColor: bone }]} />
        <View style={[styles.bar, { width: 220, height: 12, backgroundColor: bone }]} />
      </View>
      <View style={[styles.square, { backgroundColor: bone }]} />
    </View>
  );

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

      <View style={styles.chips}>
        {(['expense', 'income'] as const).map((kind) => {
          // Compared with the state, not with the ref, since a change of a ref does not draw the
          // chips again.
          const on = kind === selectedType;
          return (
            <Pressable
              key={kind}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => selectKind(kind)}
              style={[styles.chip, { backgroundColor: on ? ACCENT : grey }]}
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

      {isLoading ? (
        <ScrollView contentContainerStyle={styles.list} testID="placeholder-list">
          {header('Your categories')}
          {['a', 'b'].map(placeholderTile)}
          {header('Global categories')}
          {['c', 'd', 'e'].map(placeholderTile)}
        </ScrollView>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          testID="category-list"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
        >
          {header(t('your_categories'))}
          {custom.length === 0 ? (
            <View style={[styles.emptyBox, { backgroundColor: grey }]}>
              <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
                {t('no_custom_categories')}
              </AppText>
            </View>
          ) : (
            custom.map((c) => tile(c, true))
          )}
          {header(t('global_categories'))}
          {global.map((c) => tile(c, false))}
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

/** The name sheet: answers (true, name) on the confirm button or the keyboard's done key. */
function CategoryNameSheet({
  title,
  label,
  hint,
  cancelLabel,
  confirmLabel,
  initialName,
  onDone,
}: {
  title: string;
  label: string;
  hint: string;
  cancelLabel: string;
  confirmLabel: string;
  initialName: string;
  /**
   * Cancel also hands over the current name, so the caller must look at `confirmed` first. The
   * name goes out as typed, spaces included; trimming is left to the caller.
   */
  onDone: (confirmed: boolean, name: string) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Read from the hook so that the limit follows a rotation: the sheet may take 80 percent of the
  // window, for example 640 of 800.
  const { height } = useWindowDimensions();
  // Used as the bottom margin, which lifts the sheet by the height of the keyboard.
  const keyboard = useKeyboardHeight();
  // A stored name above the limit is cut here, so the counter starts at 60/60 at most. The initial
  // value counts only on the first mount; later edits live in this state.
  const [name, setName] = useState(initialName.slice(0, NAME_MAX));
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      testID="category-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          maxHeight: height * 0.8,
          marginBottom: keyboard,
          paddingBottom: insets.bottom + 16,
        },
      ]}
    >
      <SheetHandle color={theme.colors.border} marginBottom={16} />
      <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>{title}</AppText>
      <AppText
        style={[
          theme.text.labelMedium,
          styles.label,
          { color: focused ? ACCENT : theme.colors.textSecondary },
        ]}
      >
        {label}
      </AppText>
      <TextInput
        testID="category-name"
        autoFocus
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        placeholder={hint}
        placeholderTextColor={theme.input.hintColor}
        returnKeyType="done"
        onSubmitEditing={() => onDone(true, name)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          theme.input.text,
          styles.input,
          {
            color: theme.colors.text,
            borderColor: focused ? ACCENT : theme.colors.border,
            backgroundColor: theme.colors.inputFill,
          },
        ]}
      />
      <AppText
        style={[theme.text.bodySmall, styles.counter, { color: theme.colors.textSecondary }]}
      >
        {`${name.length}/${NAME_MAX}`}
      </AppText>
      <SheetButtons
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        onCancel={() => onDone(false, name)}
        onConfirm={() => onDone(true, name)}
        marginTop={16}
      />
    </Pressable>
  );
}

/**
 * `circle` has the 40 by 40 size of `badge`, so placeholder and real tiles line up. The full-width
 * cap on `bar` keeps the 220 wide bar inside a narrow tile. The automatic top margin of `sheet`
 * takes up the free space above it and so pushes it to the bottom.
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
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    marginTop: 'auto',
  },
  label: { marginTop: 16, marginBottom: 6 },
  input: {
    outlineWidth: 0,
    outlineStyle: 'solid',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});

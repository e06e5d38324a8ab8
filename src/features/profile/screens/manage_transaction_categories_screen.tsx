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
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { errorText } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textOf, translationsFor } from '@/core/localization/app_localizations';
import { useAppLanguage } from '@/core/localization/hooks';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { BackButton } from '@/core/widgets/back_button';
import { ExtendedFab } from '@/core/widgets/extended_fab';
import { useKeyboardHeight } from '@/core/widgets/keyboard';
import { SheetButtons } from '@/core/widgets/sheet_buttons';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

type Kind = 'expense' | 'income';

const NAME_MAX = 60;

/** The user's own transaction categories of one kind: create and rename; global ones read-only. */
export function ManageTransactionCategoriesScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const language = useAppLanguage();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());

  const [selectedType, setSelectedType] = useState<Kind>('expense');
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [categories, setCategories] = useState<readonly TransactionCategory[]>([]);
  const mounted = useMountedRef();
  const selected = useRef<Kind>('expense');
  // Each load takes a number; only the latest one's answer is applied, so the list always
  // matches the chip that is selected.
  const lastLoad = useRef(0);

  const map = translationsFor(language);
  const t = (key: string, fallback: string) => textOf(map, key, fallback);
  const isDark = theme.isDark;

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
        if (mounted.current && load === lastLoad.current) setIsLoading(false);
      }
    },
    [api, mounted, showSnackBar],
  );

  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);

  function selectKind(kind: Kind) {
    if (kind === selected.current) return;
    selected.current = kind;
    setSelectedType(kind);
    void loadCategories();
  }

  async function refresh() {
    setRefreshing(true);
    await loadCategories({ showStructureLoading: false });
    if (mounted.current) setRefreshing(false);
  }

  async function showCategoryDialog(category?: TransactionCategory) {
    const sheetMap = translationsFor(container.read(localizationProvider));
    const code = container.read(localizationProvider).code;
    const initial = category ? category.getName(code) : '';
    const answer = await openSheet<{ confirmed: boolean; name: string }>(
      (close) => (
        <CategoryNameSheet
          title={
            category
              ? textOf(sheetMap, 'edit_custom_category', 'Edit custom category')
              : textOf(sheetMap, 'add_custom_category', 'Add custom category')
          }
          label={textOf(sheetMap, 'category_name', 'Category name')}
          hint={textOf(sheetMap, 'category_name_hint', 'Ex: Side business')}
          cancelLabel={textOf(sheetMap, 'cancel', 'Cancel')}
          confirmLabel={
            category ? textOf(sheetMap, 'save', 'Save') : textOf(sheetMap, 'create', 'Create')
          }
          initialName={initial}
          onDone={(confirmed, name) => close({ confirmed, name })}
        />
      ),
      { transparentBackground: true, fullHeight: true },
    );
    if (!answer?.confirmed || !mounted.current) return;
    const name = answer.name.trim();
    if (name === '') {
      showSnackBar(textOf(sheetMap, 'category_name_required', 'Category name is required'));
      return;
    }
    setIsSaving(true);
    try {
      if (category) await api.updateCustomCategory(category.id, name);
      else await api.createCustomCategory(name, selected.current);
      if (!mounted.current) return;
      void haptics.impact('light');
      await loadCategories({ showStructureLoading: false });
    } catch (error) {
      if (mounted.current) showSnackBar('Error: ' + errorText(error));
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  }

  const custom = categories.filter((c) => !c.isGlobal);
  const global = categories.filter((c) => c.isGlobal);
  const grey = isDark ? '#1A1A1A' : '#F5F5F5';

  const header = (text: string) => (
    <AppText style={[theme.text.titleMedium, styles.groupHeader, { color: theme.colors.text }]}>
      {text}
    </AppText>
  );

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
          {c.getName(language.code)}
        </AppText>
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {editable
            ? t(
                'custom_category_edit_only',
                'Only you can see and use it. Editable, not deletable.',
              )
            : t('global_category_readonly', 'System category, read only')}
        </AppText>
      </View>
      {editable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${c.getName(language.code)}`}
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

  const placeholderTile = (key: string) => (
    <View
      key={key}
      testID="placeholder-tile"
      style={[styles.tile, { borderColor: theme.colors.border, backgroundColor: grey }]}
    >
      <View style={[styles.circle, { backgroundColor: isDark ? '#2A2A2A' : '#EEEEEE' }]} />
      <View style={[styles.grow, { gap: 8 }]}>
        <View
          style={[
            styles.bar,
            { width: 140, height: 14, backgroundColor: isDark ? '#2A2A2A' : '#EEEEEE' },
          ]}
        />
        <View
          style={[
            styles.bar,
            { width: 220, height: 12, backgroundColor: isDark ? '#2A2A2A' : '#EEEEEE' },
          ]}
        />
      </View>
      <View style={[styles.square, { backgroundColor: isDark ? '#2A2A2A' : '#EEEEEE' }]} />
    </View>
  );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <View style={styles.appBar}>
        <BackButton onPress={() => router.pop()} color={theme.colors.text} style={styles.barSide} />
        <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
          {t('manage_categories', 'Manage categories')}
        </AppText>
        <View style={styles.barSide} />
      </View>

      <View style={styles.chips}>
        {(['expense', 'income'] as const).map((kind) => {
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
                style={[theme.text.labelLarge, { color: on ? '#FFFFFF' : theme.colors.onSurface }]}
              >
                {kind === 'expense' ? t('expenses', 'Expenses') : t('income', 'Income')}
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
          {header(t('your_categories', 'Your categories'))}
          {custom.length === 0 ? (
            <View style={[styles.emptyBox, { backgroundColor: grey }]}>
              <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
                {t('no_custom_categories', 'You have no custom categories yet.')}
              </AppText>
            </View>
          ) : (
            custom.map((c) => tile(c, true))
          )}
          {header(t('global_categories', 'Global categories'))}
          {global.map((c) => tile(c, false))}
          <View style={{ height: 96 }} />
        </ScrollView>
      )}

      <ExtendedFab
        icon={isSaving ? 'hourglass_empty' : 'add'}
        label={isSaving ? t('save', 'Save') : t('add_custom_category', 'Add custom category')}
        disabled={isSaving}
        disabledOpacity={0.7}
        shadow
        onPress={() => void showCategoryDialog()}
      />
    </SafeAreaView>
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
  onDone: (confirmed: boolean, name: string) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barSide: { width: 40, alignItems: 'flex-start' },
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

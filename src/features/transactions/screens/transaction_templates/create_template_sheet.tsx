import { type ComponentProps, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ACCENT, sharedColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { AppText } from '@/core/widgets/app_text';
import { useKeyboardHeight } from '@/core/widgets/keyboard';
import { SheetButtons } from '@/core/widgets/sheet_buttons';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import { useSnackBar } from '@/core/widgets/ui_host';
import { parseAmountText } from '@/core/input/edit_state';
import { lenientAmountInput } from '@/core/input/lenient/thousands_separator_input_formatter';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import { resolveTypeKind } from './transaction_templates_rules';

export interface TemplateDraft {
  name: string;
  typeId: number;
  description: string | null;
  montant: number | null;
  categorieId: number | null;
}

/** A new template: name, description, amount, type and a category of that type's kind. */
export function CreateTemplateSheet({
  types,
  categories,
  onCancel,
  onSave,
}: {
  types: readonly TransactionType[];
  categories: readonly TransactionCategory[];
  onCancel: () => void;
  onSave: (draft: TemplateDraft) => Promise<void>;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const t = useText();
  const { showSnackBar } = useSnackBar();
  const code = t.language.code;
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const amount = useFormattedAmountInput(lenientAmountInput);
  const [typeId, setTypeId] = useState<number | null>(types[0]?.id ?? null);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);

  const kind = typeId === null ? null : resolveTypeKind(typeId, types);
  const matching = categories
    .filter((c) => c.type.toLowerCase() === kind)
    .sort((a, b) => {
      const x = a.getName(code);
      const y = b.getName(code);
      return x < y ? -1 : x > y ? 1 : 0;
    });

  function chooseType(id: number) {
    setTypeId(id);
    const nextKind = resolveTypeKind(id, types);
    if (
      categoryId !== null &&
      !categories.some((c) => c.id === categoryId && c.type.toLowerCase() === nextKind)
    ) {
      setCategoryId(null);
    }
  }

  async function save() {
    const trimmed = name.trim();
    if (trimmed === '' || typeId === null || saving) return;
    const amountText = amount.text.trim();
    const montant = amountText === '' ? null : parseAmountText(amountText);
    if (amountText !== '' && montant === null) {
      // A typed amount that reads as none ("." alone, a pasted tab) would be lost in silence.
      showSnackBar({
        message: t('please_enter_valid_number'),
        backgroundColor: theme.colors.error,
        textColor: theme.colors.white,
      });
      return;
    }
    const description_ = description.trim();
    setSaving(true);
    try {
      await onSave({
        name: trimmed,
        typeId,
        description: description_ === '' ? null : description_,
        montant,
        categorieId: categoryId,
      });
    } finally {
      setSaving(false);
    }
  }

  const field = (props: ComponentProps<typeof TextInput>) => (
    <TextInput
      placeholderTextColor={theme.input.hintColor}
      {...props}
      style={[
        theme.input.text,
        styles.input,
        {
          color: theme.colors.text,
          borderColor: theme.colors.border,
          backgroundColor: theme.colors.inputFill,
        },
      ]}
    />
  );
  const optional = t.fallback('optional', 'optional');

  return (
    <View
      testID="template-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          maxHeight: height - insets.top,
          marginBottom: keyboard,
          paddingBottom: insets.bottom + 16,
        },
      ]}
    >
      <SheetHandle color={theme.colors.border} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
        <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
          {t('save_as_template')}
        </AppText>
        <Label text={t('template_name')} />
        {field({ testID: 'template-name', autoFocus: true, value: name, onChangeText: setName })}
        <Label text={t('description_optional')} />
        {field({
          testID: 'template-description',
          value: description,
          onChangeText: setDescription,
        })}
        <Label text={`${t('amount')} (${optional})`} />
        {field({
          testID: 'template-amount',
          keyboardType: 'decimal-pad',
          inputMode: 'decimal',
          ...amount.inputProps,
        })}
        {types.length > 0 ? (
          <>
            <Label text={t('transaction_type')} />
            <View style={styles.chips}>
              {types.map((type) => (
                <Choice
                  key={type.id}
                  label={type.getName(code)}
                  selected={type.id === typeId}
                  onPress={() => chooseType(type.id)}
                />
              ))}
            </View>
          </>
        ) : null}
        {matching.length > 0 ? (
          <>
            <Label text={`${t('category')} (${optional})`} />
            <View style={styles.chips}>
              <Choice
                label={t('select_category')}
                selected={categoryId === null}
                onPress={() => setCategoryId(null)}
              />
              {matching.map((c) => (
                <Choice
                  key={c.id}
                  label={c.getName(code)}
                  selected={c.id === categoryId}
                  onPress={() => setCategoryId(c.id)}
                />
              ))}
            </View>
          </>
        ) : null}
        <SheetButtons
          cancelLabel={t('cancel')}
          confirmLabel={t('save')}
          onCancel={onCancel}
          onConfirm={() => void save()}
          marginTop={18}
          busy={saving}
          confirmTestID="template-save"
        />
      </ScrollView>
    </View>
  );
}

function Label({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText style={[theme.text.labelMedium, styles.label, { color: theme.colors.textSecondary }]}>
      {text}
    </AppText>
  );
}

function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.choice,
        {
          backgroundColor: selected ? ACCENT : theme.colors.inputFill,
          borderColor: selected ? ACCENT : theme.colors.border,
        },
      ]}
    >
      <AppText
        style={[
          theme.text.labelMedium,
          { color: selected ? sharedColors.white : theme.colors.text },
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
  sheetContent: { paddingTop: 12, gap: 6 },
  label: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: {
    outlineWidth: 0,
    outlineStyle: 'solid',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  choice: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
});

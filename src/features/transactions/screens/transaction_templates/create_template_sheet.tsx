/*
 * Draws the form for a new template inside a SheetFrame and passes each edit to the
 * useTemplateDraft hook, which holds the field state. Nothing is stored here: the text fields and
 * chips show the draft's values and call its setters, and the resulting state change renders the
 * form again. Pressing save runs draft.save, which checks the input before it calls onSave with a
 * finished TemplateDraft. Closing the sheet is left to the caller through onCancel and onSave.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ACCENT, sharedColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { AppText } from '@/core/widgets/app_text';
import {
  FieldLabel,
  LabelledTextField,
  type LabelledTextFieldProps,
} from '@/core/widgets/form/labelled_text_field';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';
import { SheetButtons } from '@/core/widgets/sheet_buttons';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import { type TemplateDraft, useTemplateDraft } from './use_template_draft';

/** A new template: name, description, amount, type and a category of that type's kind. */
export function CreateTemplateSheet({
  types,
  categories,
  onCancel,
  onSave,
}: {
  /**
   * The draft hook takes its starting type from the first entry, read when the sheet mounts. With
   * an empty list the type selector is hidden and the draft has no type.
   */
  types: readonly TransactionType[];
  categories: readonly TransactionCategory[];
  onCancel: () => void;
  /**
   * The buttons stay busy until this promise settles, because draft.save awaits it before it
   * clears its saving flag.
   */
  onSave: (draft: TemplateDraft) => Promise<void>;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const t = useText();
  const code = t.language.code;
  const draft = useTemplateDraft(types, categories, onSave);
  const { matching } = draft;

  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, so React would remount the input and lose its focus on
  // every keystroke. The props are spread last, so a field can override the shared label and box
  // styles.
  const field = (label: string, props: LabelledTextFieldProps) => (
    <LabelledTextField
      label={label}
      labelStyle={[theme.text.labelMedium, styles.label]}
      boxStyle={styles.input}
      {...props}
    />
  );
  // Built once because both the amount label and the category label put it in parentheses.
  const optional = t.fallback('optional', 'optional');

  // The frame may take the window height less the top inset, so a window of 800 with an inset of
  // 47 allows 753, and longer content scrolls. With taps set to "handled", a chip or button reacts
  // to the first press while the keyboard is open, instead of that press just closing the
  // keyboard.
  return (
    <SheetFrame
      testID="template-sheet"
      keyboard="margin"
      style={[styles.sheet, { maxHeight: height - insets.top }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
        <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
          {t('save_as_template')}
        </AppText>
        {field(t('template_name'), {
          testID: 'template-name',
          autoFocus: true,
          value: draft.name,
          onChangeText: draft.setName,
        })}
        {field(t('description_optional'), {
          testID: 'template-description',
          value: draft.description,
          onChangeText: draft.setDescription,
        })}
        {field(`${t('amount')} (${optional})`, {
          testID: 'template-amount',
          keyboardType: 'decimal-pad',
          inputMode: 'decimal',
          ...draft.amount.inputProps,
        })}
        {types.length > 0 ? (
          <>
            <Label text={t('transaction_type')} />
            <View style={styles.chips}>
              {types.map((type) => (
                <Choice
                  key={type.id}
                  label={type.getName(code)}
                  selected={type.id === draft.typeId}
                  onPress={() => draft.chooseType(type.id)}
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
                selected={draft.categoryId === null}
                onPress={() => draft.setCategoryId(null)}
              />
              {matching.map((c) => (
                <Choice
                  key={c.id}
                  label={c.getName(code)}
                  selected={c.id === draft.categoryId}
                  onPress={() => draft.setCategoryId(c.id)}
                />
              ))}
            </View>
          </>
        ) : null}
        <SheetButtons
          cancelLabel={t('cancel')}
          confirmLabel={t('save')}
          onCancel={onCancel}
          onConfirm={() => void draft.save()}
          marginTop={18}
          busy={draft.saving}
          confirmTestID="template-save"
        />
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * Heads a group of chips with the same text and margin styles as the text fields' labels, so both
 * kinds of row look alike.
 */
function Label({ text }: { text: string }) {
  const theme = useAppTheme();
  return <FieldLabel text={text} style={[theme.text.labelMedium, styles.label]} />;
}

/**
 * One chip of a single-choice group. It keeps no selection of its own: the parent compares one id
 * with each entry, so choosing a chip deselects the previous one on the next render.
 */
function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * Also runs on a chip that is already selected, which does not switch it off. Clearing a
   * category is done with the separate chip that sets null.
   */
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

/**
 * The zero outline width keeps a focused input from drawing an outline of its own inside the
 * field's box.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20 },
  sheetContent: { paddingTop: 12, gap: 6 },
  label: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: { outlineWidth: 0, outlineStyle: 'solid', paddingVertical: 12, fontSize: 16 },
  choice: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
});

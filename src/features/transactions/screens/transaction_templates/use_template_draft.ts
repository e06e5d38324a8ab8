/*
 * Holds the state of a template while it is being written and turns it into a TemplateDraft on
 * save. The chosen type decides which categories are offered, and changing it can clear the chosen
 * category. Saving trims the texts, parses the amount and awaits onSave, with a flag that blocks a
 * second save meanwhile.
 */
import { useState } from 'react';
import { useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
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
  /**
   * Null when the amount field was left blank; a typed 0 is not the same as blank.
   */
  montant: number | null;
  categorieId: number | null;
}

/**
 * The template being written: its fields, the categories of the chosen type's kind (by name),
 * and the save, which refuses a typed amount that reads as none.
 */
export function useTemplateDraft(
  types: readonly TransactionType[],
  categories: readonly TransactionCategory[],
  onSave: (draft: TemplateDraft) => Promise<void>,
) {
  const theme = useAppTheme();
  const t = useText();
  const { showSnackBar } = useSnackBar();
  const code = t.language.code;
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const amount = useFormattedAmountInput(lenientAmountInput);
  // The initial value counts on the first render alone, so a later change of the types list does
  // not move the selection.
  const [typeId, setTypeId] = useState<number | null>(types[0]?.id ?? null);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);

  // A null kind equals no category type, so without a type the matching list is empty.
  const kind = typeId === null ? null : resolveTypeKind(typeId, types);
  // The filter returns a new array, so the in-place sort does not reorder the caller's list. A
  // category type of "Income" matches the kind "income" through the lower-casing.
  const matching = categories
    .filter((c) => c.type.toLowerCase() === kind)
    .sort((a, b) => {
      const x = a.getName(code);
      const y = b.getName(code);
      return x < y ? -1 : x > y ? 1 : 0;
    });

  function chooseType(id: number) {
    setTypeId(id);
    // Worked out from the id passed in, because typeId keeps its old value until the next render.
    // Going from an expense type to an income type drops an expense category, while a change
    // between two expense types keeps it.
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
    // A blank name, a missing type or a save in progress ends this quietly, without a message.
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
      // Runs after a failed save too, so the form does not stay busy; the error itself still
      // reaches the caller.
      setSaving(false);
    }
  }

  return {
    name,
    setName,
    description,
    setDescription,
    amount,
    typeId,
    categoryId,
    setCategoryId,
    saving,
    matching,
    chooseType,
    save,
  };
}

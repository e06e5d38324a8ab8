/*
 * Lists the categories as rows of the shared sheet panel, keeping no state of its own: the caller
 * passes the selected id and hears of a tap through onPick. What a row looks like and says is
 * decided by the rules in entry_form_rules, from the category, the kind and the code.
 */
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { categoryLabel, categoryVisual, type EntryKind } from './entry_form_rules';
import { EntrySheetPanel, SheetRow } from './entry_sheet';
import { LogoImage } from '@/features/transactions/widgets/logo_image';

/**
 * The form's categories, in the backend's order: each with its logo or its icon and its label;
 * the selected one in its own colour with a check. Closes with the category tapped.
 */
export function CategorySheet({
  title,
  kind,
  code,
  categories,
  selectedId,
  onPick,
}: {
  title: string;
  kind: EntryKind;
  code: string;
  categories: readonly TransactionCategory[];
  /**
   * Null matches no category, so no row is marked.
   */
  selectedId: number | null;
  onPick: (category: TransactionCategory) => void;
}) {
  const theme = useAppTheme();
  return (
    <EntrySheetPanel title={title} testID="category-sheet">
      {categories.map((category) => {
        // Compared by id, so the mark survives a reloaded list of new objects.
        const selected = category.id === selectedId;
        // A logo wins over the icon and keeps its own colours; only the icon turns grey when
        // unselected.
        const visual = categoryVisual(category, kind);
        return (
          <SheetRow
            key={category.id}
            testID={`category-row-${category.id}`}
            selected={selected}
            tileOpacity={0.2}
            color={visual.color}
            tile={
              visual.logo ? (
                <LogoImage logo={visual.logo} size={30} />
              ) : (
                <AppIcon
                  name={visual.icon}
                  size={22}
                  color={selected ? visual.color : theme.colors.grey}
                />
              )
            }
            title={categoryLabel(category, code)}
            onPick={() => onPick(category)}
          />
        );
      })}
    </EntrySheetPanel>
  );
}

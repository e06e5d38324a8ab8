/*
 * Holds the whole template page: the list, its cards, the create sheet and the save, delete and
 * pick actions. On opening, one effect loads the templates into a watched provider and another
 * fetches the transaction types and categories into local state, which give the cards their labels
 * and the sheet its choices. The sheet keeps its own form state and passes a draft up; the page
 * saves it through the notifier and closes the sheet only on success. Async steps check the
 * mounted flag before they touch state or show a notice, since the page may be left while they
 * wait.
 */
import { type ComponentProps, useCallback, useEffect, useState } from 'react';
import {
  Pressable,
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
import { DateTimeValue } from '@/core/dates/date_time_value';
import { errorText } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { type TextMap, textOf, translationsFor } from '@/core/localization/app_localizations';
import { useAppLanguage } from '@/core/localization/hooks';
import { haptics } from '@/core/platform/haptics';
import { NotificationService } from '@/core/services/notification_service';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { BackButton } from '@/core/widgets/back_button';
import { EmptyState } from '@/core/widgets/empty_state';
import { ExtendedFab } from '@/core/widgets/extended_fab';
import { useKeyboardHeight } from '@/core/widgets/keyboard';
import { SheetButtons } from '@/core/widgets/sheet_buttons';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import { useDialog, useSheet } from '@/core/widgets/ui_host';
import { parseAmountText } from '@/features/transactions/input/edit_state';
import { lenientAmountInput } from '@/features/transactions/input/thousands_separator_input_formatter';
import { useFormattedAmountInput } from '@/features/transactions/input/use_formatted_amount_input';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import { transactionTemplateNotifierProvider } from '@/features/transactions/providers/transaction_template_provider';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import {
  lastUsedText,
  resolveTypeKind,
  templateAccent,
  templateAmountText,
} from './transaction_templates_rules';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { logger } from '@/core/logging/logger';

/**
 * Used for the error icon and both delete controls. It has the same value as the accent for type
 * id 1, but it is a separate constant, so changing one leaves the other as it was.
 */
const RED = '#EF4444';

export interface TransactionTemplatesScreenProps {
  /** Picker mode: a tap hands the template over and closes the page. */
  onTemplateSelected?: (template: TransactionTemplate) => void;
  /** "expense" or "income": only templates of that kind are listed. */
  templateKind?: string;
}

/**
 * A notice is a courtesy: one that fails (no notification support, a channel error) is printed
 * and never turns a saved or deleted template into an error.
 */
async function notify(show: () => Promise<void>): Promise<void> {
  try {
    // The await matters: without it a rejected promise would escape the catch below.
    await show();
  } catch (error) {
    logger.log('Template notice failed: ' + errorText(error));
  }
}

/** The user's saved templates: list, create, delete, and pick one for an entry form. */
export function TransactionTemplatesScreen({
  onTemplateSelected,
  templateKind,
}: TransactionTemplatesScreenProps) {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const language = useAppLanguage();
  const templates = useWatch(transactionTemplateNotifierProvider);
  const { showDialog } = useDialog();
  const { openSheet } = useSheet();
  // The lazy initialiser builds the api once per mounted page. A new object on each render would
  // change the dependency of the fetch effect and start the requests again.
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());
  const [types, setTypes] = useState<readonly TransactionType[]>([]);
  const [categories, setCategories] = useState<readonly TransactionCategory[]>([]);
  // Starts as true, so the create button is disabled from the first render until the fetch has
  // ended, whether it succeeded or failed.
  const [metaLoading, setMetaLoading] = useState(true);
  const mounted = useMountedRef();

  const fr = language.code === 'fr';
  const map = translationsFor(language);
  // The fallback is English text given to textOf along with the key, so each call site carries its
  // own default wording.
  const t = (key: string, fallback: string) => textOf(map, key, fallback);
  const notices = NotificationService.instance;

  useEffect(() => {
    // After the first frame, so that a manage-mode opening clears a kind left by a picker.
    const frame = requestAnimationFrame(() => {
      // An absent templateKind is passed as an explicit null, so a page opened without a kind asks
      // for no filter rather than leaving the field undefined.
      void container.read(transactionTemplateNotifierProvider.notifier).loadTemplates({
        templateTypeFilter: templateKind ?? null,
        overrideFilter: true,
      });
    });
    // Cancels a load that has not started yet when the page closes or templateKind changes within
    // the same frame; a load already under way is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [container, templateKind]);

  useEffect(() => {
    // An effect callback may not return a promise, so the async work runs in a function that is
    // called at once.
    void (async () => {
      try {
        // The requests run one after the other and nothing is stored until both have succeeded. A
        // failure in the categories request therefore leaves the types empty too, and the page
        // never holds one list without the other having loaded.
        const loadedTypes = await api.getTransactionTypes();
        const loadedCategories = await api.getTransactionCategories();
        // Returning here still runs the finally block, which is why that block makes its own
        // mounted check.
        if (!mounted.current) return;
        setTypes(loadedTypes);
        setCategories(loadedCategories);
      } catch {
        // Lists stay empty: no type selector, "Unknown" badges, every template an expense.
      } finally {
        if (mounted.current) setMetaLoading(false);
      }
    })();
  }, [api, mounted]);

  // Falls back when the id is not in the list, which is the case for every id until the types
  // load, and when getName gives null or undefined.
  const typeLabel = useCallback(
    (typeId: number) =>
      types.find((x) => x.id === typeId)?.getName(language.code) ?? (fr ? 'Inconnu' : 'Unknown'),
    [types, language.code, fr],
  );
  const categoryLabel = (id: number) =>
    categories.find((c) => c.id === id)?.getName(language.code) ?? (fr ? 'Inconnu' : 'Unknown');

  // Returns true only for a confirmed save on a page that is still mounted; the sheet's save
  // handler uses that value to decide whether to close.
  async function onSaveDraft(draft: TemplateDraft): Promise<boolean> {
    // The open sheet keeps the handler of the render that opened it, so the language is read from
    // the container at save time instead of using that render's map.
    const m = translationsFor(container.read(localizationProvider));
    const template = TransactionTemplate.create(draft);
    const saved = await container
      .read(transactionTemplateNotifierProvider.notifier)
      .saveTemplate(template);
    // The template may have been saved even so. False here means only that no notice is shown and
    // the sheet is not closed by this path.
    if (!mounted.current) return false;
    if (saved) {
      await notify(() =>
        notices.showTemplateSuccessNotification(
          textOf(m, 'template_saved', 'Template saved successfully'),
          textOf(m, 'success', 'Success'),
        ),
      );
      // Reached only after the notice call has settled, so the sheet closes after the notice
      // attempt. A failed notice does not change the result, because notify swallows the error.
      return true;
    }
    await notify(() =>
      notices.showTemplateErrorNotification(
        textOf(m, 'template_save_error', 'Failed to save template'),
        textOf(m, 'error', 'Error'),
      ),
    );
    return false;
  }

  // Waits for the sheet to close, so the code after the await sees how it ended. The sheet gets
  // the types and categories as they were at opening, which works because the button stays
  // disabled until that fetch is over.
  async function openCreateSheet() {
    const closedWith = await openSheet<boolean>(
      (close) => (
        <CreateTemplateSheet
          types={types}
          categories={categories}
          onCancel={() => close(false)}
          onSave={async (draft) => {
            // A false result leaves the sheet open with its input, and the user can press save
            // again.
            if (await onSaveDraft(draft)) close(true);
          }}
        />
      ),
      { transparentBackground: true, fullHeight: true },
    );
    // The strict comparison separates a save from a cancel, which closes with false, so the light
    // haptic follows only a saved template.
    if (closedWith === true && mounted.current) void haptics.impact('light');
  }

  // Each step gates the next: confirmation, deletion, mounted check, notice. The texts are looked
  // up once before the dialog opens, so the dialog and the later notice use the same language.
  async function confirmDelete(template: TransactionTemplate) {
    void haptics.impact('light');
    const m = translationsFor(container.read(localizationProvider));
    const confirmed = await showDialog<boolean>({
      title: textOf(m, 'confirm_delete', 'Confirm Delete'),
      message: textOf(
        m,
        'confirm_delete_template',
        'Are you sure you want to delete this template?',
      ),
      actions: [
        { label: textOf(m, 'cancel', 'Cancel'), value: false },
        { label: textOf(m, 'delete', 'Delete'), value: true, color: RED },
      ],
    });
    // Only the delete action has the value true; a cancel or any other result stops before the
    // notifier is called.
    if (confirmed !== true) return;
    const deleted = await container
      .read(transactionTemplateNotifierProvider.notifier)
      .deleteTemplate(template.id);
    // Leaving the page during the deletion skips the notice but does not take the deletion back.
    if (!mounted.current) return;
    if (deleted) {
      await notify(() =>
        notices.showTemplateSuccessNotification(
          textOf(m, 'template_deleted', 'Template deleted'),
          textOf(m, 'success', 'Success'),
        ),
      );
    } else {
      await notify(() =>
        notices.showTemplateErrorNotification(
          textOf(m, 'template_delete_error', 'Failed to delete template'),
          textOf(m, 'error', 'Error'),
        ),
      );
    }
  }

  function pick(template: TransactionTemplate) {
    if (!onTemplateSelected) return;
    void haptics.selection();
    // The receiver gets the template before the page pops, so its value is already set when the
    // previous page shows again.
    onTemplateSelected(template);
    router.pop();
  }

  // Imitates the card layout with three bars of different widths. The four entries are fixed, so
  // the index works as a key.
  const placeholders = (
    <View testID="template-placeholders">
      {[0, 1, 2, 3].map((i) => (
        <View
          key={i}
          style={[
            styles.card,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
          ]}
        >
          <View
            style={[
              styles.bone,
              { width: '50%', height: 16, backgroundColor: theme.colors.divider },
            ]}
          />
          <View
            style={[
              styles.bone,
              { width: '30%', height: 12, backgroundColor: theme.colors.divider },
            ]}
          />
          <View
            style={[
              styles.bone,
              { width: '70%', height: 12, backgroundColor: theme.colors.divider },
            ]}
          />
        </View>
      ))}
    </View>
  );

  let body;
  // The order of these branches matters: value is read only after the loading and error states
  // have been ruled out.
  if (templates.status === 'loading') {
    body = placeholders;
  } else if (templates.status === 'error') {
    body = (
      <View style={styles.centred}>
        <AppIcon name="error_outline" size={48} color={RED} />
        <AppText style={[theme.text.bodyLarge, { color: theme.colors.text }]}>
          {t('error_loading_templates', 'Error loading templates')}
        </AppText>
      </View>
    );
  } else if (metaLoading && templates.value.length === 0) {
    // The templates have arrived but are empty, and the other fetch is still running; the
    // placeholders stay so that the empty message does not appear before everything has settled. A
    // list with entries is shown at once, with fallback labels until the types arrive.
    body = placeholders;
  } else {
    // Filters by the kind worked out from the type, not by the type id. For templateKind
    // "expense", a type with English name "Food" and French name "Repas" contains none of the
    // income words and is no transfer, so it resolves to "expense" if not flagged, and its
    // templates stay.
    const shown = templateKind
      ? templates.value.filter((x) => resolveTypeKind(x.typeId, types) === templateKind)
      : templates.value;
    body =
      shown.length === 0 ? (
        <EmptyState
          style={styles.emptySpace}
          icon={<AppIcon name="bookmark_outline" size={56} color={theme.colors.textSecondary} />}
          title={t('no_templates', 'No templates yet')}
          message={
            templateKind
              ? fr
                ? 'Aucun modèle disponible pour ce type de transaction'
                : 'No templates available for this transaction type'
              : t('no_templates_hint', 'Save your recurring transactions as templates')
          }
        />
      ) : (
        <View>
          {shown.map((template) => (
            <TemplateCard
              key={template.id}
              template={template}
              typeLabel={typeLabel(template.typeId)}
              categoryLabel={
                template.categorieId !== null ? categoryLabel(template.categorieId) : null
              }
              french={fr}
              deleteLabel={t('delete', 'Delete')}
              onPress={onTemplateSelected ? () => pick(template) : undefined}
              onDelete={() => void confirmDelete(template)}
            />
          ))}
        </View>
      );
  }

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <View style={[styles.appBar, { backgroundColor: theme.appBar.background }]}>
        <BackButton onPress={() => router.pop()} color={theme.appBar.iconColor} />
        <AppText style={[theme.appBar.title, styles.grow]}>
          {t('transaction_templates', 'Transaction Templates')}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.list}>{body}</ScrollView>
      <ExtendedFab
        icon="add"
        label={t('save_template', 'Save Template')}
        disabled={metaLoading}
        disabledOpacity={0.5}
        onPress={() => void openCreateSheet()}
      />
    </SafeAreaView>
  );
}

/**
 * Draws one template from props alone. The parent supplies translated labels and decides through
 * onPress whether the card can be picked; deletion is available in both cases.
 */
function TemplateCard({
  template,
  typeLabel,
  categoryLabel,
  french,
  deleteLabel,
  onPress,
  onDelete,
}: {
  template: TransactionTemplate;
  typeLabel: string;
  categoryLabel: string | null;
  french: boolean;
  deleteLabel: string;
  onPress?: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  // Chosen by id, not by kind or name: 1 gives red, 2 green and any other id blue. The icon, the
  // badge and the amount chip share it, the tinted backgrounds at 0.12 opacity.
  const accent = templateAccent(template.typeId);
  // Compares with null, so an amount of 0 counts as a detail and gets its chip. Without either
  // value the separator is left out together with the row.
  const hasDetails = template.categorieId !== null || template.montant !== null;
  const cardStyle = [
    styles.card,
    { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
  ];
  // Built once for both wrappers below. The amount 40 with no devise reads "40", and 40.5 reads
  // "40.50". A last use 16 days ago is past the 7-day limit and under 30, so floor(16 / 7) gives
  // "2w ago". A template without lastUsedAt shows only its use count.
  const content = (
    <>
      <View style={styles.cardHeader}>
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(accent, 0.12) }]}>
          <AppIcon name="bookmark" size={20} color={accent} testID={`accent-${accent}`} />
        </View>
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={[theme.text.titleLarge, { color: theme.colors.text }]}>
            {template.name}
          </AppText>
          <View style={[styles.typeBadge, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <AppText style={[theme.text.labelSmall, { color: accent }]}>{typeLabel}</AppText>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${deleteLabel} ${template.name}`}
          onPress={onDelete}
          hitSlop={8}
        >
          <AppIcon name="delete_outline" size={22} color={RED} />
        </Pressable>
      </View>
      {hasDetails ? (
        <>
          <View style={[styles.separator, { backgroundColor: theme.colors.border }]} />
          <View style={styles.chips}>
            {categoryLabel !== null ? (
              <View style={[styles.chip, { backgroundColor: theme.colors.inputFill }]}>
                <AppText style={[theme.text.labelMedium, { color: theme.colors.text }]}>
                  {categoryLabel}
                </AppText>
              </View>
            ) : null}
            {template.montant !== null ? (
              <View style={[styles.chip, { backgroundColor: withOpacity(accent, 0.12) }]}>
                <AppText style={[theme.text.labelLarge, { color: accent, fontWeight: '700' }]}>
                  {templateAmountText(template.montant, template.devise)}
                </AppText>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
      {template.description ? (
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}
        >
          {template.description}
        </AppText>
      ) : null}
      <View style={styles.footer}>
        <AppIcon name="repeat" size={14} color={theme.colors.textSecondary} />
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {`${template.usageCount}x`}
        </AppText>
        {template.lastUsedAt ? (
          <>
            <AppIcon name="schedule" size={14} color={theme.colors.textSecondary} />
            <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
              {lastUsedText(template.lastUsedAt, DateTimeValue.now(), french)}
            </AppText>
          </>
        ) : null}
      </View>
    </>
  );
  // In manage mode the card itself takes no tap, while its delete button does.
  if (!onPress) {
    // Carries the same testID as the pressable form, so a card is found by its template id in
    // either mode.
    return (
      <View testID={`template-${template.id}`} style={cardStyle}>
        {content}
      </View>
    );
  }
  // The delete button is nested in this pressable; the inner one takes the touch, so deleting does
  // not also pick the template.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={template.name}
      testID={`template-${template.id}`}
      onPress={onPress}
      style={cardStyle}
    >
      {content}
    </Pressable>
  );
}

/**
 * What the sheet hands over on save. As built there, the name is trimmed and not empty, a blank
 * description becomes null, and categorieId is null when no category was chosen.
 */
export interface TemplateDraft {
  name: string;
  typeId: number;
  description: string | null;
  montant: number | null;
  categorieId: number | null;
}

/**
 * The form for a new template. It checks and normalises the input but does not save or close
 * itself: onSave does the work and the parent decides about closing, so the form only tracks that
 * a save is in progress.
 */
function CreateTemplateSheet({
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
  const language = useAppLanguage();
  const map: TextMap = translationsFor(language);
  const t = (key: string, fallback: string) => textOf(map, key, fallback);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const amount = useFormattedAmountInput(lenientAmountInput);
  // The first type is preselected, or null when the list is empty. The initial value is read only
  // on the first render, so a later change of the types prop would not move the selection.
  const [typeId, setTypeId] = useState<number | null>(types[0]?.id ?? null);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);

  // Derived on each render instead of being stored, so it cannot drift away from the selected
  // type. Without a type it is null and no category matches.
  const kind = typeId === null ? null : resolveTypeKind(typeId, types);
  // filter returns a new array, so the in-place sort leaves the categories prop untouched. Only
  // the stored category type is lower-cased, because kind is already lower case: "Expense" matches
  // the kind "expense".
  const matching = categories
    .filter((c) => c.type.toLowerCase() === kind)
    .sort((a, b) => {
      const x = a.getName(language.code);
      const y = b.getName(language.code);
      // Plain string comparison goes by character code, so capitals sort before small letters:
      // "Taxi" comes before "bus".
      return x < y ? -1 : x > y ? 1 : 0;
    });

  function chooseType(id: number) {
    setTypeId(id);
    // The kind computed in this render still belongs to the previous type, since setTypeId takes
    // effect on the next render, so the new one is resolved from the id directly.
    const nextKind = resolveTypeKind(id, types);
    // Keeps the rule that a chosen category fits the chosen type. Moving from one expense type to
    // another keeps an expense category; moving to an income type clears it, as it would no longer
    // be among the choices shown but would still be saved.
    if (
      categoryId !== null &&
      !categories.some((c) => c.id === categoryId && c.type.toLowerCase() === nextKind)
    ) {
      setCategoryId(null);
    }
  }

  async function save() {
    const trimmed = name.trim();
    // A name of spaces only trims to nothing and is refused, and a type is required. The saving
    // flag turns away a further press while a save is running. The amount, description and
    // category are not checked, being optional.
    if (trimmed === '' || typeId === null || saving) return;
    const description_ = description.trim();
    setSaving(true);
    try {
      // Waits for the parent's whole save path, including its notice, so the buttons stay busy
      // until the outcome is known.
      await onSave({
        name: trimmed,
        typeId,
        description: description_ === '' ? null : description_,
        montant: parseAmountText(amount.text.trim()),
        categorieId: categoryId,
      });
    } finally {
      // Runs after a failure as well, so the form becomes usable again when the sheet stays open.
      setSaving(false);
    }
  }

  // A function that returns an element, not a component. A component defined inside this one would
  // be a new type on each render, and React would remount the input and drop its focus at each
  // keystroke. The spread comes after the placeholder colour, so a caller can replace that, but
  // before style, so the shared look wins.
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

  // The sheet is capped below the top inset and lifted by the keyboard height: a window of 800
  // with a top inset of 40 allows 760. A bottom inset of 34 gives a padding of 50. Persisting
  // handled taps lets a choice or button react to the first tap while the keyboard is open,
  // instead of that tap only closing it.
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
          {t('save_as_template', 'Save as Template')}
        </AppText>
        <Label text={t('template_name', 'Template Name')} />
        {field({ testID: 'template-name', autoFocus: true, value: name, onChangeText: setName })}
        <Label text={t('description_optional', 'Description (optional)')} />
        {field({
          testID: 'template-description',
          value: description,
          onChangeText: setDescription,
        })}
        <Label text={`${t('amount', 'Amount')} (${t('optional', 'optional')})`} />
        {field({
          testID: 'template-amount',
          keyboardType: 'decimal-pad',
          inputMode: 'decimal',
          ...amount.inputProps,
        })}
        {types.length > 0 ? (
          <>
            <Label text={t('transaction_type', 'Transaction Type')} />
            <View style={styles.chips}>
              {types.map((type) => (
                <Choice
                  key={type.id}
                  label={type.getName(language.code)}
                  selected={type.id === typeId}
                  onPress={() => chooseType(type.id)}
                />
              ))}
            </View>
          </>
        ) : null}
        {matching.length > 0 ? (
          <>
            <Label text={`${t('category', 'Category')} (${t('optional', 'optional')})`} />
            <View style={styles.chips}>
              <Choice
                label={t('select_category', 'Select a category')}
                selected={categoryId === null}
                onPress={() => setCategoryId(null)}
              />
              {matching.map((c) => (
                <Choice
                  key={c.id}
                  label={c.getName(language.code)}
                  selected={c.id === categoryId}
                  onPress={() => setCategoryId(c.id)}
                />
              ))}
            </View>
          </>
        ) : null}
        <SheetButtons
          cancelLabel={t('cancel', 'Cancel')}
          confirmLabel={t('save', 'Save')}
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

/**
 * A controlled chip: it keeps no selection of its own, so the parent must pass selected back after
 * onPress. The state is also exposed to screen readers, which cannot tell it from the colour.
 */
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
        style={[theme.text.labelMedium, { color: selected ? '#FFFFFF' : theme.colors.text }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * One sheet serves the page, the cards and the form. In the list style, flexGrow stretches short
 * content to the viewport so that the centred error view has room to centre in, and the large
 * bottom padding keeps space below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  grow: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 64,
  },
  emptySpace: { paddingVertical: 64 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12, gap: 10 },
  bone: { borderRadius: 6 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeBadge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  separator: { height: StyleSheet.hairlineWidth },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
  sheetContent: { paddingTop: 12, gap: 6 },
  label: { marginTop: 10 },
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

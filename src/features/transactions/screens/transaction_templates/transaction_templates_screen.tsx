/*
 * Shows the saved templates and lets the user create, delete or, in picker mode, choose one. The
 * template list comes from a watched provider, while types and categories come from a hook that
 * also starts the loading; the screen joins them into labelled cards. Creation and deletion are
 * delegated to two action hooks, and their effect on the list is seen through the watched
 * provider. One body is chosen per render, in the order loading, error, waiting for labels, then
 * the list or its empty state.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { byLanguage, useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { EmptyState } from '@/core/widgets/empty_state';
import { ExtendedFab } from '@/core/widgets/extended_fab';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import type { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { transactionTemplateNotifierProvider } from '@/features/transactions/providers/transaction_template_provider';
import { TemplateCard, TemplatePlaceholders } from './template_card';
import { resolveTypeKind } from './transaction_templates_rules';
import { useTemplateCreation, useTemplateDeletion } from './use_template_actions';
import { useTemplateLists } from './use_template_lists';

export interface TransactionTemplatesScreenProps {
  /** Picker mode: a tap hands the template over and closes the page. */
  onTemplateSelected?: (template: TransactionTemplate) => void;
  /** "expense" or "income": only templates of that kind are listed. */
  templateKind?: string;
}

/** The user's saved templates: list, create, delete, and pick one for an entry form. */
export function TransactionTemplatesScreen({
  onTemplateSelected,
  templateKind,
}: TransactionTemplatesScreenProps) {
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  const templates = useWatch(transactionTemplateNotifierProvider);
  // This call also triggers the template load for templateKind, so the watched provider above
  // depends on it even though only the lists are used here.
  const { types, categories, metaLoading } = useTemplateLists(templateKind);
  const openCreateSheet = useTemplateCreation(types, categories);
  const confirmDelete = useTemplateDeletion();

  const code = t.language.code;
  const unknown = byLanguage(code, { fr: 'Inconnu', en: 'Unknown' });
  // The fallback covers a type that is not in the list, including the time before the types
  // arrive, and a name that comes back null or undefined.
  const typeLabel = (typeId: number) =>
    types.find((x) => x.id === typeId)?.getName(code) ?? unknown;
  const categoryLabel = (id: number) =>
    categories.find((c) => c.id === id)?.getName(code) ?? unknown;

  function pick(template: TransactionTemplate) {
    if (!onTemplateSelected) return;
    void haptics.selection();
    // The template is handed over before the page is popped, so the receiver already has it when
    // the page starts to close.
    onTemplateSelected(template);
    router.pop();
  }

  let body: ReactNode;
  if (templates.status === 'loading') {
    body = <TemplatePlaceholders />;
  } else if (templates.status === 'error') {
    body = (
      <View style={styles.centred}>
        <AppIcon name="error_outline" size={48} color={theme.colors.error} />
        <AppText style={[theme.text.bodyLarge, { color: theme.colors.text }]}>
          {t('error_loading_templates')}
        </AppText>
      </View>
    );
  } else if (metaLoading && templates.value.length === 0) {
    // With no templates and the types still loading, the placeholders stay up, so the empty
    // message does not appear early. A list that already has entries is not held back; its labels
    // read as unknown until the types arrive.
    body = <TemplatePlaceholders />;
  } else {
    // The kind is tested again on the loaded values. With templateKind "income", a template whose
    // type has the English name "Income" resolves to "income" and stays, while a transfer type
    // resolves to "transfer" and drops out.
    const shown = templateKind
      ? templates.value.filter((x) => resolveTypeKind(x.typeId, types) === templateKind)
      : templates.value;
    body =
      shown.length === 0 ? (
        <EmptyState
          style={styles.emptySpace}
          icon={<AppIcon name="bookmark_outline" size={56} color={theme.colors.textSecondary} />}
          title={t('no_templates')}
          message={
            templateKind
              ? byLanguage(code, {
                  fr: 'Aucun modèle disponible pour ce type de transaction',
                  en: 'No templates available for this transaction type',
                })
              : t('no_templates_hint')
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
              french={code === 'fr'}
              deleteLabel={t('delete')}
              onPress={onTemplateSelected ? () => pick(template) : undefined}
              onDelete={() => void confirmDelete(template)}
            />
          ))}
        </View>
      );
  }

  // The create button is disabled until the types and categories have loaded or failed, because
  // the sheet is given the lists as they stand when it opens.
  return (
    <PageFrame>
      <TopBar
        onBack={() => router.pop()}
        title={t('transaction_templates')}
        background={theme.appBar.background}
        style={styles.appBar}
      />
      <ScrollView contentContainerStyle={styles.list}>{body}</ScrollView>
      <ExtendedFab
        icon="add"
        label={t('save_template')}
        disabled={metaLoading}
        disabledOpacity={0.5}
        onPress={() => void openCreateSheet()}
      />
    </PageFrame>
  );
}

/**
 * flexGrow lets the scroll content fill the viewport even when it is short, which gives the error
 * view's flex: 1 a height to centre itself in.
 */
const styles = StyleSheet.create({
  appBar: { gap: 16 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 64,
  },
  emptySpace: { paddingVertical: 64 },
});

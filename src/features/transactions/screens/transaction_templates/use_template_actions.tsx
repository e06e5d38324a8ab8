/*
 * Provides two hooks, each returning a function that a screen can call to create or to delete a
 * template. Creation opens the sheet, turns the finished draft into a TransactionTemplate and
 * saves it through the template notifier. Deletion asks for confirmation before it calls the same
 * notifier. Both then report the outcome through notify, unless the component was unmounted while
 * the notifier was working.
 */
import { errorText } from '@/core/errors';
import { useText } from '@/core/localization/text';
import { logger } from '@/core/logging/logger';
import { haptics } from '@/core/platform/haptics';
import { operationNoticesProvider } from '@/core/providers/operation_notices_provider';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useDialog, useSheet } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import { transactionTemplateNotifierProvider } from '@/features/transactions/providers/transaction_template_provider';
import { CreateTemplateSheet } from './create_template_sheet';
import type { TemplateDraft } from './use_template_draft';

/**
 * A notice is a courtesy: one that fails (no notification support, a channel error) is printed
 * and never turns a saved or deleted template into an error.
 */
async function notify(show: () => Promise<void>): Promise<void> {
  // The callback is invoked inside the try, so an exception thrown before it returns a promise is
  // caught as well.
  try {
    // Without this await a rejected promise would escape the catch.
    await show();
  } catch (error) {
    logger.log('Template notice failed: ' + errorText(error));
  }
}

/** The create sheet: the sheet closes once the template is saved, and stays on a failure. */
export function useTemplateCreation(
  types: readonly TransactionType[],
  categories: readonly TransactionCategory[],
): () => Promise<void> {
  const container = useContainer();
  const t = useText();
  const mounted = useMountedRef();
  const { openSheet } = useSheet();
  const notices = container.read(operationNoticesProvider);

  // Resolves to true when the template was saved and the component is still mounted, which is the
  // signal to close the sheet.
  async function onSaveDraft(draft: TemplateDraft): Promise<boolean> {
    const saved = await container
      .read(transactionTemplateNotifierProvider.notifier)
      .saveTemplate(TransactionTemplate.create(draft));
    // The save may already have succeeded here; just the notice and the closing are skipped.
    if (!mounted.current) return false;
    if (saved) {
      // Awaited before returning, so the sheet closes after the notice has been shown or has
      // failed.
      await notify(() =>
        notices.showTemplateSuccessNotification(
          t('template_saved'),
          t.fallback('success', 'Success'),
        ),
      );
      return true;
    }
    await notify(() =>
      notices.showTemplateErrorNotification(t('template_save_error'), t.fallback('error', 'Error')),
    );
    return false;
  }

  return async function openCreateSheet() {
    // Holds true after a save and false after a cancel.
    const closedWith = await openSheet<boolean>(
      (close) => (
        <CreateTemplateSheet
          types={types}
          categories={categories}
          onCancel={() => close(false)}
          onSave={async (draft) => {
            // On a failure this resolves without closing, so the draft clears its saving flag and
            // the typed fields remain for another try.
            if (await onSaveDraft(draft)) close(true);
          }}
        />
      ),
      { transparentBackground: true, fullHeight: true },
    );
    // The strict comparison leaves out a cancel and a sheet that ended without a value.
    if (closedWith === true && mounted.current) void haptics.impact('light');
  };
}

/** Deletes a template after a confirmation, with a notice either way. */
export function useTemplateDeletion(): (template: TransactionTemplate) => Promise<void> {
  const container = useContainer();
  const theme = useAppTheme();
  const t = useText();
  const mounted = useMountedRef();
  const { showDialog } = useDialog();
  const notices = container.read(operationNoticesProvider);

  return async function confirmDelete(template: TransactionTemplate) {
    void haptics.impact('light');
    const confirmed = await showDialog<boolean>({
      title: t.fallback('confirm_delete', 'Confirm Delete'),
      message: t('confirm_delete_template'),
      actions: [
        { label: t('cancel'), value: false },
        { label: t('delete'), value: true, color: theme.colors.error },
      ],
    });
    // Anything but the delete action's true, undefined included, leaves the template in place.
    if (confirmed !== true) return;
    const deleted = await container
      .read(transactionTemplateNotifierProvider.notifier)
      .deleteTemplate(template.id);
    // The deletion has already been attempted by now, so an unmounted component merely goes
    // without the notice.
    if (!mounted.current) return;
    if (deleted) {
      await notify(() =>
        notices.showTemplateSuccessNotification(
          t('template_deleted'),
          t.fallback('success', 'Success'),
        ),
      );
    } else {
      await notify(() =>
        notices.showTemplateErrorNotification(
          t('template_delete_error'),
          t.fallback('error', 'Error'),
        ),
      );
    }
  };
}

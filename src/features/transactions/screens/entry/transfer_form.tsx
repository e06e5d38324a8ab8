/*
 * Draws the transfer form and turns presses into calls on the object returned by useTransferForm,
 * which holds the chosen kind, wallets, amounts, note and date. Values flow down from that object
 * into the fields, and each press or edit goes back through one of its functions, so the component
 * keeps no state of its own. Wallets are picked in a sheet whose promise hands back the choice.
 * The kind decides whether a destination is shown, and the source wallet decides the currency
 * beside both amounts.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { byLanguage } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { useSheet } from '@/core/widgets/ui_host';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletPicture } from '@/features/wallets/widgets/wallet_picture';
import { NO_WALLET_CURRENCY } from './entry_form_rules';
import { ChipSquare, SelectorChip, SmallAmountField } from './entry_chips';
import { EntryAmountField, EntryLabel } from './entry_fields';
import { DateAndNote, EntryPage } from './entry_page';
import type { TransferKind } from './transfer_form_rules';
import { useTransferForm } from './use_transfer_form';
import { WalletSheet } from './wallet_sheet';

// The transfer and edit screens' rule: the name's picture (".png" added to a bare name), else the
// plain wallet icon.
const TRANSFER_WALLET_RULE = { fallbackTable: 'none', extensions: 'png' } as const;

/**
 * Both languages carry the same keys, because the component reads t.from, t.fee and the others
 * without knowing which set it received. A key added to one must be added to the other.
 */
const texts = {
  fr: {
    kind: 'Type de transfert',
    from: 'Depuis',
    to: 'Vers',
    fee: 'Frais (optionnel)',
    sourceSheet: 'Wallet source',
    destinationSheet: 'Wallet destination',
    action: 'Transférer',
  },
  en: {
    kind: 'Transfer type',
    from: 'From',
    to: 'To',
    fee: 'Fees (optional)',
    sourceSheet: 'Source wallet',
    destinationSheet: 'Destination wallet',
    action: 'Transfer',
  },
};

/**
 * Array order is display order, left to right. Each key is what chooseKind receives, and it also
 * ends the chip's testID, as in "entry-kind-internal", so renaming one changes both.
 */
const kinds: ReadonlyArray<{
  key: TransferKind;
  icon: AppIconName;
  label: { fr: string; en: string };
  hint: { fr: string; en: string };
}> = [
  {
    key: 'internal',
    icon: 'swap_horiz',
    label: { fr: 'Interne', en: 'Internal' },
    hint: { fr: 'Entre wallets', en: 'Between wallets' },
  },
  {
    key: 'external',
    icon: 'send',
    label: { fr: 'Externe', en: 'External' },
    hint: { fr: 'Vers tiers', en: 'To third party' },
  },
];

/** The transfer form of "/add-transfer": it loads its own wallets and closes after a save. */
export function TransferForm() {
  const theme = useAppTheme();
  const form = useTransferForm();
  const { openSheet } = useSheet();
  const accent = theme.colors.primary;
  const iconBlue = theme.colors.walletIconBlue;
  const t = byLanguage(form.code, texts);
  // One value serves the amount and the fee, so both are labelled in the source wallet's currency,
  // never the destination's. With no source yet, the fallback constant fills the place.
  const currency = form.source?.devise ?? NO_WALLET_CURRENCY;

  // The sheet's close function is passed directly as onPick, so the wallet tapped becomes the
  // value the promise resolves with. Only the id of the current choice goes in, and null marks
  // nothing as selected.
  const openWallets = (title: string, wallets: readonly Wallet[], selected: Wallet | null) =>
    openSheet<Wallet>(
      (close) => (
        <WalletSheet
          title={title}
          wallets={wallets}
          selectedId={selected?.id ?? null}
          accent={accent}
          rule={TRANSFER_WALLET_RULE}
          onPick={close}
        />
      ),
      { transparentBackground: true },
    );

  const chooseSource = async () => {
    void haptics.selection();
    // The source list is not narrowed by currency or by the current destination, so the same
    // wallet can end up on both sides. transferCanProceed refuses an internal transfer whose two
    // ids are equal.
    const picked = await openWallets(t.sourceSheet, form.wallets, form.source);
    // Without a picked wallet the earlier source stays as it was.
    if (picked) form.pickSource(picked);
  };

  const chooseDestination = async () => {
    void haptics.selection();
    const offered = form.destinationsToOffer();
    // Only a missing list stops here, before a sheet opens. An empty array is truthy and would
    // still open one, with no wallets in it.
    if (!offered) return;
    const picked = await openWallets(t.destinationSheet, offered, form.destination);
    if (picked) form.setDestination(picked);
  };

  // Shared by the source and destination chips. The picture and the fallback icon have the same
  // size and tint, so choosing a wallet does not shift the chip's layout.
  const walletSquare = (wallet: Wallet | null) => (
    <ChipSquare fill={withOpacity(iconBlue, 0.15)}>
      {wallet ? (
        <WalletPicture wallet={wallet} color={iconBlue} size={12} rule={TRANSFER_WALLET_RULE} />
      ) : (
        <AppIcon name="account_balance_wallet_rounded" size={12} color={iconBlue} />
      )}
    </ChipSquare>
  );

  // The destination block exists only for an internal transfer. Hiding it does not clear
  // form.destination, but transferTransactionArgs sends a receiver id for the internal kind alone,
  // so a wallet chosen before switching to external is not sent.
  return (
    <EntryPage
      action={{
        label: t.action,
        enabled: form.canProceed,
        loading: form.isLoading,
        accent,
        onPress: form.submit,
      }}
    >
      <EntryAmountField input={form.amount} currency={currency} accent={accent} />
      <View>
        <EntryLabel text={t.kind} />
        <View style={styles.pair}>
          {kinds.map((kind) => {
            // The kinds have distinct keys, so at most one chip is selected, as the radio role
            // requires. The same flag drives the accessibility state and the colours, which keeps
            // them in step.
            const selected = kind.key === form.kind;
            // Used as visible text and as the accessibility label. That label replaces the text of
            // the children for screen readers, so the hint below it is not read out.
            const label = byLanguage(form.code, kind.label);
            return (
              <Pressable
                key={kind.key}
                role="radio"
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                accessibilityLabel={label}
                testID={`entry-kind-${kind.key}`}
                onPress={() => form.chooseKind(kind.key)}
                style={({ pressed }) => [
                  styles.kindChip,
                  {
                    backgroundColor: selected ? withOpacity(accent, 0.12) : theme.colors.inputFill,
                    borderColor: selected ? accent : theme.colors.border,
                    borderWidth: selected ? 2 : 1,
                  },
                  pressed && styles.pressed,
                ]}
              >
                <AppIcon
                  name={kind.icon}
                  size={22}
                  color={selected ? accent : theme.colors.textSecondary}
                />
                <AppText
                  style={[
                    theme.text.titleMedium,
                    styles.bold,
                    { color: selected ? accent : theme.colors.text },
                  ]}
                >
                  {label}
                </AppText>
                <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                  {byLanguage(form.code, kind.hint)}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View>
        <EntryLabel text={t.from} />
        <SelectorChip
          testID="entry-source-chip"
          label={form.source?.name ?? 'Wallet'}
          onPress={chooseSource}
          square={walletSquare(form.source)}
        />
      </View>
      <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <AppIcon name="arrow_downward" size={18} color={accent} />
      </View>
      {form.kind === 'internal' ? (
        <View>
          <EntryLabel text={t.to} />
          <SelectorChip
            testID="entry-destination-chip"
            label={form.destination?.name ?? 'Wallet'}
            onPress={chooseDestination}
            square={walletSquare(form.destination)}
          />
        </View>
      ) : null}
      <View>
        <EntryLabel text={t.fee} />
        <SmallAmountField input={form.fee} suffix={currency} accent={accent} testID="entry-fee" />
      </View>
      <DateAndNote
        code={form.code}
        date={form.date}
        onDate={form.chooseDate}
        note={form.note}
        onNote={form.setNote}
        accent={accent}
      />
    </EntryPage>
  );
}

/**
 * The badge's radius of 18 is half its side of 36, which makes it a circle. Its margin of -6 above
 * and below leaves it taking 24 of height in the column, drawing the wallet blocks closer to the
 * arrow. In kindChip, flex: 1 shares the row equally whatever the label lengths.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  kindChip: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  bold: { fontWeight: '600' },
  badge: {
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -6,
  },
  pressed: { opacity: 0.85 },
});

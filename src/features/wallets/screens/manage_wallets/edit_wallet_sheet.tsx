/*
 * Draws the two sheets used for editing a wallet: a form with name and type, and the list from
 * which a type is picked. The form keeps its drafts in local state, seeded from the wallet, and
 * asks for a new type through `pickType`, whose promise brings back the choice. Neither sheet
 * closes itself or changes the wallet; they report through callbacks, and the caller decides what
 * follows.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ACCENT } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { LabelledTextField } from '@/core/widgets/form/labelled_text_field';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';
import { SheetButtons } from '@/core/widgets/sheet_buttons';
import type { Wallet, WalletCategory } from '@/features/wallets/models/wallet';

/** The wallet's name and type; Save only closes it (editing is not offered by the backend yet). */
export function EditWalletSheet({
  wallet,
  types,
  onCancel,
  onSave,
  pickType,
}: {
  /**
   * Read for the initial drafts only and never written to.
   */
  wallet: Wallet;
  /**
   * Should contain the wallet's current type, as the type label is looked up here by id.
   */
  types: readonly WalletCategory[];
  onCancel: () => void;
  /**
   * Takes no arguments, so the drafted name and type do not leave the sheet.
   */
  onSave: () => void;
  /**
   * Gets the drafted id, which may differ from the wallet's saved one, and resolves to undefined
   * when nothing was picked.
   */
  pickType: (selectedId: number) => Promise<WalletCategory | undefined>;
}) {
  const theme = useAppTheme();
  const t = useText();
  const code = t.language.code;
  // `useState` takes its initial value on mount only, so a different `wallet` prop on a mounted
  // sheet would not reset the drafts.
  const [name, setName] = useState(wallet.name);
  // Holds just the id; the name shown is derived from `types` on each render.
  const [selectedId, setSelectedId] = useState(wallet.type);
  // Undefined if no type has this id, in which case the label below is left empty.
  const selected = types.find((type) => type.id === selectedId);
  return (
    <SheetFrame testID="edit-wallet" keyboard="margin" style={styles.frame}>
      <AppText style={[theme.text.headlineSmall, styles.sheetTitle, { color: theme.colors.text }]}>
        {t('edit_wallet')}
      </AppText>
      <LabelledTextField
        icon={{ name: 'account_balance_wallet', size: 20 }}
        fill={null}
        boxStyle={styles.nameBox}
        inputStyle={styles.fieldInput}
        testID="edit-wallet-name"
        value={name}
        onChangeText={setName}
        placeholder={t('wallet_name')}
        onSubmitEditing={() => Keyboard.dismiss()}
      />
      <Pressable
        accessibilityRole="button"
        testID="edit-wallet-type"
        onPress={() =>
          void pickType(selectedId).then((picked) => {
            // A picker closed without a choice keeps the earlier type. Picking id 1 over id 2
            // changes the label from 'Bank' to 'Cash'.
            if (picked) setSelectedId(picked.id);
          })
        }
        style={[styles.outlinedField, { borderColor: theme.colors.border }]}
      >
        <AppIcon name="category" size={20} color={theme.colors.textSecondary} />
        <View style={styles.grow}>
          <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
            {t('wallet_type')}
          </AppText>
          <AppText style={[theme.text.bodyLarge, { color: theme.colors.text }]}>
            {selected?.value[code] ?? ''}
          </AppText>
        </View>
        <AppIcon name="keyboard_arrow_down" size={22} color={theme.colors.textSecondary} />
      </Pressable>
      <SheetButtons
        cancelLabel={t('cancel')}
        confirmLabel={t('save')}
        onCancel={onCancel}
        onConfirm={onSave}
      />
    </SheetFrame>
  );
}

/** The wallet types to pick from, the current one checked. */
export function WalletTypePickerSheet({
  types,
  selectedId,
  onPick,
}: {
  types: readonly WalletCategory[];
  /**
   * If no type has this id, no row is marked.
   */
  selectedId: number;
  /**
   * Called for a tap on the current type too, and receives the whole type, not just its id.
   */
  onPick: (type: WalletCategory) => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  // A type without a name in this language is listed under its English one, or with empty text if
  // it lacks both.
  const code = t.language.code;
  return (
    <SheetFrame testID="wallet-type-picker" keyboard="margin" style={styles.frame}>
      <AppText style={[theme.text.headlineSmall, styles.sheetTitle, { color: theme.colors.text }]}>
        {t('wallet_type')}
      </AppText>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <ScrollView>
        {types.map((type) => {
          // Drives the spoken selected state, the bold accent text and the check mark together, so
          // they cannot disagree.
          const on = type.id === selectedId;
          return (
            <Pressable
              key={type.id}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onPick(type)}
              style={styles.typeRow}
            >
              <AppText
                style={[
                  theme.text.bodyLarge,
                  { color: on ? ACCENT : theme.colors.text, fontWeight: on ? '700' : '400' },
                ]}
              >
                {type.value[code] ?? type.value.en ?? ''}
              </AppText>
              {on ? <AppIcon name="check" size={20} color={ACCENT} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * Shared by both sheets, so a change to `frame` or `sheetTitle` shows in the form and in the
 * picker.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 20, gap: 14 },
  grow: { flex: 1 },
  sheetTitle: {},
  outlinedField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  nameBox: { paddingVertical: 8 },
  fieldInput: { paddingVertical: 8, fontSize: 16, outlineWidth: 0, outlineStyle: 'solid' },
  divider: { height: StyleSheet.hairlineWidth },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
  },
});

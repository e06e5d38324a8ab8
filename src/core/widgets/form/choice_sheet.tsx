/*
 * Draws a title over a scrolling list of entries and reports a tap by handing the entry's value to
 * `onPick`. It keeps no selection of its own: the highlight follows `selectedKey`, so it moves
 * only when the caller renders again with another key. Values are passed through untouched and
 * never compared, so `T` can be of any type.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';

export interface Choice<T> {
  /**
   * Must be unique within the list: it is the React key, decides which entry is selected and ends
   * the row's test ID. Two entries sharing a key would both be drawn as chosen.
   */
  key: string;
  value: T;
  label: string;
  detail?: string;
  leading?: ReactNode;
  /** The colour of the chosen entry (the accent unless given). */
  color?: string;
}

/** A sheet of choices; the chosen entry is drawn bold in its colour with a check mark. */
export function ChoiceSheet<T>({
  title,
  choices,
  selectedKey,
  onPick,
  emptyText,
  testID,
}: {
  title: string;
  choices: Choice<T>[];
  /**
   * Null selects nothing, since every key is a string; so does a key that no entry has.
   */
  selectedKey: string | null;
  onPick: (value: T) => void;
  /**
   * Shown only when `choices` is empty; without it an empty list leaves just the title.
   */
  emptyText?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID={testID}>
      <AppText style={[theme.text.headlineSmall, styles.sheetTitle, { color: theme.colors.text }]}>
        {title}
      </AppText>
      <ScrollView>
        {choices.length === 0 && emptyText ? (
          <AppText
            style={[theme.text.bodyMedium, styles.empty, { color: theme.colors.textSecondary }]}
          >
            {emptyText}
          </AppText>
        ) : null}
        {choices.map((choice) => {
          const selected = choice.key === selectedKey;
          // One colour serves the row's tint at 0.1 opacity, the label and the check mark, but
          // only while the entry is selected.
          const color = choice.color ?? theme.colors.primary;
          // In the row's style array later entries win, so a pressed row shows the divider colour
          // even over the selected tint.
          return (
            <Pressable
              key={choice.key}
              onPress={() => onPick(choice.value)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`${testID ?? 'choice'}-${choice.key}`}
              style={({ pressed }) => [
                styles.choice,
                selected ? { backgroundColor: withOpacity(color, 0.1) } : null,
                pressed ? { backgroundColor: theme.colors.divider } : null,
              ]}
            >
              {choice.leading}
              <View style={styles.choiceText}>
                <AppText
                  style={[
                    theme.text.bodyLarge,
                    { color: selected ? color : theme.colors.text },
                    selected ? { fontWeight: '700' } : null,
                  ]}
                >
                  {choice.label}
                </AppText>
                {choice.detail ? (
                  <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                    {choice.detail}
                  </AppText>
                ) : null}
              </View>
              {selected ? <AppIcon name="check" size={20} color={color} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `choiceText` takes the width left in the row, which keeps the check mark at the far end whatever
 * the label's length.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 16, paddingBottom: 8 },
  sheetTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  empty: { paddingHorizontal: 20, paddingVertical: 16 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  choiceText: { flex: 1 },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';
import { collapsed, type EditFormatter, type EditState } from './edit_state';

/**
 * Where the caret stands in `next` right after the edit that turned `previous` into it. The
 * field's last known selection decides when it explains the edit (typing or pasting over it, a
 * delete on either side of the caret); otherwise the changed stretch is found by comparing both
 * texts, and the caret goes after what was inserted.
 */
export function proposedCaret(previous: EditState, next: string): number {
  const old = previous.text;
  const start = Math.min(previous.selectionStart, previous.selectionEnd);
  const end = Math.max(previous.selectionStart, previous.selectionEnd);
  if (start === end) {
    if (start > 0 && next === old.slice(0, start - 1) + old.slice(start)) return start - 1;
    if (next === old.slice(0, start) + old.slice(start + 1)) return start;
  }
  const inserted = next.length - (old.length - (end - start));
  if (
    inserted >= 0 &&
    end <= old.length &&
    next.startsWith(old.slice(0, start)) &&
    next.endsWith(old.slice(end))
  ) {
    return start + inserted;
  }
  let prefix = 0;
  while (prefix < old.length && prefix < next.length && old[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  const room = Math.min(old.length, next.length) - prefix;
  while (suffix < room && old[old.length - 1 - suffix] === next[next.length - 1 - suffix]) {
    suffix += 1;
  }
  return next.length - suffix;
}

export interface FormattedAmountInput {
  /** The field's current, formatted text. */
  text: string;
  /** Replaces the text from code (a template's amount, a reset), caret at the end. */
  setText(text: string): void;
  /** Spread on the `TextInput`. */
  inputProps: {
    value: string;
    selection: { start: number; end: number } | undefined;
    onChangeText(text: string): void;
    onSelectionChange(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void;
  };
}

interface Shown {
  state: EditState;
  /** The caret we place after a rewrite; dropped again on the next frame. */
  selection: { start: number; end: number } | undefined;
}

/**
 * A controlled amount field run through an input rule (`lenientAmountInput` of the entry forms,
 * or the strict rule of the wizards). React Native's `TextInput` has no formatter hook and its
 * `onChangeText` carries no selection, so the proposed caret is worked out here.
 */
export function useFormattedAmountInput(
  formatter: EditFormatter,
  initialText = '',
): FormattedAmountInput {
  const [shown, setShown] = useState<Shown>(() => ({
    state: collapsed(initialText, initialText.length),
    selection: undefined,
  }));
  // The latest state, also between a change and the render it causes.
  const current = useRef(shown.state);

  const onChangeText = useCallback(
    (typed: string) => {
      const previous = current.current;
      const proposed = collapsed(typed, proposedCaret(previous, typed));
      const next = formatter(previous, proposed);
      current.current = next;
      // A new selection object each time, so that a refused keystroke still re-renders and the
      // field is put back to the previous text.
      setShown({ state: next, selection: { start: next.selectionStart, end: next.selectionEnd } });
    },
    [formatter],
  );

  const onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = e.nativeEvent.selection;
      const state = current.current;
      if (start > state.text.length || end > state.text.length) return;
      current.current = { text: state.text, selectionStart: start, selectionEnd: end };
    },
    [],
  );

  const setText = useCallback((text: string) => {
    const next = collapsed(text, text.length);
    current.current = next;
    setShown({ state: next, selection: undefined });
  }, []);

  // A selection kept under control makes Android's caret flicker: let go of it on the next frame.
  useEffect(() => {
    if (!shown.selection) return;
    const frame = requestAnimationFrame(() =>
      setShown((s) => (s.selection ? { state: s.state, selection: undefined } : s)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown.selection]);

  return {
    text: shown.state.text,
    setText,
    inputProps: {
      value: shown.state.text,
      selection: shown.selection,
      onChangeText,
      onSelectionChange,
    },
  };
}

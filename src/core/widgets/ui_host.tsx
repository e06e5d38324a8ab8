import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Snackbar, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from './app_icons';
import { BottomSheet, type SheetOptions } from './bottom_sheet';

export type Close<T> = (value?: T) => void;

export interface DialogAction<T> {
  label: string;
  /** What the dialog resolves with when this button is pressed. */
  value: T;
  /** Text button by default; "contained" for the main action. */
  mode?: 'text' | 'contained' | 'outlined';
  color?: string;
}

export interface DialogOptions<T> {
  title?: string;
  message?: string;
  /** Drawn below the message. */
  content?: ReactNode;
  actions: DialogAction<T>[];
  /** A tap outside or the back button closes it with no value (default true). */
  dismissible?: boolean;
}

export interface SnackBarOptions {
  message: string;
  /** Milliseconds; 4 s by default. */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
  /** An icon before the message, in the text's colour; none by default. */
  icon?: AppIconName;
  action?: { label: string; onPress?: () => void; textColor?: string };
}

/** Dialogs, sheets and snack bars shown above every page. */
export interface UiHost {
  /** A dialog of buttons; resolves with the pressed button's value, or undefined when dismissed. */
  showDialog<T>(options: DialogOptions<T>): Promise<T | undefined>;
  /** A dialog drawn by `render`; resolves with what it closes with. */
  openDialog<T>(
    render: (close: Close<T>) => ReactNode,
    options?: {
      dismissible?: boolean;
      /** The back button closes it with no value even when a tap outside does not. */
      backDismissible?: boolean;
    },
  ): Promise<T | undefined>;
  /** A modal bottom sheet; resolves with what it closes with, undefined when dismissed. */
  openSheet<T>(
    render: (close: Close<T>) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** Queues a snack bar; each shows after the one before it has gone. */
  showSnackBar(options: string | SnackBarOptions): void;
  hideCurrentSnackBar(): void;
  /** Closes every dialog and sheet with no value (a `go` to another page does this). */
  dismissAll(): void;
}

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  dismissible: boolean;
  backDismissible?: boolean;
  sheet: SheetOptions;
  /** Set for a dialog of buttons, which Paper's Dialog draws whole. */
  buttons?: DialogOptions<unknown>;
  visible: boolean;
}

export const DEFAULT_SNACK_BAR_DURATION = 4000;
const DIALOG_EXIT_MS = 250;

const HostContext = createContext<UiHost | null>(null);
const InsetContext = createContext<(inset: number) => void>(() => {});

let currentHost: UiHost | null = null;

/** The mounted host, for code outside the screen tree; null before the app has rendered. */
export function getUiHost(): UiHost | null {
  return currentHost;
}

/** Hosts the overlays of the app: put it once around the navigation. */
export function UiHostProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [snacks, setSnacks] = useState<{ id: number; options: SnackBarOptions }[]>([]);
  const [snackVisible, setSnackVisible] = useState(true);
  const [bottomInset, setBottomInset] = useState(0);
  const nextId = useRef(0);
  const settlers = useRef(new Map<number, (value: unknown) => void>());

  const close = useCallback((id: number, value?: unknown) => {
    const settle = settlers.current.get(id);
    if (!settle) return;
    settlers.current.delete(id);
    settle(value);
    setEntries((list) => list.map((e) => (e.id === id ? { ...e, visible: false } : e)));
  }, []);

  const remove = useCallback((id: number) => {
    setEntries((list) => list.filter((e) => e.id !== id));
  }, []);

  const host = useMemo<UiHost>(() => {
    const open = <T,>(
      kind: Entry['kind'],
      render: (close: Close<T>) => ReactNode,
      dismissible: boolean,
      sheet: SheetOptions = {},
      buttons?: DialogOptions<unknown>,
      backDismissible?: boolean,
    ) =>
      new Promise<T | undefined>((resolve) => {
        const id = ++nextId.current;
        settlers.current.set(id, resolve as (value: unknown) => void);
        const entry: Entry = {
          id,
          kind,
          render: render as (close: Close<unknown>) => ReactNode,
          dismissible,
          backDismissible,
          sheet,
          buttons,
          visible: true,
        };
        // A sheet still playing its exit leaves at once when another opens, so that a tap that
        // went through it never leaves two sheets on screen. Open sheets stay: they stack.
        setEntries((list) => [
          ...(kind === 'sheet' ? list.filter((e) => e.visible || e.kind !== 'sheet') : list),
          entry,
        ]);
      });
    return {
      showDialog: <T,>(options: DialogOptions<T>) =>
        open<T>(
          'dialog',
          () => null,
          options.dismissible ?? true,
          {},
          options as DialogOptions<unknown>,
        ),
      openDialog: (render, options) =>
        open(
          'dialog',
          render,
          options?.dismissible ?? true,
          {},
          undefined,
          options?.backDismissible,
        ),
      openSheet: (render, options) => open('sheet', render, options?.dismissible ?? true, options),
      showSnackBar: (options) => {
        const normalized = typeof options === 'string' ? { message: options } : options;
        setSnacks((queue) => [...queue, { id: ++nextId.current, options: normalized }]);
      },
      hideCurrentSnackBar: () => setSnackVisible(false),
      dismissAll: () => {
        for (const id of [...settlers.current.keys()]) close(id);
      },
    };
  }, [close]);

  useEffect(() => {
    currentHost = host;
    return () => {
      if (currentHost === host) currentHost = null;
    };
  }, [host]);

  // After a snack bar has hidden, its exit plays, then the next one in the queue shows.
  useEffect(() => {
    if (snackVisible || snacks.length === 0) return;
    const timer = setTimeout(() => {
      setSnacks((queue) => queue.slice(1));
      setSnackVisible(true);
    }, DIALOG_EXIT_MS);
    return () => clearTimeout(timer);
  }, [snackVisible, snacks.length]);

  const snack = snacks[0];

  return (
    <HostContext.Provider value={host}>
      <InsetContext.Provider value={setBottomInset}>
        <View style={styles.fill}>
          {children}
          {entries.map((entry) => (
            <OverlayEntry
              key={entry.id}
              entry={entry}
              close={(value) => close(entry.id, value)}
              remove={() => remove(entry.id)}
            />
          ))}
          {snack ? (
            <SnackBarView
              key={snack.id}
              options={snack.options}
              visible={snackVisible}
              bottomInset={bottomInset}
              onDismiss={() => setSnackVisible(false)}
            />
          ) : null}
        </View>
      </InsetContext.Provider>
    </HostContext.Provider>
  );
}

function OverlayEntry({
  entry,
  close,
  remove,
}: {
  entry: Entry;
  close: Close<unknown>;
  remove: () => void;
}) {
  const { visible, id } = entry;
  useEffect(() => {
    if (visible || entry.kind !== 'dialog') return;
    const timer = setTimeout(remove, DIALOG_EXIT_MS);
    return () => clearTimeout(timer);
  }, [visible, entry.kind, remove, id]);

  if (entry.kind === 'sheet') {
    return (
      <BottomSheet
        visible={visible}
        options={entry.sheet}
        onRequestClose={() => close()}
        onExited={remove}
      >
        {entry.render(close)}
      </BottomSheet>
    );
  }
  if (entry.buttons) {
    return (
      <ButtonsDialog
        options={entry.buttons}
        visible={visible}
        dismissible={entry.dismissible}
        close={close}
      />
    );
  }
  return (
    <Modal
      visible={visible}
      dismissable={entry.dismissible}
      dismissableBackButton={entry.backDismissible ?? entry.dismissible}
      onDismiss={() => close()}
      style={styles.dialogFrame}
      contentContainerStyle={styles.dialogContent}
      testID={`dialog-${id}`}
    >
      {entry.render(close)}
    </Modal>
  );
}

function ButtonsDialog<T>({
  options,
  visible,
  dismissible,
  close,
}: {
  options: DialogOptions<T>;
  visible: boolean;
  dismissible: boolean;
  close: Close<T>;
}) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible={visible}
      dismissable={dismissible}
      onDismiss={() => close()}
      style={[styles.paperDialog, { backgroundColor: theme.colors.surface }]}
    >
      {options.title ? (
        <Dialog.Title style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
          {options.title}
        </Dialog.Title>
      ) : null}
      {options.message || options.content ? (
        <Dialog.Content>
          {options.message ? (
            <Text style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
              {options.message}
            </Text>
          ) : null}
          {options.content}
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        {options.actions.map((action, i) => (
          <Button
            key={i}
            mode={action.mode ?? 'text'}
            textColor={
              action.mode === 'contained' ? theme.colors.onPrimary : (action.color ?? undefined)
            }
            buttonColor={action.mode === 'contained' ? (action.color ?? undefined) : undefined}
            onPress={() => close(action.value)}
          >
            {action.label}
          </Button>
        ))}
      </Dialog.Actions>
    </Dialog>
  );
}

function SnackBarView({
  options,
  visible,
  bottomInset,
  onDismiss,
}: {
  options: SnackBarOptions;
  visible: boolean;
  bottomInset: number;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const { action } = options;
  const textColor = options.textColor ?? theme.paper.colors.inverseOnSurface;
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={options.duration ?? DEFAULT_SNACK_BAR_DURATION}
      wrapperStyle={{ bottom: bottomInset }}
      style={options.backgroundColor ? { backgroundColor: options.backgroundColor } : undefined}
      action={
        action
          ? { label: action.label, onPress: action.onPress, textColor: action.textColor }
          : undefined
      }
    >
      {options.icon ? (
        <View style={styles.snackRow}>
          <AppIcon name={options.icon} size={20} color={textColor} testID="snack-bar-icon" />
          <Text style={[styles.snackText, { color: textColor }]}>{options.message}</Text>
        </View>
      ) : (
        <Text style={{ color: textColor }}>{options.message}</Text>
      )}
    </Snackbar>
  );
}

function useHost(): UiHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('The UI host hooks must be used inside UiHostProvider');
  return host;
}

/** Promise-returning dialogs: `show` for a dialog of buttons, `open` for one drawn by you. */
export function useDialog(): Pick<UiHost, 'showDialog' | 'openDialog'> {
  return useHost();
}

/** `openSheet(render, options)`: one modal bottom sheet, resolving with its result. */
export function useSheet(): Pick<UiHost, 'openSheet'> {
  return useHost();
}

/** `showSnackBar(text | options)`, queued, 4 s unless told otherwise. */
export function useSnackBar(): Pick<UiHost, 'showSnackBar' | 'hideCurrentSnackBar'> {
  return useHost();
}

export function useUiHost(): UiHost {
  return useHost();
}

/**
 * While `active`, snack bars stand `inset` above the bottom edge (the shell's tab bar keeps them
 * clear of itself this way).
 */
export function useSnackBarBottomInset(inset: number, active: boolean): void {
  const set = useContext(InsetContext);
  useEffect(() => {
    if (!active) return;
    set(inset);
    return () => set(0);
  }, [set, inset, active]);
}

const styles = StyleSheet.create({
  snackRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  snackText: { flex: 1 },
  fill: { flex: 1 },
  dialogFrame: { paddingHorizontal: 24 },
  dialogContent: {
    alignSelf: 'center',
    width: '100%',
    alignItems: 'center',
    backgroundColor: 'transparent',
    shadowOpacity: 0,
    elevation: 0,
  },
  paperDialog: { alignSelf: 'center', width: '86%', maxWidth: 560 },
});

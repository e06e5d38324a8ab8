/*
 * Renders the chat screen on a real provider container and plays the backend through a fake REST
 * client and fake sockets. openChat signs a user in, lets the test prepare the REST answers,
 * mounts the screen and waits for the first load; the test then acts through the input, the sheets
 * or the socket. Results are read from the screen, from the calls the fakes recorded and from the
 * captured log lines. Time is fake, so work that waits on a timer or a promise needs settle, act
 * or waitFor before it can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { AppException } from '@/core/errors';
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { ProviderContainer } from '@/core/state/container';
import { overrideWith, overrideWithValue } from '@/core/state/providers';
import { routerProvider } from '@/app/router/app_router';
import {
  askOlvoServiceProvider,
  askOlvoSocketServiceProvider,
  chatMessagesProvider,
  conversationProvider,
} from '@/features/ask_olvo/providers/chat_provider';
import { invalidateResetList } from '@/app/session/session_reset';
import {
  FakeAskOlvoService,
  FakeAskOlvoSocketService,
  olvoMessageJson,
} from '@/test_support/fake_ask_olvo';
import { anOlvoConversation, anOlvoMessage } from '@/test_support/records';
import { FakeRouter, renderScreen } from '@/test_support/render_screen';
import { replyMarkdownIt } from '@/features/ask_olvo/widgets/assistant_markdown_parser';
import { AskOlvoScreen } from '../ask_olvo_screen';
import { FakeNotificationApi } from '@/test_support/fake_services';

/**
 * Holds what was printed through console.log as strings, so that tests can check the order of
 * steps or the absence of error lines.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
const containers: ProviderContainer[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so the next test starts
  // with no containers. Disposing one also runs the chat state's own cleanup, which closes its
  // socket.
  for (const c of containers.splice(0)) if (!c.isDisposed) c.dispose();
  jest.restoreAllMocks();
});

// The chat's scrolls, sheets and dialogs are timed: they run on fake time, played out in act.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs the timers already waiting but not those they start in turn, so a timer that keeps
  // renewing itself cannot hold up the end of a test.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
/**
 * With 0 ms no time passes, yet promise chains and timers already due still run; act applies the
 * state updates they cause before the test goes on.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * conversationProvider reads the user id from this storage and sends no request when there is
 * none, so the session must be saved before the screen is mounted.
 */
async function signIn(userId: number) {
  const storage = new AuthStorageService();
  await storage.saveAccessToken(`token-${userId}`);
  await storage.saveUserSession({ email: 'a@example.com', firstName: 'A', userId });
}

/** The chat tab over fakes, with user 1 signed in unless told otherwise. */
async function openChat(
  prepare: (rest: FakeAskOlvoService) => void = () => {},
  userId: number | null = 1,
) {
  if (userId !== null) await signIn(userId);
  const rest = new FakeAskOlvoService();
  // The answers must be set before the render, because mounting starts the first load. The same
  // fake stays in use afterwards, so a test can change its fields for later requests.
  prepare(rest);
  const sockets: FakeAskOlvoSocketService[] = [];
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(routerProvider, new FakeRouter()),
      overrideWithValue(askOlvoServiceProvider, rest.asService),
      overrideWith(askOlvoSocketServiceProvider, () => {
        // A new fake is made each time the provider is built, as after a reset. Keeping them in
        // order lets a test see that the old one was closed and the new one connected.
        const socket = new FakeAskOlvoSocketService();
        sockets.push(socket);
        return socket;
      }),
      overrideWithValue(
        notificationServiceProvider,
        new FakeNotificationApi({
          // A message from the assistant makes the notifier refresh the notifications and the
          // unread count; these empty answers let that side work finish without a backend.
          getAllNotifications: async () => [],
          getUnreadNotifications: async () => [],
          getUnreadCount: async () => 0,
        }),
      ),
    ],
  });
  // Registered before the render, so the container is disposed even when rendering throws.
  containers.push(container);
  const view = await renderScreen(<AskOlvoScreen />, { container });
  await settle();
  // Looked up at each call: after a rebuild it gives the newest socket, where a stored reference
  // would still point to the closed one.
  const socket = () => sockets[sockets.length - 1]!;
  return { ...view, rest, sockets, socket };
}

/**
 * Hands over the whole new text in one change event, not key by key.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const send = async () => {
  await fireEvent.press(screen.getByTestId('chat-send'));
  // Whether the message went out is known only when the socket's promise resolves, and the input
  // is cleared or kept after that.
  await settle();
};
const input = () => screen.getByTestId('chat-input').props.value as string;

describe('the first load', () => {
  it('connects, loads the history and shows it, in that order', async () => {
    const { rest, socket } = await openChat((r) => {
      r.history = [
        anOlvoMessage({ id: 1, content: 'Bonjour' }),
        anOlvoMessage({ id: 2, senderId: 'olvo', content: 'Salut' }),
      ];
    });
    // The history request needs the id from the conversation's answer, here 12, so the two calls
    // cannot swap places.
    expect(rest.calls).toEqual(['conversation', 'messages 12']);
    expect(socket().connects).toBe(1);
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.getByText('Salut')).toBeTruthy();
    expect(screen.getByText('5 mars 2025')).toBeTruthy();
    const steps = lines.filter((l) => /^(🔧 Init|🔌 Conn)/u.test(l));
    expect(steps).toEqual([
      '🔧 Initializing chat messages provider...',
      '🔌 Connecting to Ask Olvo WebSocket...',
    ]);
  });

  it('invites to start an empty conversation, with the typing bubble when the assistant writes', async () => {
    const { socket } = await openChat();
    expect(screen.getByText('Commencez la conversation')).toBeTruthy();
    expect(screen.getByText('Posez vos questions à Olvo')).toBeTruthy();
    expect(screen.getByText('Ask Olvo')).toBeTruthy();
    // Typing is a flag apart from the message list: the list stays empty, so the bubble and the
    // invitation are on screen together.
    await act(() => socket().olvoTyping(true));
    expect(screen.getByText("Olvo est en train d'écrire...")).toBeTruthy();
    expect(screen.getByTestId('typing-bubble')).toBeTruthy();
    expect(screen.getByText('Commencez la conversation')).toBeTruthy();
  });

  it('shows a failed conversation with its error text', async () => {
    // An exception given in place of a value makes the fake's request fail. Without a conversation
    // there is nothing to send to, hence no input.
    await openChat((r) => (r.conversation = new AppException('Failed to load conversation: 500')));
    expect(screen.getByText('Erreur: Exception: Failed to load conversation: 500')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('shows a failed history as such, keeps live messages, and loads it again on retry', async () => {
    const { rest, socket } = await openChat(
      (r) => (r.history = new AppException('Failed to load messages: 500')),
    );
    expect(screen.getByText("Impossible de charger l'historique de la conversation.")).toBeTruthy();
    expect(screen.queryByText('Commencez la conversation')).toBeNull();

    // Live messages enter the list whether or not the history has loaded, and receiving one must
    // not hide the failure or its retry.
    await act(() => socket().receive(olvoMessageJson(7, { content: 'en direct' })));
    expect(screen.getByText('en direct')).toBeTruthy();
    expect(screen.getByTestId('history-failed')).toBeTruthy();

    rest.history = [anOlvoMessage({ id: 1, content: 'ancien' })];
    await fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    // The retry fetches only the history: the conversation was already held, so it is asked for
    // once.
    expect(rest.calls).toEqual(['conversation', 'messages 12', 'messages 12']);
    expect(screen.queryByTestId('history-failed')).toBeNull();
    expect(screen.getByText('ancien')).toBeTruthy();
  });

  it.each([
    ['holds it', [1, 5]],
    ['does not hold it yet', [1]],
  ])(
    'a message received live while the history loads is listed once, when the history %s',
    async (_case, stored) => {
      // Replaced by the real resolver when the screen asks for the history, which has happened by
      // the time openChat returns.
      let release: () => void = () => {};
      const { container, socket } = await openChat((r) => {
        r.history = () =>
          new Promise((resolve) => {
            release = () =>
              resolve(
                stored.map((id) =>
                  anOlvoMessage({ id, content: id === 5 ? 'en direct' : 'ancien' }),
                ),
              );
          });
      });
      // The history is still pending, so message 5 is shown at once and also recorded, to be
      // applied again on the answer. With [1, 5] the second pass finds id 5 and adds nothing; with
      // [1] it appends it. Both end as [1, 5].
      await act(() => socket().receive(olvoMessageJson(5, { content: 'en direct' })));
      expect(screen.getByText('en direct')).toBeTruthy();
      await act(async () => release());
      await waitFor(() =>
        expect(container.read(chatMessagesProvider).map((m) => m.id)).toEqual([1, 5]),
      );
      expect(screen.getByText('ancien')).toBeTruthy();
      expect(screen.getAllByText('en direct')).toHaveLength(1);
    },
  );

  it('runs again, once, when a data reset rebuilds the chat state', async () => {
    const { rest, sockets, container } = await openChat();
    rest.conversation = anOlvoConversation({ id: 30 });
    rest.history = [
      anOlvoMessage({ id: 5, conversationId: 30, content: 'après la remise à zéro' }),
    ];
    // The new answers are in place first, because the reset makes the mounted screen load again
    // straight away.
    await act(() => invalidateResetList(container));
    await settle();
    expect(rest.calls).toEqual(['conversation', 'messages 12', 'conversation', 'messages 30']);
    // Each socket connected exactly once; the first was closed when its chat state went away and
    // only the second is still open.
    expect(sockets.map((s) => [s.connects, s.isConnected])).toEqual([
      [1, false],
      [1, true],
    ]);
    expect(screen.getByText('après la remise à zéro')).toBeTruthy();
  });

  it('stops a load whose chat state was replaced before the history came', async () => {
    let release: (list: ReturnType<typeof anOlvoMessage>[]) => void = () => {};
    const { container, rest } = await openChat((r) => {
      r.history = () => new Promise((resolve) => (release = resolve));
    });
    // Kept so that the replaced notifier can still be watched after the container has built
    // another.
    const first = container.read(chatMessagesProvider.notifier);
    // The second load gets a plain list, so release still belongs to the first request and is not
    // overwritten.
    rest.history = [];
    await act(() => container.invalidate(chatMessagesProvider));
    await settle();
    // loadHistory calls this method through the instance, so a spy on the old notifier catches a
    // late answer. Its mounted check must stop that answer before the list is replaced.
    const loaded = jest.spyOn(first, 'loadInitialMessages');
    await act(async () => release([anOlvoMessage({ id: 9, content: 'trop tard' })]));
    await settle();
    expect(loaded).not.toHaveBeenCalled();
    expect(screen.queryByText('trop tard')).toBeNull();
  });

  it('after a logout and a sign-in as someone else, loads the new conversation with no error line', async () => {
    const { container, rest, unmount } = await openChat(
      (r) => (r.history = [anOlvoMessage({ content: 'de user 1' })]),
    );
    // the logout: the session goes, the shell still shows the tab under the profile page
    await new AuthStorageService().clearSession();
    await act(() => invalidateResetList(container));
    await settle();
    // No third call: with the session cleared, the rebuilt conversation is null and no history can
    // be asked for.
    expect(rest.calls).toEqual(['conversation', 'messages 12']);
    expect(container.read(conversationProvider)).toEqual({ status: 'data', value: null });
    unmount();

    await signIn(2);
    rest.conversation = anOlvoConversation({ id: 40, userId: 2 });
    rest.history = [];
    // Drops the lines of the first user's load and of the logout, so the check at the end covers
    // only the second user's load.
    lines.length = 0;
    await renderScreen(<AskOlvoScreen />, { container });
    await settle();
    // The container and the REST fake are shared by both users; slice(2) skips the first user's
    // two calls.
    expect(rest.calls.slice(2)).toEqual(['conversation', 'messages 40']);
    expect(screen.queryByText('de user 1')).toBeNull();
    expect(screen.getByText('Commencez la conversation')).toBeTruthy();
    expect(lines.filter((l) => /error|erreur|❌|⚠️/iu.test(l))).toEqual([]);
  });
});

describe('sending', () => {
  // The last column is the typing signals sent. Spaces count as typing, so true goes out, but
  // nothing is sent and no false follows; the untouched input signals nothing.
  it.each<[string, string, string[], boolean[]]>([
    ['an empty text', '', [], []],
    ['spaces only', '   ', [], [true]],
  ])('%s sends nothing', async (_, text, sent, typing) => {
    const { socket } = await openChat();
    if (text !== '') await type(text);
    await send();
    expect(socket().sent.map((s) => s.content)).toEqual(sent);
    expect(socket().typing).toEqual(typing);
    expect(input()).toBe(text);
  });

  it('sends the trimmed text, clears the input and says the typing stopped', async () => {
    const { socket } = await openChat();
    await type('  Comment épargner ?  ');
    await send();
    expect(socket().sent).toEqual([{ content: 'Comment épargner ?', conversationId: 12 }]);
    // The true comes from the change of text and the false from the successful send.
    expect(socket().typing).toEqual([true, false]);
    expect(input()).toBe('');
    expect(lines).toContain('💬 Calling sendMessage with conversationId: 12');
    // shown only once the backend sends it back
    expect(screen.queryByText('Comment épargner ?')).toBeNull();
    // The backend's echo is what puts the message in the list; sendMessage itself never adds it.
    await act(() => socket().receive(olvoMessageJson(3, { content: 'Comment épargner ?' })));
    expect(screen.getByText('Comment épargner ?')).toBeTruthy();
  });

  it('keeps the text while no conversation is held', async () => {
    const { socket, container, rest } = await openChat();
    // asked for again and not yet there: the chat stays on screen, sending waits for it
    rest.conversation = () => new Promise(() => {});
    // The fake's promise never settles, so the conversation stays in its loading state for the
    // rest of the test.
    await act(() => container.invalidate(conversationProvider));
    await type('Bonjour');
    await send();
    expect(socket().sent).toEqual([]);
    expect(input()).toBe('Bonjour');
    // The notice is for a channel that is down; waiting for the conversation keeps the text
    // without it.
    expect(screen.queryByTestId('not-sent-line')).toBeNull();
  });

  it('keeps the text and says it was not sent while the channel is down, then sends it', async () => {
    const { socket } = await openChat();
    await type('Toujours là ?');
    // The text was typed while connected, so only the send itself meets the closed channel.
    await act(() => socket().drop());
    await send();
    expect(socket().sent).toEqual([]);
    expect(input()).toBe('Toujours là ?');
    expect(screen.getByTestId('not-sent-line')).toBeTruthy();
    expect(screen.queryByTestId('typing-bubble')).toBeNull();

    await socket().connect();
    // The text is still in the input, so a second press is enough to send it, and success also
    // removes the notice.
    await send();
    expect(socket().sent.map((s) => s.content)).toEqual(['Toujours là ?']);
    expect(input()).toBe('');
    expect(screen.queryByTestId('not-sent-line')).toBeNull();
  });
});

describe('the list', () => {
  it('groups by day across the new year, a late UTC time under its stored day', async () => {
    await openChat((r) => {
      r.history = [
        anOlvoMessage({ id: 1, content: 'veille', createdAt: '2025-12-31T23:50:00' }),
        anOlvoMessage({ id: 2, content: 'jour de l’an', createdAt: '2026-01-01T00:05:00' }),
        // 23:30 UTC is already 2 February here (UTC+3): it still goes under 1 February
        anOlvoMessage({ id: 3, content: 'tard', createdAt: '2026-02-01T23:30:00Z' }),
      ];
    });
    // The pattern picks out texts made only of a day, a month word and a year, which are the
    // headers; \S+ lets accented month names through.
    const days = screen.getAllByText(/^\d{1,2} \S+ \d{4}$/).map((t) => t.props.children);
    expect(days).toEqual(['31 décembre 2025', '1 janvier 2026', '1 février 2026']);
  });

  it.each<[string, number, boolean]>([
    ['within 200 px of the end', 850, true],
    ['scrolled up by more than 200 px', 500, false],
  ])('a new message %s follows: %p', async (_, offset, follows) => {
    const { socket } = await openChat((r) => (r.history = [anOlvoMessage({ id: 1 })]));
    const list = screen.getByTestId('chat-messages');
    // A view of 600 over content of 1600 puts the end at offset 1000. From 850 there are 150 px
    // left, under the limit of 200; from 500 there are 500 left, so the view must stay put.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 412, 1600);
    // the history's own scroll to the end (300 ms, then its 300 ms) is over
    await settle(800);
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: offset } } });
    // Spied only now, so the scrolling done for the history is not counted.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await act(() => socket().receive(olvoMessageJson(2, { senderId: 'olvo' })));
    // 50 ms, then 50 ms, then the 300 ms animation
    await settle(500);
    const offsets = scrolled.mock.calls.map(([o]) => o.offset);
    if (follows) {
      // A precision of -1 accepts a difference below 5 px: the animation must start where the user
      // is, not jump first, and finish at exactly 1000.
      expect(offsets[0]).toBeCloseTo(offset, -1);
      expect(offsets[offsets.length - 1]).toBe(1000);
    } else expect(offsets).toEqual([]);
  });

  it('parses a reply once through typing and new messages, and lists an echo twice', async () => {
    const reply = '## Un conseil\n\nÉpargnez **chaque** mois, sans exception.';
    // Set before the screen opens, so the first parse is counted too; a later render that parsed
    // the reply again would make it two.
    const parse = jest.spyOn(replyMarkdownIt, 'parse');
    // React reports duplicate keys through console.error, so this shows that two rows with id 2
    // still get distinct keys.
    const errors = jest.spyOn(console, 'error');
    const { socket } = await openChat((r) => {
      r.history = [anOlvoMessage({ id: 1, senderId: 'olvo', content: reply })];
    });
    await type('M');
    await type('Me');
    await act(() => socket().receive(olvoMessageJson(2, { content: 'Merci' })));
    await act(() => socket().receive(olvoMessageJson(2, { content: 'Merci' })));
    // A live message is appended without looking for its id; ids are compared only when changes
    // are applied again on a fetched history.
    expect(screen.getAllByText('Merci')).toHaveLength(2);
    expect(screen.getByText('Un conseil')).toBeTruthy();
    expect(parse.mock.calls.filter(([source]) => source === reply)).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('deletes a message: "Annuler" keeps the sheet, "Supprimer" closes both and deletes once', async () => {
    const { rest } = await openChat((r) => {
      r.history = [
        anOlvoMessage({ id: 1, content: 'à effacer' }),
        anOlvoMessage({ id: 2, senderId: 'olvo', content: 'reste' }),
      ];
    });
    await fireEvent(screen.getByTestId('bubble-1'), 'longPress');
    await fireEvent.press(await screen.findByText('Supprimer le message'));
    expect(await screen.findByTestId('delete-message-sheet')).toBeTruthy();

    await fireEvent.press(screen.getByText('Supprimer pour moi'));
    expect(await screen.findByText('Ce message sera supprimé uniquement pour vous.')).toBeTruthy();
    // Cancelling closes the confirmation alone, so the other choice can be made from the sheet
    // that is still open.
    await fireEvent.press(screen.getByLabelText('Annuler', { exact: true }));
    await waitFor(() => expect(screen.queryByTestId('delete-confirmation')).toBeNull());
    expect(screen.getByTestId('delete-message-sheet')).toBeTruthy();

    await fireEvent.press(screen.getByText('Supprimer pour tous'));
    expect(
      await screen.findByText(/pour tous les participants \? Cette action est irréversible\./),
    ).toBeTruthy();
    // A plain string must match the whole text, so this finds the confirm button and not
    // "Supprimer pour tous" in the sheet behind it.
    await fireEvent.press(screen.getByText('Supprimer'));
    await waitFor(() => expect(screen.queryByTestId('delete-confirmation')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('delete-message-sheet')).toBeNull());
    // A single entry also proves that the cancelled "pour moi" sent no request.
    expect(rest.calls.filter((c) => c.startsWith('delete'))).toEqual(['delete 1 for_all']);
    expect(screen.queryByText('à effacer')).toBeNull();
    expect(screen.getByText('reste')).toBeTruthy();
  });

  it('leaves the message after a refused deletion, with nothing shown', async () => {
    const { rest } = await openChat((r) => {
      r.history = [anOlvoMessage({ id: 1, content: 'gardé' })];
      r.deletion = new AppException('Failed to delete message: 403');
    });
    await fireEvent(screen.getByTestId('bubble-1'), 'longPress');
    await fireEvent.press(await screen.findByText('Supprimer le message'));
    await fireEvent.press(await screen.findByText('Supprimer pour moi'));
    await fireEvent.press(await screen.findByText('Supprimer'));
    await waitFor(() => expect(rest.calls).toContain('delete 1 for_me'));
    // the refusal has been handled once the dialog and the sheet are gone
    await waitFor(() => expect(screen.queryByTestId('delete-confirmation')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('delete-message-sheet')).toBeNull());
    // The notifier throws the refusal on before it touches the list, so the message was never
    // taken out and needs no restoring.
    expect(screen.getByText('gardé')).toBeTruthy();
  });

  it('reacts from the full picker and from a chip', async () => {
    const { socket } = await openChat((r) => {
      r.history = [anOlvoMessage({ id: 2, senderId: 'olvo', content: 'Salut' })];
    });
    await fireEvent(screen.getByTestId('bubble-2'), 'longPress');
    await fireEvent.press(await screen.findByText('Plus de réactions'));
    expect(await screen.findByText('Sélectionner une réaction')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('picker-reaction-🚀'));
    await waitFor(() => expect(screen.queryByTestId('reaction-picker-sheet')).toBeNull());
    // Picking an emoji only sends it; the chip appears when the backend reports the reaction, so
    // that event is played here before the chip can be pressed.
    await act(() =>
      socket().reactionUpdated({
        messageId: 2,
        reaction: {
          id: 8,
          messageId: 2,
          reactorId: 1,
          emoji: '🚀',
          createdAt: '2025-03-05T14:05:00Z',
        },
      }),
    );
    await fireEvent.press(screen.getByTestId('reaction-chip-🚀'));
    // The first entry comes from the picker and the second from the chip: both send the same
    // message id and emoji.
    expect(socket().reactions).toEqual([
      { messageId: 2, emoji: '🚀' },
      { messageId: 2, emoji: '🚀' },
    ]);
  });
});

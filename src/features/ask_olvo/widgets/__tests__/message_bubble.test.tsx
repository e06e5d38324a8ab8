/*
 * Drives the chat bubble as a user would, through presses and long presses, and checks what is
 * drawn and what leaves it. Callbacks end up as strings in one ordered list, log lines in another,
 * while opened addresses and copied text are read from the platform fakes. Assistant replies go
 * through Markdown with their images reduced to text, whereas the user's messages stay plain text
 * with links. Sheets and link openings finish after the press that starts them, so the tests wait
 * for their effects.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cannedReply } from '../../../../../standin/src/realtime/ask_olvo_replies';
import { fakes } from '@/test_support/platform_fakes';
import { anOlvoMessage, anOlvoReaction } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import type { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import { MessageBubble } from '../message_bubble';

/**
 * Log lines of the current test, emptied before each one so that a message from an earlier press
 * cannot satisfy a later check.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  // The app's logger output is captured here, since a refused link leaves no other trace than its
  // log line.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders one bubble and returns the view with its callback record. With `withDelete` false the
 * bubble gets no onDelete at all, rather than one that does nothing.
 */
async function show(message: OlvoMessage, withDelete = true) {
  const calls: string[] = [];
  const view = await renderScreen(
    <MessageBubble
      message={message}
      onShowReactionPicker={() => calls.push('picker')}
      onReaction={(id, emoji) => calls.push(`react ${id} ${emoji}`)}
      onDelete={withDelete ? () => calls.push('delete') : undefined}
    />,
  );
  return { ...view, calls };
}

/** A long press on `testID`, once the sheet it opens (`sheetID`) is drawn. */
async function longPress(testID: string, sheetID = 'message-actions-sheet') {
  // The sheet is looked up with a waiting query because it need not be drawn yet when the event
  // returns.
  await fireEvent(screen.getByTestId(testID), 'longPress');
  return screen.findByTestId(sheetID);
}

describe('the assistant reply as Markdown', () => {
  it("draws every element of the stand-in's reply, with no warning", async () => {
    // Both spies must be in place before the render, or complaints raised while drawing would go
    // uncounted.
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    await show(anOlvoMessage({ senderId: 'olvo', content: cannedReply('http://127.0.0.1:3000') }));
    for (const text of [
      'Vos finances ce mois-ci',
      'trois conseils',
      'mieux épargner',
      'Notez chaque dépense le jour même.',
      'Revenus',
      '50/30/20',
      'notre guide',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The pattern allows any run of white space before the colon, so the check does not depend on
    // how the column is padded.
    expect(screen.getByText(/Revenus\s+: 1 000 000 Ar/)).toBeTruthy();
    // Leftover bold marks, code fences or heading marks would mean that a part of the reply was
    // shown as source.
    expect(screen.queryByText(/\*\*|```|##/)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each<[string, string[]]>([
    ['https://olvo.app/aide', ['https://olvo.app/aide']],
    ['HTTPS://OLVO.APP', ['HTTPS://OLVO.APP']],
    ['tel:+261340000000', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
  ])('a press on a link to %s opens %j', async (target, opened) => {
    await show(anOlvoMessage({ senderId: 'olvo', content: `Voir [ce lien](${target}).` }));
    await fireEvent.press(screen.getByText('ce lien'));
    // For a refused target the log line has to come first: the opened list is empty from the
    // start, so comparing it with [] would pass before the press was even handled.
    if (opened.length === 0) {
      await waitFor(() =>
        expect(lines).toContain(`⚠️ Link not opened, only http and https are: ${target}`),
      );
    }
    await waitFor(() => expect(fakes.urlLauncher.opened).toEqual(opened));
  });
});

describe("a reply's images", () => {
  // Every picture drawn, by its label: the avatar alone, since a reply's image would be fetched.
  const pictures = () =>
    screen.root!.queryAll((node) => node.type === 'Image').map((n) => n.props.accessibilityLabel);

  it.each<[string, string, string]>([
    ['an image', 'Voir ![le graphique](http://tracker.example/p.gif) ici', 'Voir le graphique ici'],
    ['no scheme', 'Voir ![le graphique](tracker.example/p.gif) ici', 'Voir le graphique ici'],
    ['an empty alt', 'Avant ![](http://tracker.example/p.gif) après', 'Avant après'],
    ['an emphasised alt', 'Un ![**beau** graphique](p.gif) ici', 'Un beau graphique ici'],
  ])('%s: the alt text inline in its line, no picture', async (_, content, line) => {
    await show(anOlvoMessage({ senderId: 'olvo', content }));
    // With an empty alt the image token disappears and leaves "Avant " next to " après". The text
    // query collapses the two spaces into one, hence "Avant après". In the emphasised case the alt
    // is joined from its child tokens, which drops the asterisks.
    expect(screen.getByText(line)).toBeTruthy();
    expect(pictures()).toEqual(['Olvo']);
  });

  it('an image inside a link leaves a link of its alt text', async () => {
    await show(
      anOlvoMessage({
        senderId: 'olvo',
        content: 'Lire [![le guide](x.png)](https://olvo.app/g).',
      }),
    );
    // The sentence is matched across its nested texts; the press further down targets the link's
    // own text, which came from the image's alt.
    expect(screen.getByText('Lire le guide.')).toBeTruthy();
    expect(pictures()).toEqual(['Olvo']);
    await fireEvent.press(screen.getByText('le guide'));
    await waitFor(() => expect(fakes.urlLauncher.opened).toEqual(['https://olvo.app/g']));
  });
});

describe("the user's message", () => {
  it('links its addresses, the full stop included, the parenthesis not', async () => {
    await show(anOlvoMessage({ content: 'Voir https://olvo.app. Et (http://a.b/c) fin' }));
    // The first address runs up to the space and so takes the full stop with it; the second ends
    // before the closing parenthesis.
    await fireEvent.press(screen.getByText('https://olvo.app.'));
    await fireEvent.press(screen.getByText('http://a.b/c'));
    await waitFor(() =>
      expect(fakes.urlLauncher.opened).toEqual(['https://olvo.app.', 'http://a.b/c']),
    );
  });

  it('"OLVO" is the user: text, not Markdown, and a delete entry', async () => {
    const { calls } = await show(anOlvoMessage({ senderId: 'OLVO', content: '**gras**' }));
    // The asterisks must still be there, as this sender's text never goes through the Markdown
    // parser.
    expect(screen.getByText('**gras**')).toBeTruthy();
    // The label belongs to the assistant's avatar, so its absence shows that the bubble was drawn
    // as the user's.
    expect(screen.queryByLabelText('Olvo')).toBeNull();
    await longPress('bubble-1');
    await fireEvent.press(screen.getByText('Supprimer le message'));
    await waitFor(() => expect(calls).toEqual(['delete']));
  });
});

describe('the actions sheet', () => {
  it("offers the assistant's message reactions and copy, but no delete", async () => {
    const { calls } = await show(anOlvoMessage({ senderId: 'olvo', content: 'Bonjour' }), false);
    expect(screen.getByLabelText('Olvo')).toBeTruthy();
    await longPress('bubble-1');
    expect(screen.getByText('Réactions rapides')).toBeTruthy();
    expect(screen.getByText('Plus de réactions')).toBeTruthy();
    expect(screen.queryByText('Supprimer le message')).toBeNull();
    await fireEvent.press(screen.getByTestId('quick-reaction-❤️'));
    // Wait until the sheet is gone before the next long press, otherwise the lookup there could
    // find the old sheet instead of a newly opened one.
    await waitFor(() => expect(screen.queryByTestId('message-actions-sheet')).toBeNull());
    expect(calls).toEqual(['react 1 ❤️']);
    await longPress('bubble-1');
    await fireEvent.press(screen.getByText('Plus de réactions'));
    // The record adds up over the whole test, so the earlier reaction stays in front of the picker
    // entry.
    await waitFor(() => expect(calls).toEqual(['react 1 ❤️', 'picker']));
  });

  it('copies the content and says so', async () => {
    await show(anOlvoMessage({ senderId: 'olvo', content: '## Titre\n\nTexte' }));
    await longPress('bubble-1');
    await fireEvent.press(screen.getByText('Copier le texte'));
    expect(await screen.findByText('Texte copié')).toBeTruthy();
    // What is copied is the Markdown source with its marks and line breaks, not the text as drawn.
    expect(fakes.clipboard.text).toBe('## Titre\n\nTexte');
  });

  it('says when the copy failed instead of claiming it', async () => {
    await show(anOlvoMessage({ content: 'x' }));
    // The clipboard call rejects, as it would when the platform denies access; the spy is undone
    // after the test.
    jest.spyOn(fakes.clipboard, 'setString').mockRejectedValue(new Error('denied'));
    await longPress('bubble-1');
    await fireEvent.press(screen.getByText('Copier le texte'));
    expect(await screen.findByText('Impossible de copier le texte')).toBeTruthy();
    // Checked only once the failure text is on screen, when the outcome of the copy is settled.
    expect(screen.queryByText('Texte copié')).toBeNull();
  });
});

describe('the reactions bar', () => {
  // Builds a new message per call. Its three reactions form two groups: 👍 with ids 1 and 2, then 🔥
  // with id 3 alone.
  const reacted = () =>
    anOlvoMessage({
      id: 4,
      reactions: [
        anOlvoReaction({ id: 1, messageId: 4, emoji: '👍', reactorId: '1' }),
        anOlvoReaction({ id: 2, messageId: 4, emoji: '👍', reactorId: 'olvo' }),
        anOlvoReaction({ id: 3, messageId: 4, emoji: '🔥', reactorId: '1' }),
      ],
    });

  it('shows one chip per emoji with its count above one; a tap reacts with it', async () => {
    const { calls } = await show(reacted());
    // Two reactions give "👍2", while the single 🔥 carries no number.
    expect(screen.getByTestId('reaction-chip-👍')).toHaveTextContent('👍2');
    expect(screen.getByTestId('reaction-chip-🔥')).toHaveTextContent('🔥');
    await fireEvent.press(screen.getByTestId('reaction-chip-👍'));
    expect(calls).toEqual(['react 4 👍']);
  });

  it('lists who reacted on a long press', async () => {
    await show(reacted());
    const sheet = await longPress('reaction-chip-👍', 'reactors-sheet');
    // The sheet counts the pressed emoji's group, 2, and not the message's 3 reactions.
    expect(sheet).toHaveTextContent(/2 réactions/);
    // Names follow the order of the reactions: reactor "1" reads as "Vous", then "olvo" as "Olvo".
    expect(sheet).toHaveTextContent(/Vous.*Olvo/);
  });
});

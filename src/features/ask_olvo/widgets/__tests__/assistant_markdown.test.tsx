/*
 * Checks two costs of drawing an assistant reply: which font variant its text gets on either side
 * of the length limit, and how often its Markdown is parsed. Both tests render the real component.
 * The first reads flattened text styles from the drawn tree, the second watches the shared parser,
 * whose cache of parsed replies outlives a mounted component.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderScreen } from '@/test_support/render_screen';
import { AssistantMarkdown, LONG_REPLY_CHARS } from '../assistant_markdown';
import { replyMarkdownIt } from '../assistant_markdown_parser';

afterEach(() => jest.restoreAllMocks());

/** The font variants of every text that holds characters itself, flattened from its style. */
function variants(): string[] {
  // Text nodes that only wrap other nodes are skipped: the variant matters where characters are
  // drawn.
  const texts = screen.root!.queryAll(
    (node) => node.type === 'Text' && node.children.some((child) => typeof child === 'string'),
  );
  return texts.map((n) => {
    const style = StyleSheet.flatten(n.props.style) as { fontVariant?: string[] } | undefined;
    return (style?.fontVariant ?? []).join(' ');
  });
}

describe('drawing a reply', () => {
  it.each<[string, number, string]>([
    ['at the limit, with the font as usual', LONG_REPLY_CHARS, ''],
    ['above it, without the contextual forms', LONG_REPLY_CHARS + 1, 'no-contextual'],
  ])('a reply of brackets %s', async (_, length, expected) => {
    // the run of brackets whose contextual lookups made the layout quadratic
    const content = '[a]('.repeat(Math.ceil(length / 4)).slice(0, length);
    // For 4001 characters, 4001 / 4 rounds up to 1001 repeats, or 4004 characters, which the slice
    // cuts back to 4001.
    await renderScreen(<AssistantMarkdown content={content} />);
    expect(screen.getAllByText(content).length).toBeGreaterThan(0);
    expect(new Set(variants())).toEqual(new Set([expected]));
  });

  it('parses a reply once, also when it is drawn anew', async () => {
    // Use this text in no other test here: a reply already in the module's cache would give zero
    // parse calls.
    const content = 'Un **conseil** pour le mois, une seule fois analysé.';
    const parse = jest.spyOn(replyMarkdownIt, 'parse');
    const first = await renderScreen(<AssistantMarkdown content={content} />);
    await first.unmount();
    await renderScreen(<AssistantMarkdown content={content} />);
    expect(screen.getByText('conseil')).toBeTruthy();
    expect(parse.mock.calls.filter(([source]) => source === content)).toHaveLength(1);
  });
});

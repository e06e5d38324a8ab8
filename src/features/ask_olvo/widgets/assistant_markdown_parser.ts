import { type ASTNode, MarkdownIt, parser } from 'react-native-markdown-display';

/** The few fields of markdown-it's tokens that the image rule reads and writes. */
interface InlineToken {
  type: string;
  content: string;
  children: InlineToken[] | null;
}

interface CoreState {
  tokens: InlineToken[];
  Token: new (type: string, tag: string, nesting: number) => InlineToken;
}

/** An image's alt text as plain text, as markdown-it itself writes an alt attribute. */
function altText(tokens: readonly InlineToken[] | null): string {
  let out = '';
  for (const token of tokens ?? []) {
    if (token.type === 'image') out += altText(token.children);
    else if (token.type === 'softbreak' || token.type === 'hardbreak') out += '\n';
    else out += token.content;
  }
  return out;
}

/**
 * A reply draws no picture and fetches none: each image becomes its alt text, inline where it
 * stood (nothing for an empty alt), so a link around an image stays a link to that text.
 */
function imagesAsText(state: CoreState): void {
  for (const block of state.tokens) {
    if (block.type !== 'inline' || !block.children) continue;
    block.children = block.children.flatMap((token) => {
      if (token.type !== 'image') return [token];
      const alt = altText(token.children);
      if (alt === '') return [];
      const text = new state.Token('text', '', 0);
      text.content = alt;
      return [text];
    });
  }
}

/** What the app uses of markdown-it (which ships no types of its own). */
interface ReplyParser {
  parse(source: string, env: object): unknown[];
  core: { ruler: { push(name: string, rule: (state: CoreState) => void): void } };
}

/** The one parser of the assistant's replies: the library's own settings, without images. */
export const replyMarkdownIt: ReplyParser = MarkdownIt({ typographer: true });
replyMarkdownIt.core.ruler.push('images_as_text', imagesAsText);

// Replies already parsed, by content: a reply is parsed once, not at each render or remount.
const CACHE_SIZE = 64;
const parsed = new Map<string, ASTNode[]>();

/**
 * A reply's syntax tree as the Markdown view draws it (the library's own token clean-up
 * included), from a small cache of the latest replies.
 */
export function parseReply(content: string): ASTNode[] {
  const hit = parsed.get(content);
  if (hit) {
    // the latest used go last, so the oldest leave first
    parsed.delete(content);
    parsed.set(content, hit);
    return hit;
  }
  const tree = parser(content, (nodes) => nodes as never, replyMarkdownIt) as ASTNode[];
  parsed.set(content, tree);
  if (parsed.size > CACHE_SIZE) parsed.delete(parsed.keys().next().value!);
  return tree;
}

import { memo, type ReactNode, useMemo } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { logger } from '@/core/logging/logger';
import { urlLauncher } from '@/core/platform/linking';
import { inter, interFamily } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { parseReply, replyMarkdownIt } from './assistant_markdown_parser';
import { isOpenableLink } from './message_bubble_rules';

const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });

/**
 * Above this length a reply is drawn without Inter's contextual alternates: their lookups make
 * the text layout quadratic in a long run of brackets ("[a](" 20 000 times held the page for
 * seconds), while a reply of this length costs at most about 100 ms with them.
 */
export const LONG_REPLY_CHARS = 4000;

/**
 * Opens a link of a message when its scheme is http or https; any other target does nothing.
 * Failures to open are printed, never shown.
 */
export async function openMessageLink(target: string): Promise<void> {
  if (!isOpenableLink(target)) {
    logger.log('⚠️ Link not opened, only http and https are: ' + target);
    return;
  }
  try {
    await urlLauncher.openURL(target.trim());
  } catch (error) {
    logger.log('❌ Error opening link: ' + String(error));
  }
}

// One handler for every reply: the library keeps its renderer only while its props stay the same.
const onLinkPress = (url: string) => {
  void openMessageLink(url);
  // never let the library open a target itself
  return false;
};

/**
 * An assistant reply as Markdown: paragraphs, emphasis, headings, lists, links and code. The
 * reply is parsed once; a bubble drawn again with the same text draws nothing new.
 */
export const AssistantMarkdown = memo(function AssistantMarkdown({ content }: { content: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const long = content.length > LONG_REPLY_CHARS;
  const styles = useMemo(() => {
    const text: TextStyle = {
      ...inter(15, 400, c.text),
      lineHeight: 21,
      ...(long ? { fontVariant: ['no-contextual'] } : {}),
    };
    const code: TextStyle = {
      fontFamily: MONOSPACE,
      fontSize: 13,
      color: c.text,
      backgroundColor: c.codeFill,
    };
    return StyleSheet.create({
      body: text,
      paragraph: { marginTop: 0, marginBottom: 6 },
      heading1: { ...inter(20, 700, c.text), lineHeight: 26, marginBottom: 6 },
      heading2: { ...inter(18, 700, c.text), lineHeight: 24, marginBottom: 6 },
      heading3: { ...inter(16, 600, c.text), lineHeight: 22, marginBottom: 4 },
      strong: { fontFamily: interFamily(700), fontWeight: 'normal' },
      em: { fontStyle: 'italic' },
      link: { color: c.link, textDecorationLine: 'underline' },
      bullet_list: { marginBottom: 6 },
      ordered_list: { marginBottom: 6 },
      list_item: { marginBottom: 2 },
      // Without its own box the web draws the default border and padding over the line above.
      code_inline: { ...code, paddingHorizontal: 4, borderWidth: 0, borderRadius: 4 },
      code_block: { ...code, padding: 10, borderWidth: 0, borderRadius: 8, marginBottom: 6 },
      fence: { ...code, padding: 10, borderWidth: 0, borderRadius: 8, marginBottom: 6 },
      hr: { backgroundColor: c.border },
      blockquote: { backgroundColor: c.codeFill, borderColor: c.border, paddingHorizontal: 8 },
    });
  }, [c, long]);
  const tree = useMemo(() => parseReply(content), [content]);

  return (
    <Markdown style={styles} markdownit={replyMarkdownIt} onLinkPress={onLinkPress}>
      {/* a parsed tree is drawn as it is, without parsing again */}
      {tree as unknown as ReactNode}
    </Markdown>
  );
});

import Markdown, { MarkdownIt, type RenderRules } from '@ronradtke/react-native-markdown-display';
import { memo, useCallback, useMemo } from 'react';
import { Text, type TextStyle, type ViewStyle } from 'react-native';

/** Styles per Markdown element name ("body", "heading1", "link", "code_inline", ...). */
export type MarkdownStyles = Record<string, TextStyle | ViewStyle>;

export interface MarkdownViewProps {
  /** The Markdown source; raw HTML in it is shown as text, never rendered. */
  content: string;
  styles: MarkdownStyles;
  /** Runs for a tapped link; the renderer itself never opens anything. */
  onLinkPress: (url: string) => void;
  selectable?: boolean;
}

// The renderer's own default turns on typographic replacements ("..." to an ellipsis, (c) to ©,
// straight quotes to curly ones), which alters commands pasted as prose. Raw HTML stays text.
const parser = MarkdownIt({ html: false, linkify: false, typographer: false });

/** Plain text of a node's children, for a link's accessibility label. */
function textOf(node: { content?: string; children?: unknown[] }): string {
  const own = node.content ?? '';
  const nested = (node.children ?? [])
    .map((child) => textOf(child as { content?: string; children?: unknown[] }))
    .join('');
  return own + nested;
}

/** Markdown drawn with native text views. */
export const MarkdownView = memo(function MarkdownView({
  content,
  styles,
  onLinkPress,
  selectable = false,
}: MarkdownViewProps) {
  const rules = useMemo<RenderRules>(
    () => ({
      // CommonMark: a single line break inside a paragraph joins the lines.
      softbreak: (node) => <Text key={node.key}> </Text>,
      // Selection is decided by the outermost text of a paragraph.
      textgroup: (node, children, _parents, sheet) => (
        <Text key={node.key} selectable={selectable} style={sheet.textgroup}>
          {children}
        </Text>
      ),
      // A nested text keeps the link inline; a pressable view would break the line on devices.
      link: (node, children, _parents, sheet) => {
        const href = String((node.attributes as { href?: unknown }).href ?? '');
        return (
          <Text
            key={node.key}
            accessibilityRole="link"
            accessibilityLabel={`打开链接选项：${textOf(node) || href}`}
            style={sheet.link}
            onPress={() => onLinkPress(href)}
          >
            {children}
          </Text>
        );
      },
    }),
    [onLinkPress, selectable],
  );
  // Rules we do not draw ourselves (a link around an image) open through this; false keeps the
  // renderer from opening the link itself.
  const onRendererLinkPress = useCallback(
    (url: string) => {
      if (url !== '') onLinkPress(url);
      return false;
    },
    [onLinkPress],
  );
  return (
    <Markdown style={styles} rules={rules} markdownit={parser} onLinkPress={onRendererLinkPress}>
      {content}
    </Markdown>
  );
});

/*
 * Renders a resource's Markdown body in the app's theme, or a skeleton while it loads. The text
 * first passes through contentWithoutTitle, which drops a leading first-level heading. The style
 * table is built once when the module loads and shared by each render.
 */
import { StyleSheet } from 'react-native';

import { MarkdownView, type MarkdownStyles } from '@/platform/markdown/markdown';
import { AppTheme } from '@/theme/AppTheme';
import { ArticleContentSkeleton } from '@/widgets/skeletons/ArticleContentSkeleton';

import { contentWithoutTitle } from './resourceDetailData';

export interface ResourceContentProps {
  content: string | null;
  isLoading: boolean;
  onLinkPress: (url: string) => void;
}

/** The resource's Markdown body; the page header already shows the title. */
export function ResourceContent({ content, isLoading, onLinkPress }: ResourceContentProps) {
  // Loading comes first, so content already at hand stays hidden behind the skeleton until the
  // flag clears.
  if (isLoading) return <ArticleContentSkeleton />;
  // Tests the raw text. Content made up of a title alone passes this check and renders as an empty
  // Markdown view.
  if (content === null || content === '') return null;
  return (
    <MarkdownView
      selectable
      content={contentWithoutTitle(content)}
      styles={markdownStyles}
      onLinkPress={(url) => {
        // Links without a target are dropped here, so onLinkPress is never called with an empty
        // text.
        if (url !== '') onLinkPress(url);
      }}
    />
  );
}

const text = AppTheme.colors.text;
const primary = AppTheme.colors.primary;
/**
 * Shared by the code blocks and the quote; the quote spreads it first, so its own radius and
 * bottom padding override these.
 */
const box = {
  backgroundColor: '#F3F4F6',
  borderRadius: 8,
  paddingHorizontal: 16,
  paddingVertical: 12,
  marginVertical: 8,
  borderWidth: 0,
} as const;

/**
 * Line heights are written as font size times a factor, because React Native takes them as
 * absolute values: 15 * 1.72 gives 25.8. Change a font size together with its factor's base.
 */
const markdownStyles: MarkdownStyles = StyleSheet.create({
  body: { color: text, fontFamily: AppTheme.textTheme.bodyMedium.fontFamily },
  paragraph: { fontSize: 15, lineHeight: 15 * 1.72, marginTop: 0, marginBottom: 12 },
  heading1: { fontSize: 22, fontWeight: '700', lineHeight: 22 * 1.35, marginVertical: 10 },
  heading2: { fontSize: 18, fontWeight: '600', lineHeight: 18 * 1.4, marginVertical: 8 },
  heading3: { fontSize: 16, fontWeight: '600', lineHeight: 16 * 1.4, marginVertical: 6 },
  strong: { fontWeight: '600' },
  em: { fontStyle: 'italic' },
  code_inline: {
    fontFamily: 'monospace',
    fontSize: 13,
    backgroundColor: '#F3F4F6',
    borderWidth: 0,
    paddingHorizontal: 4,
  },
  code_block: { ...box, fontFamily: 'monospace', fontSize: 13 },
  fence: { ...box, fontFamily: 'monospace', fontSize: 13 },
  blockquote: {
    ...box,
    borderLeftWidth: 3,
    borderLeftColor: primary,
    borderRadius: 4,
    marginLeft: 0,
    // the quoted paragraph's own bottom margin makes up the lower padding
    paddingBottom: 0,
    // text styles of a block pass down to the text inside it
    color: AppTheme.colors.textSecondary,
    fontStyle: 'italic',
  },
  bullet_list_icon: { color: primary, fontSize: 15, lineHeight: 15 * 1.72 },
  ordered_list_icon: { color: primary, fontSize: 15, lineHeight: 15 * 1.72 },
  list_item: { fontSize: 15, lineHeight: 15 * 1.72 },
  link: { color: primary, textDecorationLine: 'none' },
  hr: { backgroundColor: AppTheme.colors.border, height: 1, marginVertical: 16 },
});

import { forwardRef } from 'react';
import { View } from 'react-native';

import {
  ShareAuthorLine,
  ShareBadge,
  ShareCardFrame,
  ShareExcerpt,
  ShareTitle,
} from './ShareCardFrame';

export interface ShareImageWidgetProps {
  title: string;
  /** The author line. */
  subtitle: string;
  content: string;
  /** Badge and background tint. */
  color: string;
  badgeText: string;
}

/** The share card of a post or a resource. */
export const ShareImageWidget = forwardRef<View, ShareImageWidgetProps>(function ShareImageWidget(
  { title, subtitle, content, color, badgeText },
  ref,
) {
  return (
    <ShareCardFrame ref={ref} color={color}>
      <ShareBadge label={badgeText} color={color} />
      <View style={{ height: 28 }} />
      <ShareTitle title={title} lines={3} />
      <View style={{ height: 16 }} />
      <ShareAuthorLine text={subtitle} />
      <View style={{ height: 28 }} />
      <ShareExcerpt content={content} lines={8} />
    </ShareCardFrame>
  );
});

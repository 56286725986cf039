/*
 * Lays out an avatar, a name with an optional second line, and an optional trailing control in one
 * row. The avatar and the texts are built once, then placed either in two buttons or in plain
 * views, depending on whether an open handler was given. Both buttons call the same handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface AuthorRowProps {
  avatarUrl: string | null | undefined;
  name: string;
  /**
   * Left out, the line is not rendered at all; an empty string still renders an empty Text.
   */
  subtitle?: string;
  /** The avatar's accessible name. */
  avatarLabel: string;
  /** Opens the author's profile; absent, the avatar and name are not buttons. */
  onOpen?: (() => void) | null;
  nameTestID?: string;
  /** The follow button, or nothing. */
  trailing?: ReactNode;
}

/** The author of a post, the developer of an app, or a blocked resource's author. */
export function AuthorRow({
  avatarUrl,
  name,
  subtitle,
  avatarLabel,
  onOpen = null,
  nameTestID,
  trailing,
}: AuthorRowProps) {
  // Null, undefined and an empty string all lead to the person icon, so the image widget gets only
  // a non-empty URL.
  const avatar =
    avatarUrl !== null && avatarUrl !== undefined && avatarUrl !== '' ? (
      <CachedAvatarWidget avatarUrl={avatarUrl} size={40} />
    ) : (
      <View style={styles.person}>
        <MaterialIcons name="person" size={24} color="#FFFFFF" />
      </View>
    );
  const texts = (
    <>
      <Text style={styles.name} numberOfLines={1} testID={nameTestID}>
        {name}
      </Text>
      {subtitle !== undefined && <Text style={styles.time}>{subtitle}</Text>}
    </>
  );
  // The trailing control sits outside both buttons, so a tap on it does not open the profile.
  return (
    <View style={styles.row}>
      {onOpen !== null ? (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={avatarLabel} onPress={onOpen}>
            {avatar}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visibleName(`查看${name}的主页`, name, subtitle)}
            onPress={onOpen}
            style={styles.texts}
          >
            {texts}
          </Pressable>
        </>
      ) : (
        <>
          {avatar}
          <View style={styles.texts}>{texts}</View>
        </>
      )}
      {trailing}
    </View>
  );
}

/**
 * The placeholder is 40 wide like the avatar image, so the texts start at the same place either
 * way. The texts take the remaining width, which pushes the trailing control to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  person: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#D1D5DB',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 12 },
  name: { ...AppTheme.textTheme.titleSmall, fontWeight: '600' },
  time: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.textSecondary, marginTop: 2 },
});

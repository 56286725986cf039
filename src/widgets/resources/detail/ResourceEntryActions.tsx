/*
 * Shows up to three buttons in one row: copy and open when there is a link, and consult when the
 * caller asks for it. The component only decides what is visible; the actions themselves belong to
 * the three callbacks, which take no arguments. With nothing to show it renders null.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface ResourceEntryActionsProps {
  externalUrl: string | null;
  showConsult: boolean;
  /**
   * The URL is not passed back here or to onOpenLink, so the caller works from its own copy, which
   * has not been trimmed.
   */
  onCopyLink: () => void;
  onOpenLink: () => void;
  onConsult: () => void;
}

/** The link and consult buttons, sharing the row's width equally. */
export function ResourceEntryActions({
  externalUrl,
  showConsult,
  onCopyLink,
  onOpenLink,
  onConsult,
}: ResourceEntryActionsProps) {
  // Null, an empty string and blanks alone all count as no link: "  " trims to "" and gives false.
  const hasLink = (externalUrl ?? '').trim() !== '';
  // Returning early also avoids an empty row, whose top margin of 16 would still take up space.
  if (!hasLink && !showConsult) return null;
  // The fragment makes both link buttons direct children of the row, so flex and gap apply to
  // each. In a row 350 wide, three buttons get (350 - 20) / 3 = 110 each and a lone one gets 350.
  // A View around the pair would make it share as one.
  return (
    <View style={styles.row}>
      {hasLink && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="复制链接"
            onPress={onCopyLink}
            style={[styles.button, styles.outlined]}
          >
            <MaterialIcons name="link" size={16} color={AppTheme.colors.primary} />
            <Text style={styles.outlinedText} numberOfLines={1}>
              复制链接
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="打开链接"
            onPress={onOpenLink}
            style={[styles.button, styles.outlined]}
          >
            <MaterialIcons name="open-in-new" size={16} color={AppTheme.colors.primary} />
            <Text style={styles.outlinedText} numberOfLines={1}>
              打开链接
            </Text>
          </Pressable>
        </>
      )}
      {showConsult && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="付费专家咨询"
          onPress={onConsult}
          style={[styles.button, styles.filled]}
        >
          <MaterialIcons name="chat" size={16} color="#FFFFFF" />
          <Text style={styles.filledText} numberOfLines={1} testID="consult-label">
            付费专家咨询
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // three buttons share a 390 px phone's row: tight padding and the smaller label step
    // keep "付费专家咨询" on one line
    paddingHorizontal: 6,
  },
  outlined: { borderWidth: 1, borderColor: AppTheme.colors.primary },
  outlinedText: {
    ...AppTheme.textTheme.labelMedium,
    color: AppTheme.colors.primary,
    marginLeft: 3,
  },
  filled: { backgroundColor: AppTheme.colors.primary },
  filledText: { ...AppTheme.textTheme.labelMedium, color: '#FFFFFF', marginLeft: 3 },
});

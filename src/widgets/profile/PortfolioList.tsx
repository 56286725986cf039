/*
 * Lists a profile's apps as rows with icon, name and description, and gives the owner a review
 * status chip and a delete button on each row. The list holds no state: taps on a row or its
 * delete button pass the app to the parent's callbacks. Whether a row can be pressed depends on
 * onOpen, and the owner's controls depend on isOwn, so the two can be combined freely.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppModel } from '@/models/AppModel';
import { AppTheme } from '@/theme/AppTheme';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/** Label and colours of an own app's review status. */
export function appStatusChip(status: string): { label: string; background: string; text: string } {
  // The text colour is also the base of the tinted backgrounds below: #FA5151 is rgb(250, 81, 81)
  // and #0066FF is rgb(0, 102, 255), each at 15% opacity. Change the two together.
  if (status === 'pending') return { label: '审核中', background: '#E5E7EB', text: '#666666' };
  if (status === 'rejected') {
    return { label: '已拒绝', background: 'rgba(250, 81, 81, 0.15)', text: '#FA5151' };
  }
  // Every status other than "pending" and "rejected" ends up here, so a new status value needs its
  // own branch above to get a different label.
  return { label: '已通过', background: 'rgba(0, 102, 255, 0.15)', text: '#0066FF' };
}

export interface PortfolioListProps {
  /**
   * Drawn in the order given; nothing is sorted or filtered here.
   */
  apps: readonly AppModel[];
  /** Own portfolio: status chips and delete buttons. */
  isOwn: boolean;
  /** Rows do nothing when tapped without it. */
  onOpen?: (app: AppModel) => void;
  /**
   * Gets the app of the row. Nothing is removed from the list here, so the row stays until the
   * parent passes a new apps array.
   */
  onDelete?: (app: AppModel) => void;
  /** Lines of description before the ellipsis; all of it when absent. */
  descriptionLines?: number;
}

/**
 * One shared element for two cases: an app without an icon URL, and an icon image that fails to
 * load.
 */
const appsIcon = <MaterialIcons name="apps" size={28} color={AppTheme.colors.muted} />;

/** The rows of a profile's apps, or "暂无作品". */
export function PortfolioList({
  apps,
  isOwn,
  onOpen,
  onDelete,
  descriptionLines,
}: PortfolioListProps) {
  // An empty list returns early, so the sentence replaces the whole list.
  if (apps.length === 0) return <Text style={styles.empty}>暂无作品</Text>;
  return (
    <View>
      {apps.map((app, index) => {
        // Worked out for each row but drawn only when isOwn is true, so visitors do not see the
        // status.
        const chip = appStatusChip(app.status);
        // Built once and placed in either wrapper below, so pressable and plain rows look the
        // same. The delete button sits inside the pressable row, and as the inner Pressable it
        // takes its own tap, so deleting does not also open the app.
        const body = (
          <>
            <View style={styles.icon}>
              {app.iconUrl ? (
                <CachedImageWidget
                  imageUrl={app.iconUrl}
                  width={60}
                  height={60}
                  fit="cover"
                  borderRadius={12}
                  errorWidget={appsIcon}
                />
              ) : (
                appsIcon
              )}
            </View>
            <View style={styles.texts}>
              <View style={styles.nameRow}>
                <Text style={styles.name} numberOfLines={1}>
                  {app.name}
                </Text>
                {isOwn ? (
                  <>
                    <View
                      testID="app-status-chip"
                      style={[styles.chip, { backgroundColor: chip.background }]}
                    >
                      <Text style={[styles.chipText, { color: chip.text }]}>{chip.label}</Text>
                    </View>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`删除作品${app.name}`}
                      hitSlop={8}
                      onPress={() => onDelete?.(app)}
                      style={styles.delete}
                    >
                      <MaterialIcons
                        name="delete-outline"
                        size={20}
                        color={AppTheme.colors.muted}
                      />
                    </Pressable>
                  </>
                ) : null}
              </View>
              {app.description ? (
                <Text
                  style={styles.description}
                  numberOfLines={descriptionLines}
                  ellipsizeMode="tail"
                >
                  {app.description}
                </Text>
              ) : null}
            </View>
          </>
        );
        // The index in the key keeps it unique even if two entries share an id. The divider is
        // drawn above each row but the first, so none follows the last row.
        return (
          <View key={`${app.id}-${index}`}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {onOpen !== undefined ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`查看作品${app.name}`}
                onPress={() => onOpen(app)}
                style={styles.row}
              >
                {body}
              </Pressable>
            ) : (
              <View testID="portfolio-row" style={styles.row}>
                {body}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The icon box has the same 60 by 60 size and radius 12 as the image, so the fallback icon fills
 * the same space. In the name row the name shrinks first, leaving room for the chip, and the
 * automatic left margin pushes the delete button to the right end.
 */
const styles = StyleSheet.create({
  empty: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 40,
  },
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 20, paddingVertical: 12 },
  icon: {
    width: 60,
    height: 60,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: {
    fontFamily: AppTheme.textTheme.titleSmall.fontFamily,
    fontSize: 15,
    fontWeight: '600',
    color: AppTheme.colors.text,
    flexShrink: 1,
  },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  chipText: { fontFamily: AppTheme.textTheme.labelSmall.fontFamily, fontSize: 10 },
  delete: { marginLeft: 'auto', padding: 2 },
  description: {
    fontFamily: AppTheme.textTheme.bodySmall.fontFamily,
    fontSize: 13,
    lineHeight: 18,
    color: AppTheme.colors.textSecondary,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppTheme.colors.border,
    marginHorizontal: 20,
  },
});

/*
 * Draws one app as a bordered, pressable row, with the icon on the left and the name and
 * description beside it. It holds no state of its own: a press hands the whole app to the opener
 * from `useOpenAppDetail`, and `appDetailLink` gives the same row its link target. The description
 * is left out when it has no characters, so such an app gets no empty second line.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppModel } from '@/models/AppModel';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import { OverlayRow } from '@/widgets/list/OverlayRow';

import { AppIconBox } from './AppIconBox';
import { appDetailLink, useOpenAppDetail } from './useOpenAppDetail';

export interface AppListCardProps {
  app: AppModel;
}

/** One row of the showcase's full list. */
export const _AppListCard = function AppListCard({ app }: AppListCardProps) {
  const openDetail = useOpenAppDetail();
  return (
    <OverlayRow
      accessibilityLabel={visibleName(`查看应用：${app.name}`, app.name, app.description)}
      onPress={() => openDetail(app)}
      linkTo={appDetailLink(app)}
      style={styles.card}
    >
      <AppIconBox iconUrl={app.iconUrl} size={56} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {app.name}
        </Text>
        {app.description.length > 0 && (
          <Text style={styles.description} numberOfLines={2}>
            {app.description}
          </Text>
        )}
      </View>
    </OverlayRow>
  );
};

/**
 * `flex: 1` gives the text column only the width left beside the icon, so a long name is cut short
 * instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    backgroundColor: '#FFFFFF',
  },
  texts: { flex: 1, marginLeft: 12 },
  name: { ...AppTheme.textTheme.titleSmall },
  description: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginTop: 4,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import type { ResourceModel } from '@/models/ResourceModel';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { OverlayRow } from '@/widgets/list/OverlayRow';

import { resourceLink, useOpenResource } from './useOpenResource';

export interface ResourceCardProps {
  resource: ResourceModel;
}

/** The list card of one resource: a layout for guides, one for articles, one for files. */
export function ResourceCard({ resource }: ResourceCardProps) {
  const openResource = useOpenResource();
  const layout =
    resource.type === 'guide' ? (
      <GuideLayout resource={resource} />
    ) : resource.type === 'article' ? (
      <ArticleLayout resource={resource} />
    ) : (
      <FileLayout resource={resource} />
    );
  return (
    <View style={styles.card}>
      <OverlayRow
        accessibilityLabel={visibleName(`查看资源：${resource.title}`, ...shownTexts(resource))}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.06)' }}
        onPress={() => openResource(resource)}
        linkTo={resourceLink(resource)}
        style={styles.body}
        pressedStyle={styles.pressed}
      >
        {layout}
      </OverlayRow>
    </View>
  );
}

function Title({ text }: { text: string }) {
  return (
    <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

function Description({ text }: { text: string }) {
  if (text.length === 0) return null;
  return (
    <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

function StatsLine({
  icon,
  text,
}: {
  icon: 'menu-book' | 'file-download' | 'visibility';
  text: string;
}) {
  return (
    <View style={styles.statsRow}>
      <MaterialIcons
        testID={`resource-stats-icon-${icon}`}
        name={icon}
        size={14}
        color={AppTheme.colors.muted}
      />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

function GuideLayout({ resource }: ResourceCardProps) {
  const { stats } = resource;
  return (
    <>
      <Title text={resource.title} />
      <Description text={resource.description} />
      {stats !== null && (
        <StatsLine icon={stats.includes('阅读') ? 'menu-book' : 'file-download'} text={stats} />
      )}
    </>
  );
}

const bylineOf = ({ author, timeAgo }: ResourceModel) =>
  author !== null && timeAgo !== null ? `${author} · ${timeAgo}` : null;

const fileLineOf = ({ fileType, stats }: ResourceModel) =>
  fileType !== null || stats !== null
    ? (fileType ?? '') + (fileType !== null && stats !== null ? ' · ' : '') + (stats ?? '')
    : null;

/** The texts a card shows, in reading order, for its accessible name. */
function shownTexts(resource: ResourceModel): (string | null)[] {
  const { title, description, stats, category } = resource;
  if (resource.type === 'guide') return [title, description, stats];
  if (resource.type === 'article')
    return [category?.toUpperCase() ?? null, bylineOf(resource), title, description, stats];
  return [title, fileLineOf(resource)];
}

function ArticleLayout({ resource }: ResourceCardProps) {
  const { category, stats } = resource;
  const byline = bylineOf(resource);
  return (
    <>
      {(category !== null || byline !== null) && (
        <View style={styles.metaRow}>
          {category !== null && (
            <View
              style={[styles.chip, { backgroundColor: resource.color.withOpacity(0.1).toCss() }]}
            >
              <Text style={[styles.chipText, { color: resource.color.toCss() }]}>
                {category.toUpperCase()}
              </Text>
            </View>
          )}
          {byline !== null && <Text style={styles.muted}>{byline}</Text>}
        </View>
      )}
      <Title text={resource.title} />
      <Description text={resource.description} />
      {stats !== null && <StatsLine icon="visibility" text={stats} />}
    </>
  );
}

function FileLayout({ resource }: ResourceCardProps) {
  const line = fileLineOf(resource);
  return (
    <View style={styles.fileRow}>
      <View style={styles.fileText}>
        <Title text={resource.title} />
        {line !== null && <Text style={[styles.muted, styles.fileLine]}>{line}</Text>}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={AppTheme.colors.muted} />
    </View>
  );
}

const styles = StyleSheet.create({
  // iOS has no ripple: a tap dims the control instead
  pressed: { opacity: 0.85 },
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    overflow: 'hidden',
  },
  body: { padding: 16 },
  title: { ...AppTheme.textTheme.titleSmall, fontWeight: '600' },
  description: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginTop: 6,
  },
  statsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  muted: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { ...AppTheme.textTheme.labelSmall, fontWeight: '600', letterSpacing: 0.8 },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileText: { flex: 1, marginRight: 8 },
  fileLine: { marginTop: 6 },
});

/*
 * Offers two promise-based ways into post creation: opening the composer screen with a given type,
 * and picking a type from a bottom sheet. The sheet request lives in a module-level observable,
 * which lets static code open it while a mounted PostTypeSheetHost draws it. Choosing a row,
 * dismissing, replacing the request or losing the last host all end in close(), which settles the
 * waiting promise. A host must therefore be mounted before the picker is asked for, or the answer
 * is undefined at once.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { PostModel } from '@/models/PostModel';
import { navigationRef } from '@/navigation/navigationRef';
import { Observable, useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { constrainModalSheetWidth } from '@/utils/responsive';
import { composerPostTypes } from '@/widgets/composer/composerRules';
import { FocusTrapView } from '@/widgets/FocusTrapView';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { requireSessionToOpen } from '@/widgets/loginGate';

/**
 * One pending request: the id tells successive sheets apart, and resolve settles the caller's
 * promise.
 */
interface OpenSheet {
  id: number;
  resolve: (type: string | undefined) => void;
}

const openSheet = new Observable<OpenSheet | null>(null);
/**
 * How many hosts are mounted, which tells the picker whether anything can draw the sheet.
 */
const hostCount = new Observable(0);
let nextId = 1;

/**
 * Takes the request out before resolving it, so a second close, such as a dismissal just after a
 * choice, finds null and does nothing.
 */
function close(type: string | undefined): void {
  const sheet = openSheet.value;
  if (sheet === null) return;
  openSheet.value = null;
  sheet.resolve(type);
}

/** The composer's entry point, behind the login gate, and its post-type sheet. */
export class PostTypeSelector {
  /**
   * There are only static members, so no instance can be created.
   */
  private constructor() {}

  /** Opens the composer with the type; resolves with the published post, or nothing. */
  static async showWithInitialType(initialType: string): Promise<PostModel | undefined> {
    // A refused login gives undefined, the same result as closing the composer without publishing.
    if (!(await requireSessionToOpen())) return undefined;
    // Checked after the await, since navigation may have changed while the login was open. Without
    // a ready navigator no screen would call onClose, and the promise below would stay pending.
    if (!navigationRef.isReady()) return undefined;
    return new Promise((resolve) => {
      navigationRef.dispatch(
        StackActions.push('CreatePostScreen', {
          initialType,
          onClose: (post: PostModel | undefined) => resolve(post),
        }),
      );
    });
  }

  /** Shows the type sheet; resolves with the chosen key, or nothing when it is dismissed. */
  static showTypePicker(): Promise<string | undefined> {
    // One sheet at a time: an earlier caller still waiting gets undefined instead of a promise
    // that never settles.
    close(undefined);
    // With no host nothing would draw the sheet, so nobody could ever answer it.
    if (hostCount.value === 0) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // The growing id becomes the sheet's React key, so each request mounts a fresh sheet with no
      // row left highlighted.
      openSheet.value = { id: nextId++, resolve };
    });
  }

  /** Tests only. */
  static resetForTests(): void {
    // Settles a pending request but leaves the host count and the ids as they are.
    close(undefined);
  }
}

/** Draws the type sheet in the Paper portal layer; the composer mounts one. */
export function PostTypeSheetHost() {
  const sheet = useObservable(openSheet);
  const size = useWindowDimensions();

  // The empty dependency list counts each host once per mount. When one of two hosts unmounts the
  // count goes from 2 to 1 and the sheet stays; when it reaches 0, the waiting caller is released
  // with undefined.
  useEffect(() => {
    hostCount.value += 1;
    return () => {
      hostCount.value -= 1;
      if (hostCount.value === 0) close(undefined);
    };
  }, []);

  if (sheet === null) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => close(undefined)}
        overlayAccessibilityLabel="关闭类型选择"
        style={styles.layer}
        contentContainerStyle={styles.sheetSlot}
      >
        {constrainModalSheetWidth(size, <PostTypeSheet key={sheet.id} />)}
      </Modal>
    </Portal>
  );
}

function PostTypeSheet() {
  // Key of the row under the finger, used only for its highlight; the choice itself is made by
  // onPress.
  const [pressed, setPressed] = useState<string | null>(null);
  return (
    <FocusTrapView style={styles.sheet} testID="post-type-sheet" onEscape={() => close(undefined)}>
      <View style={styles.grabBar} />
      {composerPostTypes.map((option) => (
        <Pressable
          key={option.key}
          accessibilityRole="button"
          accessibilityLabel={`选择${option.optionTitle}`}
          onPressIn={() => setPressed(option.key)}
          onPressOut={() => setPressed(null)}
          onPress={() => close(option.key)}
          style={[styles.row, pressed === option.key && styles.rowPressed]}
        >
          <View style={[styles.iconBox, option.key === 'casual' && styles.iconBoxDefault]}>
            <MaterialIcons
              name={option.icon}
              size={24}
              color={option.key === 'casual' ? '#FFFFFF' : AppTheme.colors.textSecondary}
            />
          </View>
          <View style={styles.rowText}>
            <View style={styles.titleLine}>
              <Text style={styles.optionTitle}>{option.optionTitle}</Text>
              {option.key === 'casual' ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>默认</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.subtitle}>{option.subtitle}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={AppTheme.colors.muted} />
        </Pressable>
      ))}
      <View style={styles.bottomSpace} />
    </FocusTrapView>
  );
}

/**
 * The layer's flex-end and the slot's auto top margin hold the sheet at the bottom, and the
 * transparent slot keeps its rounded corners visible.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', margin: 0 },
  sheetSlot: { backgroundColor: 'transparent', marginTop: 'auto', width: '100%' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rowPressed: { backgroundColor: AppTheme.colors.surface },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
  },
  iconBoxDefault: { backgroundColor: AppTheme.colors.primary },
  rowText: { flex: 1, marginLeft: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  optionTitle: { ...AppTheme.textTheme.titleMedium, fontWeight: '600' },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: '#E5EEFF',
  },
  badgeText: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.primary },
  subtitle: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginTop: 2,
  },
  bottomSpace: { height: 20 },
});

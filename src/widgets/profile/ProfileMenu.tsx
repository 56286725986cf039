/*
 * Shows a three-dot button whose menu offers follow and block actions. Pressing it reads the state
 * through getState and stores the resulting items, which also makes the menu visible. Choosing an
 * item closes the menu and passes its value to onSelected; the action itself is left to the
 * parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export type ProfileMenuValue = 'follow' | 'unfollow' | 'block' | 'unblock';

interface MenuItemSpec {
  label: string;
  value: ProfileMenuValue;
  /**
   * Limited to glyph names of the icon set, so a misspelt icon fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  colour: string;
}

/** The menu's items for the state at the moment it opens. */
export function profileMenuItems(isBlacklisted: boolean, isFollowing: boolean): MenuItemSpec[] {
  // A blacklisted user gets only the unblock item, whatever isFollowing says.
  if (isBlacklisted) {
    return [
      {
        label: '移出黑名单',
        value: 'unblock',
        icon: 'person-add',
        colour: AppTheme.colors.primary,
      },
    ];
  }
  const follow: MenuItemSpec = isFollowing
    ? { label: '取消关注', value: 'unfollow', icon: 'person-remove', colour: AppTheme.colors.text }
    : { label: '关注', value: 'follow', icon: 'person-add', colour: AppTheme.colors.primary };
  return [
    follow,
    { label: '加入黑名单', value: 'block', icon: 'block', colour: AppTheme.colors.text },
  ];
}

export interface ProfileMenuProps {
  /** Read when the menu opens. */
  getState: () => { isBlacklisted: boolean; isFollowing: boolean };
  onSelected: (value: ProfileMenuValue) => void;
}

/** The three-dot menu of another user's profile. */
export function ProfileMenu({ getState, onSelected }: ProfileMenuProps) {
  // Null means closed. The items are a snapshot, so a state change while the menu is open does not
  // alter them.
  const [items, setItems] = useState<MenuItemSpec[] | null>(null);
  // a fresh menu per opening: the web build's menu does not always show again after a close
  const [openings, setOpenings] = useState(0);
  const open = () => {
    const state = getState();
    // The new key remounts the Menu, while the items survive because they live in this component.
    // React batches both updates, so the fresh Menu is already visible when it mounts.
    setOpenings((count) => count + 1);
    setItems(profileMenuItems(state.isBlacklisted, state.isFollowing));
  };
  const close = () => setItems(null);
  return (
    <Menu
      key={openings}
      visible={items !== null}
      onDismiss={close}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多操作"
          hitSlop={8}
          onPress={open}
          style={styles.anchor}
        >
          <MaterialIcons name="more-vert" size={24} color={AppTheme.colors.text} />
        </Pressable>
      }
      contentStyle={styles.menu}
    >
      {(items ?? []).map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          accessibilityLabel={item.label}
          leadingIcon={({ size }) => (
            <MaterialIcons name={item.icon} size={size} color={item.colour} />
          )}
          style={styles.item}
          onPress={() => {
            // Closes first, so the menu is already on its way out when the parent reacts, for
            // example with a dialog.
            close();
            onSelected(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { padding: 8 },
  menu: { backgroundColor: '#FFFFFF' },
  item: { height: 48 },
});

/*
 * Draws the hashtag editor of the composer and keeps no state of its own. The tags and the field's
 * text come in through props, and typing, submitting and removing go out through callbacks. A
 * change is therefore seen only after the parent passes new props. The chip row is left out while
 * there are no tags, so its bottom margin takes no space.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

// The example stays short so that the whole hint fits one line of a 390 px phone.
export const hashtagHint = '输入话题，例如：#AI #独立开发（按空格或回车添加）';

interface Props {
  /**
   * Tags without their "#", which the chip adds when drawn. Each must occur once, because the tag
   * itself is the React key of its chip; withHashtag keeps this by refusing a tag already in the
   * list.
   */
  hashtags: readonly string[];
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets the text from the native submit event rather than the text prop, so it doesn't depend on
   * the last onChangeText having been rendered.
   */
  onSubmit: (text: string) => void;
  onRemove: (tag: string) => void;
}

/** The chosen tags as removable chips, and the field that adds them. */
export function HashtagArea({ hashtags, text, onChangeText, onSubmit, onRemove }: Props) {
  // With submitBehavior "submit" the field keeps its focus after the return key, so several tags
  // can be typed in a row.
  return (
    <View style={styles.area}>
      {hashtags.length > 0 ? (
        <View style={styles.chips}>
          {hashtags.map((tag) => (
            <View key={tag} style={styles.chip}>
              <Text style={styles.chipText}>#{tag}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`删除话题${tag}`}
                hitSlop={6}
                onPress={() => onRemove(tag)}
                style={styles.chipRemove}
              >
                <MaterialIcons name="close" size={14} color={AppTheme.colors.primary} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <TextInput
        accessibilityLabel="话题"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        submitBehavior="submit"
        returnKeyType="done"
        placeholder={hashtagHint}
        placeholderTextColor={AppTheme.colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: '#E5EEFF',
  },
  chipText: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.primary },
  chipRemove: { marginLeft: 4 },
  field: {
    ...AppTheme.textTheme.bodyMedium,
    ...AppTheme.noFocusRing,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.colors.border,
  },
});

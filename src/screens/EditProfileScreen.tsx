/*
 * Shows and edits the user's profile, leaving loading, validation, uploading and saving to an
 * EditProfileController. The controller's observable state drives the rendering, and field edits,
 * sheet choices and button presses go back to it as calls. The screen itself holds only which
 * sheet is open and the result for its opener. Loading starts on mount; a successful save sets the
 * result and navigates back, and the unmount cleanup then disposes the controller and reports the
 * result.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { type ImageSource, pickImage } from '@/platform/imagePicker/imagePicker';
import { ApiConfig } from '@/services/ApiConfig';
import { CosUploadService } from '@/services/cos/CosUploadService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { BackButton } from '@/widgets/BackButton';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { AvatarSection } from '@/widgets/editProfile/AvatarSection';
import { AvatarSourceSheet } from '@/widgets/editProfile/AvatarSourceSheet';
import {
  bioMaxLength,
  canSave,
  EditProfileController,
  type EditProfileDeps,
  genderOptions,
  nicknameMaxLength,
} from '@/widgets/editProfile/EditProfileController';
import { ProfileSelectField, ProfileTextField } from '@/widgets/editProfile/ProfileFormFields';
import { TypeSelectSheet } from '@/widgets/settings/TypeSelectSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfileScreen'>;

/**
 * A function and not a constant, so ApiConfig.client is read when a screen is created and not when
 * the module loads.
 */
const defaultDeps = (): EditProfileDeps => ({
  client: ApiConfig.client,
  pickImage,
  // Wrapped so the service instance is looked up at each upload and the method keeps its "this";
  // passing uploadImage bare would lose it.
  upload: (path, folder) => CosUploadService.instance.uploadImage(path, folder),
  containsSensitiveWord: (text) => SensitiveWordService.instance.containsSensitiveWord(text),
});

/** The signed-in user's profile form; closes with true after a save. */
export function EditProfileScreen({ navigation, route }: Props) {
  const size = useWindowDimensions();
  // Route params may be absent, in which case closing reports to nobody. The callback from the
  // first render is kept for the screen's life.
  const closeCallback = useRef(route.params?.onClose);
  // Either true or undefined, never false: leaving by the back arrow or gesture without saving
  // reports undefined.
  const result = useRef<true | undefined>(undefined);
  // The initialiser function creates one controller per mounted screen. Building it directly in
  // the body would make a new one on each render and lose the edits.
  const [controller] = useState(() => new EditProfileController(defaultDeps()));
  const state = useObservable(controller.state);
  // One value covers both sheets, so they cannot be open at the same time; null means neither is.
  const [sheet, setSheet] = useState<'avatar' | 'gender' | null>(null);

  // Runs on mount, as the controller never changes. The cleanup disposes the controller before
  // calling back, so the opener hears about the close only after this form has shut down. The
  // result is read at that moment, after a save has had its chance to set it.
  useEffect(() => {
    const onClose = closeCallback.current;
    void controller._loadCurrentProfile();
    return () => {
      controller.dispose();
      onClose?.(result.current);
    };
  }, [controller]);

  const _saveProfile = async () => {
    // A false answer, as for a nickname that is too short or a refused request, leaves the form
    // open with its entries; messages come from the controller.
    if (await controller._saveProfile()) {
      // Must be set before going back, since unmounting reads it; in the other order the opener
      // could be told nothing was saved.
      result.current = true;
      navigation.goBack();
    }
  };

  // Closes the source sheet before the picker starts, so it is already gone while the picture is
  // chosen and uploaded.
  const _pickImage = (source: ImageSource) => {
    setSheet(null);
    void controller._pickImage(source);
  };

  // The body tests loading first, then failure, and shows the form only when neither holds, so
  // empty fields are never offered for editing before a profile has arrived. In the bar, the
  // spinner takes the place of the save button during a save, which leaves nothing to press twice.
  // Otherwise canSave decides both the button's real disabled state and the one announced to
  // screen readers, so the two agree.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          编辑个人信息
        </Text>
        {state.isSaving ? (
          <ActivityIndicator
            testID="edit-profile-saving"
            size="small"
            color={AppTheme.colors.primary}
            style={styles.action}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="保存"
            accessibilityState={{ disabled: !canSave(state) }}
            disabled={!canSave(state)}
            hitSlop={8}
            onPress={() => void _saveProfile()}
            style={styles.action}
          >
            <Text style={[styles.save, !canSave(state) && styles.saveDisabled]}>保存</Text>
          </Pressable>
        )}
      </View>
      <DismissKeyboard>
        {state.isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator testID="edit-profile-loading" color={AppTheme.colors.primary} />
          </View>
        ) : state.loadFailed ? (
          <View style={styles.loading}>
            <Text style={styles.failed}>加载个人信息失败，请重试</Text>
            <Button
              mode="outlined"
              accessibilityLabel="重试"
              textColor={AppTheme.colors.primary}
              onPress={() => void controller._loadCurrentProfile()}
            >
              重试
            </Button>
          </View>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
            {constrainContentWidth(
              size,
              <View style={styles.form}>
                <AvatarSection
                  selectedImage={state.selectedImage}
                  avatarUrl={state.avatarUrl}
                  isUploading={state.isUploadingAvatar}
                  onPress={() => setSheet('avatar')}
                />
                <ProfileTextField
                  icon="person"
                  label="昵称"
                  hint="请输入昵称（至少2个字符）"
                  value={state.nickname}
                  onChangeText={(text) => controller.setField('nickname', text)}
                  maxLength={nicknameMaxLength}
                  error={state.nicknameError}
                />
                <ProfileTextField
                  icon="description"
                  label="个人简介"
                  hint="介绍一下自己吧"
                  value={state.bio}
                  onChangeText={(text) => controller.setField('bio', text)}
                  maxLength={bioMaxLength}
                  lines={4}
                />
                <ProfileTextField
                  icon="location-on"
                  label="所在地"
                  hint="请输入所在城市"
                  value={state.location}
                  onChangeText={(text) => controller.setField('location', text)}
                />
                <ProfileSelectField
                  icon="person"
                  label="性别"
                  value={state.gender}
                  onPress={() => setSheet('gender')}
                />
              </View>,
            )}
          </ScrollView>
        )}
      </DismissKeyboard>
      <AvatarSourceSheet
        visible={sheet === 'avatar'}
        onPick={_pickImage}
        onDismiss={() => setSheet(null)}
      />
      <TypeSelectSheet
        visible={sheet === 'gender'}
        title="选择 性别"
        types={genderOptions}
        selected={state.gender}
        onSelect={(gender) => {
          // Choosing an option stores it in the controller and closes the sheet in one step; it
          // reaches the server only with the next save. Dismissing the sheet leaves the gender as
          // it was.
          controller.setGender(gender);
          setSheet(null);
        }}
        onDismiss={() => setSheet(null)}
      />
    </SafeAreaView>
  );
}

/**
 * The title's flex of 1 takes the free width and pushes the action to the right edge. Spinner and
 * save button share the action style, whose minimum width of 56 limits shifting when they swap.
 * The saveDisabled entry changes only the colour and must come after save in the style array to
 * win over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  title: { ...AppTheme.textTheme.titleMedium, flex: 1, marginLeft: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 56, alignItems: 'center' },
  save: { ...AppTheme.textTheme.bodyLarge, color: AppTheme.colors.primary, fontWeight: '600' },
  saveDisabled: { color: AppTheme.colors.muted },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failed: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  scroll: { paddingBottom: 40 },
  form: { paddingHorizontal: 16 },
});

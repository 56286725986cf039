/*
 * Collects the details of one app, uploads its icon as soon as it is picked, and sends the result
 * to the backend. Input lives in component state and is gathered into one form object per render,
 * which the submit rules read. Picking starts an upload that stores the icon's URL; submitting
 * checks icon and text, calls createApp and leaves the screen. Refs hold what must be current
 * after an await: the pick number, the running upload and the app handed to the opener at unmount.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { AppModel } from '@/models/AppModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ColumnScrollView } from '@/platform/columnScroll/columnScroll';
import { type PickedImage, pickImage } from '@/platform/imagePicker/imagePicker';
import { ApiConfig } from '@/services/ApiConfig';
import { ApiException } from '@/services/ApiService';
import { CosUploadService } from '@/services/cos/CosUploadService';
import { withinUploadLimit } from '@/services/cos/withinUploadLimit';
import { clipFailureText, failureMessage, failureTextForm } from '@/services/failureText';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { constrainContentWidth } from '@/utils/responsive';
import { AppIconSection } from '@/widgets/app/AppIconSection';
import { AppTypeSheet } from '@/widgets/app/AppTypeSheet';
import {
  _appTypeLabel,
  _canSubmit,
  type CreateAppForm,
  createAppArguments,
  submitCheckText,
} from '@/widgets/app/createAppRules';
import { AppToast } from '@/widgets/AppToast';
import { ComposerFailure } from '@/widgets/composer/composerRules';
import { SubmitAppBar } from '@/widgets/composer/SubmitAppBar';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { requireSessionForAction } from '@/widgets/loginGate';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateAppScreen'>;

const emptyFieldsFallback =
  '应用名称和描述不能为空，或应用类型校验失败（如 Web 未填 URL、小程序未填名称）';

/** Submits an app for review; closes with the created app, or nothing when closed by hand. */
export function CreateAppScreen({ route, navigation }: Props) {
  const size = useWindowDimensions();
  const mounted = useMountedRef();
  // A ref, since the unmount cleanup must see what the submission stored. It stays undefined when
  // the backend accepted the app but sent no data.
  const result = useRef<AppModel | undefined>(undefined);
  // Keeps the callback of the first render. Params may be absent, and then closing reports to
  // nobody.
  const closeCallback = useRef(route.params?.onClose);

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [iosUrl, setIosUrl] = useState('');
  const [androidUrl, setAndroidUrl] = useState('');
  const [webUrl, setWebUrl] = useState('');
  const [miniProgramName, setMiniProgramName] = useState('');
  const [_iconFile, setIconFile] = useState<PickedImage | undefined>(undefined);
  const [_iconUrl, setIconUrl] = useState<string | undefined>(undefined);
  const [_isUploadingIcon, setIsUploadingIcon] = useState(false);
  const submitting = useSingleFlight();
  const _isSubmitting = submitting.busy;
  const [_appType, setAppType] = useState('app');
  const [sheetShown, setSheetShown] = useState(false);
  // Numbers each pick: only the upload of the image shown may set the URL or end the spinner.
  const currentPick = useRef(0);
  // Same fact as _isUploadingIcon, kept in a ref because the catch in _pickAppIcon runs after an
  // await, where the state captured by its closure may be out of date.
  const uploadRunning = useRef(false);

  // The empty dependency list makes the cleanup wait for unmount instead of running between
  // renders, so the close button and a submission report back by the same path.
  useEffect(() => {
    const callback = closeCallback.current;
    return () => {
      callback?.(result.current);
    };
  }, []);

  // Carries the fields of the hidden types too: text typed for one type stays in state when
  // another is chosen.
  const form: CreateAppForm = {
    name,
    description,
    iosUrl,
    androidUrl,
    webUrl,
    miniProgramName,
    appType: _appType,
    hasIconFile: _iconFile !== undefined,
    iconUrl: _iconUrl,
    isUploadingIcon: _isUploadingIcon,
  };
  const canSubmit = _canSubmit(form);

  // Settles its own failures, which leaves the caller's catch to errors of picking. Example: pick
  // 1 is still uploading when pick 2 is made; currentPick is then 2, the reply for pick 1 fails
  // the comparison and is dropped, and uploadRunning stays true until pick 2 settles.
  const _uploadAppIcon = async (file: PickedImage, pick: number) => {
    // Reads the refs when called, so it must be called again after an await rather than stored.
    const isCurrent = () => mounted.current && pick === currentPick.current;
    try {
      logger.log(`📤 开始上传应用图标: ${file.path}`);
      const reply = await withinUploadLimit(
        CosUploadService.instance.uploadImage(file.path, 'appLogo'),
      );
      if (!mounted.current) {
        logger.log('⚠️ 页面已关闭，忽略图标上传结果');
        return;
      }
      if (!isCurrent()) {
        logger.log('⚠️ 图标已重新选择，忽略上一次的上传结果');
        return;
      }
      logger.log(`📥 图标上传结果: success=${reply.isSuccess}, code=${reply.code}`);
      if (!reply.isSuccess || reply.data === undefined || reply.data === null) {
        throw new ComposerFailure(reply.message || '图标上传失败');
      }
      const url = reply.data.url;
      // Storing an empty URL would make the icon look uploaded, since the icon section tests for
      // undefined alone.
      if (typeof url !== 'string' || url === '') {
        throw new ComposerFailure('图标上传成功但未返回URL');
      }
      logger.log(`✅ 应用图标上传成功: ${url}`);
      uploadRunning.current = false;
      setIconUrl(url);
      setIsUploadingIcon(false);
    } catch (error) {
      const text = failureTextForm(error);
      logger.error(`❌ 应用图标上传失败: ${text}`);
      // An outdated failure is logged but not shown, and leaves the spinner to the newer upload.
      // For the current pick the image stays visible while its URL stays undefined, so type 'app'
      // then needs a new pick.
      if (!isCurrent()) return;
      uploadRunning.current = false;
      setIsUploadingIcon(false);
      AppToast.error(`图标上传失败: ${clipFailureText(text)}`);
    }
  };

  const _pickAppIcon = async () => {
    try {
      const picked = await pickImage({ maxWidth: 256, maxHeight: 256, quality: 80 });
      // With null nothing was picked, so the earlier icon, its URL and its upload go on untouched.
      if (picked === null || !mounted.current) return;
      // Raising the number outdates an earlier upload at once, and clearing the URL keeps the old
      // icon from being submitted beside the new image. No await lies between here and the upload
      // call, so the number passed is this pick's.
      currentPick.current += 1;
      uploadRunning.current = true;
      setIconFile(picked);
      setIconUrl(undefined);
      setIsUploadingIcon(true);
      await _uploadAppIcon(picked, currentPick.current);
    } catch (error) {
      if (!mounted.current) return;
      const text = failureTextForm(error);
      AppToast.error(
        text.includes('permission') || text.includes('权限')
          ? '选择图标失败，请检查相册访问权限'
          : `选择图标失败: ${text}`,
      );
      // a failed pick keeps the shown image, so its running upload keeps the spinner
      if (!uploadRunning.current) setIsUploadingIcon(false);
    }
  };

  // The session check comes first, so without a session the single-flight run never starts.
  const _handleSubmit = async () => {
    if (!requireSessionForAction()) return;
    await submitting.run(_submit);
  };

  // The icon checks run before the word check, and that before the request. A failure or refusal
  // leaves the form as it was, so the user can try again.
  const _submit = async () => {
    try {
      // Picking clears the URL, so type 'app' with a running upload already stops here. The toast
      // below serves the other types, which need no icon but may not be sent during an upload.
      if (_appType === 'app' && (_iconUrl === undefined || _iconUrl === '')) {
        throw new ComposerFailure('请等待图标上传完成');
      }
      if (_isUploadingIcon) {
        AppToast.info('图标正在上传中，请稍候...');
        return;
      }
      const checkText = submitCheckText(form);
      if (
        checkText !== '' &&
        (await SensitiveWordService.instance.containsSensitiveWord(checkText))
      ) {
        if (mounted.current) AppToast.error(sensitiveWordWarning);
        return;
      }
      const reply = await ApiConfig.client.createApp(...createAppArguments(form));
      if (!reply.isSuccess) throw new ComposerFailure(reply.message || '应用提交失败');
      // The backend took the app even without a record of it: keeping the form would invite a second submission.
      const created =
        reply.data === undefined || reply.data === null ? undefined : AppModel.fromJson(reply.data);
      if (created) logger.log(`✅ 应用提交成功: ${created.id}`);
      else logger.warn(`⚠️ 应用提交成功，但后端未返回应用数据: ${reply.message}`);
      // The cleanup reads result when the screen unmounts, so it must be set before goBack. If the
      // user left while the request ran, the callback has already been given undefined and nothing
      // more is shown.
      if (mounted.current) {
        result.current = created;
        navigation.goBack();
        AppToast.success('应用已提交成功，审核通过后将展示在推荐列表');
      }
    } catch (error) {
      // Logged before the mounted test, so a failure after closing still leaves a trace.
      logger.error(`❌ 应用提交失败: ${failureTextForm(error)}`);
      if (!mounted.current) return;
      if (error instanceof ApiException && error.code === 400) {
        AppToast.error(failureMessage(error, emptyFieldsFallback));
      } else {
        AppToast.error(`应用提交失败：${failureTextForm(error)}`);
      }
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <SubmitAppBar
        title={
          <Text style={styles.appBarTitle} accessibilityRole="header">
            提交应用
          </Text>
        }
        onClose={() => navigation.goBack()}
        submitLabel="提交"
        submitIcon="check"
        canSubmit={canSubmit}
        busy={_isSubmitting}
        onSubmit={() => void _handleSubmit()}
        testID="create-app-submit"
      />
      {constrainContentWidth(
        size,
        <DismissKeyboard>
          <ColumnScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <AppIconSection
              iconUri={_iconFile?.uri}
              isUploading={_isUploadingIcon}
              isUploaded={_iconUrl !== undefined}
              onPress={() => void _pickAppIcon()}
            />
            <FormField
              label="应用名称"
              value={name}
              onChangeText={setName}
              placeholder="应用名称"
            />
            <FormField
              label="应用描述"
              value={description}
              onChangeText={setDescription}
              placeholder="描述应用的功能和特色..."
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              style={styles.description}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="选择应用类型"
              onPress={() => setSheetShown(true)}
              style={styles.typeRow}
            >
              <Text style={styles.typeTitle}>类型</Text>
              <View style={styles.typeValue}>
                <Text style={styles.typeLabel}>{_appTypeLabel(_appType)}</Text>
                <MaterialIcons name="chevron-right" size={22} color={AppTheme.colors.muted} />
              </View>
            </Pressable>
            {_appType === 'app' ? (
              <>
                <FormField
                  label="苹果下载地址"
                  value={iosUrl}
                  onChangeText={setIosUrl}
                  placeholder="苹果下载地址 (https://apps.apple.com/app/id1234567890)"
                  keyboardType="url"
                />
                <FormField
                  label="安卓下载地址"
                  value={androidUrl}
                  onChangeText={setAndroidUrl}
                  placeholder="安卓下载地址 (https://play.google.com/store/apps/details?id=com.example.app)"
                  keyboardType="url"
                />
              </>
            ) : null}
            {_appType === 'web' ? (
              <FormField
                label="访问地址"
                value={webUrl}
                onChangeText={setWebUrl}
                placeholder="访问地址 (https://...)"
                keyboardType="url"
              />
            ) : null}
            {_appType === 'miniprogram' ? (
              <FormField
                label="小程序名称"
                value={miniProgramName}
                onChangeText={setMiniProgramName}
                placeholder="小程序名称"
              />
            ) : null}
          </ColumnScrollView>
        </DismissKeyboard>,
      )}
      <AppTypeSheet
        visible={sheetShown}
        selected={_appType}
        onSelect={(type) => {
          setAppType(type);
          setSheetShown(false);
        }}
        onDismiss={() => setSheetShown(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The label is for screen readers and is not drawn; an empty field shows its placeholder. Caller
 * props are spread after the defaults and so override them, while style comes last and is merged,
 * letting a caller add to the field's look without losing it.
 */
function FormField({ label, style, ...props }: TextInputProps & { label: string }) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={AppTheme.colors.muted}
      autoCapitalize="none"
      {...props}
      style={[styles.field, style]}
    />
  );
}

/**
 * The description's minimum height works out as 5 * 16 * 1.5 + 28 = 148: five rows of 24, matching
 * numberOfLines on that field, plus the field's vertical padding of 14 above and below. Change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBarTitle: { ...AppTheme.textTheme.titleMedium, fontWeight: '600' },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  field: {
    ...AppTheme.textTheme.bodyLarge,
    backgroundColor: AppTheme.colors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginTop: 16,
  },
  description: { minHeight: 5 * 16 * 1.5 + 28 },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppTheme.colors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginTop: 16,
  },
  typeTitle: { ...AppTheme.textTheme.bodyLarge },
  typeValue: { flexDirection: 'row', alignItems: 'center' },
  typeLabel: { ...AppTheme.textTheme.bodyLarge, color: AppTheme.colors.textSecondary },
});

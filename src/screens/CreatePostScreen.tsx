/*
 * Collects a post's type, title, text, pictures and hashtags, checks them and sends them to the
 * backend. Text and type live in React state, the tags in a state and ref pair, and the pictures
 * in a ComposerImages object observed for rendering. Submitting goes through a gate on title and
 * content, then a single-flight runner, upload checks, a sensitive-word check and the request
 * itself. The outcome travels through a ref: publishing fills it before navigating back, and the
 * unmount cleanup hands it to the caller's callback.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { PostModel } from '@/models/PostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ColumnScrollView } from '@/platform/columnScroll/columnScroll';
import { ApiConfig } from '@/services/ApiConfig';
import { failureTextForm } from '@/services/failureText';
import { RecommendationService } from '@/services/recommendation/RecommendationService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { constrainContentWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import { ComposerImageGrid } from '@/widgets/composer/ComposerImageGrid';
import { ComposerImages } from '@/widgets/composer/ComposerImages';
import {
  ComposerFailure,
  composerTitleOf,
  hashtagPieces,
  hasHashtagSeparator,
  publishCheckText,
  withHashtag,
} from '@/widgets/composer/composerRules';
import { HashtagArea } from '@/widgets/composer/HashtagArea';
import { SubmitAppBar } from '@/widgets/composer/SubmitAppBar';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { PostTypeSelector, PostTypeSheetHost } from '@/widgets/post/PostTypeSelector';

type Props = NativeStackScreenProps<RootStackParamList, 'CreatePostScreen'>;

/** Writes and publishes a post; closes with the created post, or nothing when closed by hand. */
export function CreatePostScreen({ route, navigation }: Props) {
  const { initialType, onClose } = route.params;
  const size = useWindowDimensions();
  const mounted = useMountedRef();
  // Stays undefined unless a publish succeeds and its reply parses into a post. A ref is enough,
  // since only the unmount cleanup reads it and nothing is drawn from it.
  const result = useRef<PostModel | undefined>(undefined);
  // Keeps the callback from the first render; a different onClose in later route params is not
  // picked up.
  const closeCallback = useRef(onClose);

  const [_postType, setPostType] = useState(initialType);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [hashtagText, setHashtagText] = useState('');
  const [_hashtags, setHashtags] = useState<readonly string[]>([]);
  // Mirrors the tag state. State read inside a handler is the value from its render, so adding
  // several tags in one event would start each from the same old list; the ref already holds the
  // previous addition.
  const hashtagsRef = useRef<readonly string[]>([]);
  const publishing = useSingleFlight();
  const _isPublishing = publishing.busy;
  // The initialiser function makes one ComposerImages on mount and keeps it across renders, so
  // picked pictures and their upload state survive typing.
  const [images] = useState(() => new ComposerImages());
  const pickedImages = useObservable(images.images);

  // The callback runs from the cleanup, so it fires however the screen is left: back gesture,
  // close button or publish. It reads the result at unmount time, which is why that ref must be
  // set before navigating back.
  useEffect(() => {
    const callback = closeCallback.current;
    images.attach();
    return () => {
      images.detach();
      callback?.(result.current);
    };
  }, [images]);

  // Text made only of spaces counts as empty: a title of "  " keeps publishing disabled even with
  // content filled in.
  const _canPublish = title.trim() !== '' && content.trim() !== '';

  // Every change to the tags must go through here, or the ref and the rendered list drift apart.
  const setTags = (tags: readonly string[]) => {
    hashtagsRef.current = tags;
    setHashtags(tags);
  };

  /** Adds one tag; clears the field only when the tag was taken. */
  const _addHashtag = (text: string) => {
    const next = withHashtag(hashtagsRef.current, text);
    // Compares identity, not content: getting the very same array back means the tag was not
    // taken, so the typed text stays in the field.
    if (next === hashtagsRef.current) return;
    setTags(next);
    setHashtagText('');
  };

  // Without a separator the text is just stored as typed. With one, as after a paste of several
  // tags, it is cut into pieces that are added in turn.
  const onHashtagTextChanged = (text: string) => {
    if (!hasHashtagSeparator(text)) {
      setHashtagText(text);
      return;
    }
    for (const piece of hashtagPieces(text)) _addHashtag(piece);
    // Needed although adding a tag clears the field, because a refused piece leaves it untouched;
    // here the field empties either way.
    setHashtagText('');
  };

  const removeHashtag = (tag: string) => setTags(hashtagsRef.current.filter((t) => t !== tag));

  // An undefined choice keeps the current type. The mounted check is there because the screen may
  // close while the picker is open.
  const chooseType = async () => {
    const chosen = await PostTypeSelector.showTypePicker();
    if (chosen !== undefined && mounted.current) setPostType(chosen);
  };

  const _handlePublish = async () => {
    if (!_canPublish) return;
    await publishing.run(_publish);
  };

  // Title, content and type are those of the render that started the publish, so typing during the
  // awaits does not change what is sent.
  const _publish = async () => {
    // Tested before the failure check, so pictures still on their way give the wait message and
    // not the failed-upload one.
    if (images.isUploading) {
      AppToast.info('图片正在上传中，请稍候...');
      return;
    }
    if (!images.allUploaded) {
      AppToast.error('部分图片上传失败，请重新选择');
      return;
    }

    // One snapshot serves both the word check and the request, so the tags checked are exactly the
    // tags sent.
    const tags = hashtagsRef.current;
    const checkText = publishCheckText(title, content, tags);
    try {
      // Empty text skips the check. A check that throws lands in the outer catch, so nothing is
      // posted in that case.
      if (
        checkText !== '' &&
        (await SensitiveWordService.instance.containsSensitiveWord(checkText))
      ) {
        if (mounted.current) AppToast.error(sensitiveWordWarning);
        return;
      }
      const urls = images.uploadedUrls;
      // Title and content go out trimmed, "  Hi " as "Hi", and an empty tag or picture list is
      // passed as undefined instead of an empty array.
      const reply = await ApiConfig.client.createPost(
        content.trim(),
        tags.length > 0 ? [...tags] : undefined,
        urls.length > 0 ? urls : undefined,
        title.trim(),
        _postType,
      );
      if (!reply.isSuccess || reply.data === undefined || reply.data === null) {
        // Caught by the outer catch below, which logs it and shows the message while the form
        // stays open with its entries.
        throw new ComposerFailure(reply.message);
      }
      // From here the backend has the post: calling anything a failure would only make a retry
      // post it twice. A record that does not parse is published all the same, without a post to
      // store or hand back.
      let post: PostModel | undefined;
      try {
        post = PostModel.fromJson(reply.data);
      } catch (error) {
        logger.error(`❌ 新帖子解析失败: ${failureTextForm(error)}`);
      }
      if (post !== undefined) {
        // Has its own catch so that a failed local save is only logged; reaching the outer catch
        // would report a published post as failed.
        try {
          await RecommendationService.instance.addNewPost(post);
        } catch (error) {
          logger.error(`❌ 新帖子存入本地失败: ${failureTextForm(error)}`);
        }
      }
      logger.log(`✅ 帖子发布成功: ${post?.id ?? ''}`);
      if (mounted.current) {
        result.current = post;
        navigation.goBack();
        AppToast.success('发布成功！');
      }
    } catch (error) {
      logger.error(`❌ 发布失败: ${failureTextForm(error)}`);
      if (mounted.current) AppToast.error(`发布失败：${failureTextForm(error)}`);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <SubmitAppBar
        title={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="切换帖子类型"
            onPress={() => void chooseType()}
            style={styles.typeButton}
          >
            <Text style={styles.appBarTitle}>{composerTitleOf(_postType)}</Text>
            <MaterialIcons name="keyboard-arrow-down" size={22} color={AppTheme.colors.text} />
          </Pressable>
        }
        onClose={() => navigation.goBack()}
        submitLabel="发布"
        submitIcon="send"
        canSubmit={_canPublish}
        busy={_isPublishing}
        onSubmit={() => void _handlePublish()}
        testID="composer-publish"
      />
      {constrainContentWidth(
        size,
        <DismissKeyboard>
          <ColumnScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <ComposerImageGrid
              images={pickedImages}
              onAdd={() => void images._pickImages()}
              onRemove={(index) => images._removeImage(index)}
            />
            <View style={styles.form}>
              <TextInput
                accessibilityLabel="标题"
                value={title}
                onChangeText={setTitle}
                placeholder="输入标题..."
                placeholderTextColor={AppTheme.colors.muted}
                style={styles.title}
              />
              <TextInput
                accessibilityLabel="内容"
                value={content}
                onChangeText={setContent}
                placeholder="分享你的想法..."
                placeholderTextColor={AppTheme.colors.muted}
                multiline
                numberOfLines={5}
                textAlignVertical="top"
                style={styles.content}
              />
              <HashtagArea
                hashtags={_hashtags}
                text={hashtagText}
                onChangeText={onHashtagTextChanged}
                onSubmit={_addHashtag}
                onRemove={removeHashtag}
              />
            </View>
          </ColumnScrollView>
        </DismissKeyboard>,
      )}
      <PostTypeSheetHost />
    </SafeAreaView>
  );
}

/**
 * The content box is at least 5 * 16 * 1.4 + 20 = 132 high: 112 for the five lines set in
 * numberOfLines, plus 10 of padding above and below. Change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  typeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  appBarTitle: { ...AppTheme.textTheme.titleMedium },
  body: { paddingBottom: 32 },
  form: { paddingHorizontal: 20, paddingTop: 16 },
  title: { ...AppTheme.textTheme.titleMedium, ...AppTheme.noFocusRing, paddingVertical: 10 },
  content: {
    ...AppTheme.textTheme.bodyLarge,
    ...AppTheme.noFocusRing,
    minHeight: 5 * 16 * 1.4 + 20,
    paddingVertical: 10,
  },
});

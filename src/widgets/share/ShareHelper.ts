/*
 * Turns a post, resource or app into a card picture and hands it to the share sheet. Each public
 * share method builds the cache fields and a card factory, and `_shareImage` does the rest: it
 * shares a cached file, or else mounts the card through `shareCardEntries`, has it captured by its
 * ref, caches the file and shares it. ShareCardHost must be mounted for that, or the ref stays
 * null and the share ends in an error toast. The context is read again along the way because the
 * screen may close while a card renders.
 */
import { createElement, createRef, useMemo, type ReactElement, type RefObject } from 'react';
import { Dimensions, type View } from 'react-native';

import { useMountedRef } from '@/hooks/useMountedRef';
import { fileSystem } from '@/platform/fileSystem/fileSystem';
import { shareImageFile } from '@/platform/share/share';
import { failureDescription } from '@/services/failureText';
import { type ShareCardFields, ShareImageCache } from '@/utils/ShareImageCache';
import { AppToast } from '@/widgets/AppToast';

import { shareCardEntries } from './ShareCardHost';
import { ShareImageGenerator } from './ShareImageGenerator';

/** Whether the screen that started a share is still shown. */
export interface ShareScreenContext {
  readonly mounted: boolean;
}

/** The share context of the calling screen: mounted from its first render until it closes. */
export function useShareScreenContext(): ShareScreenContext {
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      // A getter, so a share that is under way reads the current state; a plain property would
      // keep the value from when the object was made.
      get mounted() {
        return mounted.current;
      },
    }),
    [mounted],
  );
}

const postColor = '#4CAF50';
/**
 * Time for the host to mount the card and for its content to draw. With the generator's 300 ms the
 * capture comes about 1.1 s after the card is added.
 */
const renderDelayMs = 800;
/**
 * Shared by all runs, so that overlapping shares get different ids for removal and as React keys.
 */
let nextEntryId = 1;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A type-only import, erased when compiled, so it doesn't load the card module early.
 */
type Cards = typeof import('./ShareCards').ShareCards;
type CardFactory = (cards: Cards, ref: RefObject<View | null>) => ReactElement;

/** The card widgets and the QR encoder they bring load with the first card drawn, not before. */
const loadCards = async (): Promise<Cards> => (await import('./ShareCards')).ShareCards;

/** Shares posts, resources and apps as generated card pictures. */
export class ShareHelper {
  private constructor() {}

  static postFields(title: string, content: string, authorName: string): ShareCardFields {
    return { title, subtitle: `作者：${authorName}`, content, type: '话题' };
  }

  static resourceFields(
    title: string,
    description: string,
    author: string,
    category?: string | null,
  ): ShareCardFields {
    // Null, undefined and an empty category all take the second form. `工具` and `Ann` give `工具 ·
    // Ann`; without the category it is `作者：Ann`.
    const subtitle = category ? `${category} · ${author}` : `作者：${author}`;
    return { title, subtitle, content: description, type: '资源' };
  }

  static appFields(name: string, description: string, developerName: string): ShareCardFields {
    return {
      title: name,
      subtitle: `开发者：${developerName}`,
      content: description,
      type: '应用',
    };
  }

  static async sharePost(
    context: ShareScreenContext,
    title: string,
    content: string,
    authorName: string,
  ): Promise<void> {
    const fields = ShareHelper.postFields(title, content, authorName);
    await ShareHelper._shareImage(context, fields, `分享话题：${title}`, (cards, ref) =>
      createElement(cards.ShareImageWidget, {
        ref,
        title: fields.title,
        subtitle: fields.subtitle,
        content: fields.content,
        color: postColor,
        badgeText: fields.type,
      }),
    );
  }

  /** The icon is accepted for the callers' sake and not drawn. */
  static async shareResource(
    context: ShareScreenContext,
    title: string,
    description: string,
    author: string,
    category: string | null | undefined,
    _icon: unknown,
    color: string,
  ): Promise<void> {
    const fields = ShareHelper.resourceFields(title, description, author, category);
    await ShareHelper._shareImage(context, fields, `分享资源：${title}`, (cards, ref) =>
      createElement(cards.ShareImageWidget, {
        ref,
        title: fields.title,
        subtitle: fields.subtitle,
        content: fields.content,
        color,
        badgeText: fields.type,
      }),
    );
  }

  static async shareApp(
    context: ShareScreenContext,
    name: string,
    description: string,
    developerName: string,
    iconUrl?: string | null,
  ): Promise<void> {
    // The fields serve the cache here; the app card takes name and developer separately and not
    // the composed subtitle.
    const fields = ShareHelper.appFields(name, description, developerName);
    await ShareHelper._shareImage(context, fields, `分享应用：${name}`, (cards, ref) =>
      createElement(cards.AppShareImageWidget, {
        ref,
        name,
        developerName,
        description,
        iconUrl,
      }),
    );
  }

  /**
   * Ends without throwing on failure: errors become a toast while the screen is shown and are
   * dropped once it has closed.
   */
  private static async _shareImage(
    context: ShareScreenContext,
    fields: ShareCardFields,
    subject: string,
    card: CardFactory,
  ): Promise<void> {
    try {
      const cached = await ShareImageCache.getCachedImage(fields);
      // A cached path whose file has gone falls through to a new rendering.
      if (cached && (await fileSystem.exists(cached))) {
        if (context.mounted) await ShareHelper._share(cached, subject);
        return;
      }
      if (context.mounted) AppToast.info('正在生成分享图片...');

      const cards = await loadCards();
      const ref = createRef<View>();
      const id = nextEntryId++;
      // Sets a new array instead of pushing, so a list already handed to a reader stays as it was.
      shareCardEntries.value = [...shareCardEntries.value, { id, card: card(cards, ref) }];
      let file: string | null;
      try {
        await wait(renderDelayMs);
        file = await ShareImageGenerator.generateImageFromWidget(ref);
      } finally {
        // Filters the current list, not the one from before the wait, so cards added by other runs
        // meanwhile survive. In `finally`, because a card left behind would stay mounted off
        // screen.
        shareCardEntries.value = shareCardEntries.value.filter((entry) => entry.id !== id);
      }

      // A screen closed during rendering gets neither a share sheet nor a toast, and the picture
      // isn't cached.
      if (!context.mounted) return;
      if (file) {
        await ShareImageCache.saveToCache(fields, file);
        await ShareHelper._share(file, subject);
      } else {
        AppToast.error('生成分享图片失败');
      }
    } catch (error) {
      if (context.mounted) AppToast.error(`分享失败：${failureDescription(error)}`);
    }
  }

  private static async _share(file: string, subject: string): Promise<void> {
    // The anchor is a 1 x 1 spot in the middle of the top edge (x 195 in a window 390 wide), for
    // devices that show the share sheet as a popover.
    const { width } = Dimensions.get('window');
    await shareImageFile(file, { subject, anchor: { x: width / 2, y: 0, width: 1, height: 1 } });
  }
}

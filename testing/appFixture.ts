import { AppModel, type AppModelFields } from '@/models/AppModel';

/** A small app for tests: a store app with no links unless told. */
export function makeApp(fields: Partial<AppModelFields> = {}): AppModel {
  return new AppModel({
    id: 'a1',
    developerId: 'dev',
    name: '番茄时钟',
    developerName: '王小舟',
    description: '为专注而做的小工具',
    iconUrl: null,
    iosUrl: null,
    androidUrl: null,
    likes: 10,
    comments: 4,
    timeAgo: '3小时前',
    authorAvatar: null,
    imageUrl: null,
    isLiked: false,
    isFollowing: false,
    isBookmarked: false,
    appType: 'app',
    miniProgramName: null,
    webUrl: null,
    status: 'approved',
    ...fields,
  });
}

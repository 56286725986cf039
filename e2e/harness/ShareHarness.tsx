import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppToastHost } from '../../src/widgets/AppToast';
import { ShareCardHost } from '../../src/widgets/share/ShareCardHost';
import { ShareHelper, useShareScreenContext } from '../../src/widgets/share/ShareHelper';

export const sharedPost = {
  title: '独立开发的第一年：从零到一千个用户',
  content: `${'记录一路上踩过的坑和收获。'.repeat(30)}`,
  author: '阿南',
};

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ padding: 12, marginBottom: 8, backgroundColor: '#E5EEFF', borderRadius: 8 }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

/** Shares cards through the real helper, with the hosts the app root mounts. */
export function ShareHarness() {
  const context = useShareScreenContext();
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <Action
          label="分享话题"
          onPress={() =>
            void ShareHelper.sharePost(
              context,
              sharedPost.title,
              sharedPost.content,
              sharedPost.author,
            )
          }
        />
        <Action
          label="分享应用"
          onPress={() =>
            void ShareHelper.shareApp(
              context,
              '番茄时钟',
              '专注二十五分钟，休息五分钟。',
              '小周',
              null,
            )
          }
        />
        <Action
          label="分享资源"
          onPress={() =>
            void ShareHelper.shareResource(
              context,
              '上架清单',
              '从图标到隐私政策。',
              'Ann',
              '工具',
              null,
              '#FF9800',
            )
          }
        />
      </ScrollView>
      <ShareCardHost />
      <AppToastHost />
    </View>
  );
}

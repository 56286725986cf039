import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { ApiEnvironmentConfig } from '../../src/config/ApiEnvironmentConfig';
import { type PickedImage, pickImage } from '../../src/platform/imagePicker/imagePicker';
import { ApiConfig } from '../../src/services/ApiConfig';
import { AuthService } from '../../src/services/AuthService';
import { CosUploadService } from '../../src/services/cos/CosUploadService';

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

let ready: Promise<void> | undefined;
const apiReady = () => (ready ??= ApiConfig.initRealApi(ApiEnvironmentConfig.apiBaseUrl));

/** Signs in, picks a picture through the web picker and uploads it with the real upload service. */
export function UploadHarness() {
  const [status, setStatus] = useState('未登录');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [result, setResult] = useState('');

  const run = (work: () => Promise<void>) => () => {
    work().catch((error: unknown) => setResult(`错误: ${String(error)}`));
  };

  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      <Action
        label="登录测试账号"
        onPress={run(async () => {
          await apiReady();
          const ok = await AuthService.instance.login('demo@vantorel.dev', 'demo123456');
          setStatus(ok ? '已登录' : '登录失败');
        })}
      />
      <Text testID="session-status">{status}</Text>
      <Action label="选择图片" onPress={run(async () => setPicked(await pickImage()))} />
      <Action
        label="选择头像"
        onPress={run(async () =>
          setPicked(await pickImage({ maxWidth: 256, maxHeight: 256, quality: 80 })),
        )}
      />
      <Text testID="picked">
        {picked
          ? JSON.stringify({ path: picked.path, width: picked.width, height: picked.height })
          : ''}
      </Text>
      <Action
        label="上传图片"
        onPress={run(async () => {
          if (!picked) return;
          setResult('上传中');
          const response = await CosUploadService.instance.uploadImage(picked.path, 'post');
          setResult(JSON.stringify(response.toJson()));
        })}
      />
      <Text testID="upload-result">{result}</Text>
    </ScrollView>
  );
}

import { CosConfig } from '@/services/cos/CosConfig';

import { fileSystem } from '../fileSystem/fileSystem';

import type { ReadUploadFilePart } from './uploadFilePart.types';

// React Native's FormData streams a part from its URI when the request is sent.
export const readUploadFilePart = (async (path) => {
  if (!(await fileSystem.exists(path))) throw new Error('文件不存在: ' + path);
  const fileName = CosConfig.fileNameOf(path);
  return {
    fileName,
    value: { uri: path, name: fileName, type: CosConfig.contentTypeOf(fileName) },
  };
}) satisfies ReadUploadFilePart;

import { fileSystem } from '../fileSystem/fileSystem';

import { contentTypeOf, fileNameOf } from './fileNames';
import type { ReadUploadFilePart } from './uploadFilePart.types';

// React Native's FormData streams a part from its URI when the request is sent.
export const readUploadFilePart = (async (path) => {
  if (!(await fileSystem.exists(path))) throw new Error('文件不存在: ' + path);
  const fileName = fileNameOf(path);
  return {
    fileName,
    value: { uri: path, name: fileName, type: contentTypeOf(fileName) },
  };
}) satisfies ReadUploadFilePart;

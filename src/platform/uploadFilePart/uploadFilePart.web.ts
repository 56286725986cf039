import { fileSystem } from '../fileSystem/fileSystem';

import { contentTypeOf, fileNameOf } from './fileNames';
import type { ReadUploadFilePart } from './uploadFilePart.types';

// A picked image lives in the app's files; a blob: or data: address is read as it stands.
export const readUploadFilePart = (async (path) => {
  if (/^(blob|data):/i.test(path)) {
    const blob = await (await fetch(path)).blob();
    const type = blob.type || 'image/jpeg';
    const fileName = 'image.' + (type.split('/')[1] ?? 'jpg').replace('jpeg', 'jpg');
    return { fileName, value: new File([blob], fileName, { type }) };
  }
  if (!(await fileSystem.exists(path))) throw new Error('文件不存在: ' + path);
  const fileName = fileNameOf(path);
  const bytes = await fileSystem.readBytes(path, undefined);
  return {
    fileName,
    value: new File([bytes as Uint8Array<ArrayBuffer>], fileName, {
      type: contentTypeOf(fileName),
    }),
  };
}) satisfies ReadUploadFilePart;

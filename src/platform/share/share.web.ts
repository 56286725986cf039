import { blobOf } from '../fileSystem/fileSystem.web';

import type { ShareImageFile } from './share.types';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser time to start the download before the address goes away.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The Web Share API where the browser can share files; otherwise the PNG is downloaded.
export const shareImageFile: ShareImageFile = async (path, { subject }) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new File([blobOf(path)], name, { type: 'image/png' });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: subject });
    } catch (error) {
      // Closing the sheet is not a failure.
      if ((error as { name?: string })?.name !== 'AbortError') throw error;
    }
    return;
  }
  download(file);
};

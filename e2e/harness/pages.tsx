import type { ComponentType } from 'react';

import { ImagesHarness } from './ImagesHarness';
import { ShareHarness } from './ShareHarness';
import { StylesHarness } from './StylesHarness';
import { UploadHarness } from './UploadHarness';

/**
 * Test-only pages of the browser suite, opened at `/__e2e/<name>` in a build made with
 * EXPO_PUBLIC_E2E_HARNESS=1. Each page mounts real modules of the app without its shell.
 */
export const harnessPages: Record<string, ComponentType> = {
  images: ImagesHarness,
  share: ShareHarness,
  styles: StylesHarness,
  upload: UploadHarness,
};

/** The one text shown when a text to publish holds a listed word. */
export const sensitiveWordWarning = '请勿发布违法、色情、政治，一经发现将封号举报。';

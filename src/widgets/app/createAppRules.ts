import type { ComponentProps } from 'react';

import type MaterialIcons from '@/widgets/icons/MaterialIcons';

/** The app types in the order the type sheet lists them. */
export const appTypeOptions: readonly {
  value: string;
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}[] = [
  { value: 'app', label: '应用', icon: 'phone-iphone' },
  { value: 'web', label: '网页', icon: 'language' },
  { value: 'miniprogram', label: '小程序', icon: 'widgets' },
];

export function _appTypeLabel(type: string): string {
  if (type === 'web') return '网页';
  if (type === 'miniprogram') return '小程序';
  return '应用';
}

/** What the form holds; the texts as typed, untrimmed. */
export interface CreateAppForm {
  name: string;
  description: string;
  iosUrl: string;
  androidUrl: string;
  webUrl: string;
  miniProgramName: string;
  appType: string;
  hasIconFile: boolean;
  iconUrl: string | undefined;
  isUploadingIcon: boolean;
}

/** Whether the submit button may send the form. */
export function _canSubmit(form: CreateAppForm): boolean {
  if (form.name.trim() === '' || form.description.trim() === '' || form.isUploadingIcon) {
    return false;
  }
  switch (form.appType) {
    case 'app':
      return (
        form.hasIconFile &&
        form.iconUrl !== undefined &&
        (form.iosUrl.trim() !== '' || form.androidUrl.trim() !== '')
      );
    case 'web': {
      const link = form.webUrl.trim();
      return link !== '' && (link.startsWith('http://') || link.startsWith('https://'));
    }
    case 'miniprogram':
      return form.miniProgramName.trim() !== '';
    default:
      return false;
  }
}

/** The text the sensitive-word check reads: the store and web links are not checked. */
export function submitCheckText(form: CreateAppForm): string {
  const parts = [form.name.trim(), form.description.trim()];
  if (form.appType === 'miniprogram') parts.push(form.miniProgramName.trim());
  return parts.join(' ').trim();
}

/** The arguments of `ApiClient.createApp`: only the fields of the chosen type are sent. */
export function createAppArguments(
  form: CreateAppForm,
): [string, string, string, string?, string?, string?, string?, string?] {
  const type = form.appType;
  return [
    form.name.trim(),
    form.description.trim(),
    type,
    form.iconUrl !== undefined && form.iconUrl !== '' ? form.iconUrl : undefined,
    type === 'app' ? form.iosUrl.trim() : undefined,
    type === 'app' ? form.androidUrl.trim() : undefined,
    type === 'miniprogram' ? form.miniProgramName.trim() : undefined,
    type === 'web' ? form.webUrl.trim() : undefined,
  ];
}

/*
 * Tests the rules of the app creation form without rendering it: when it may be sent, how a type
 * is labelled, which arguments a submission carries and which text goes to the sensitive-word
 * check. The cases start from one complete form and override a few fields, so a row shows only
 * what matters to its result.
 */
import {
  _appTypeLabel,
  _canSubmit,
  type CreateAppForm,
  createAppArguments,
  submitCheckText,
} from './createAppRules';

/**
 * Not submittable as it stands: the type is app and both store links are empty, so the app rows
 * below add a link before testing anything else.
 */
const filled: CreateAppForm = {
  name: '名称',
  description: '描述',
  iosUrl: '',
  androidUrl: '',
  webUrl: '',
  miniProgramName: '',
  appType: 'app',
  hasIconFile: true,
  iconUrl: 'https://cdn.example/icon.png',
  isUploadingIcon: false,
};

describe('_canSubmit', () => {
  // The upload flag blocks types that need no icon too, as the web row with a running upload
  // shows. An unknown type is refused even with both a store link and a web link filled in.
  it.each<[string, Partial<CreateAppForm>, boolean]>([
    ['app with the Android link only', { androidUrl: 'x' }, true],
    ['app with the iOS link only, no scheme needed', { iosUrl: ' itms-apps ' }, true],
    ['app without a store link', { iosUrl: '  ', androidUrl: ' ' }, false],
    ['app without an icon', { androidUrl: 'x', hasIconFile: false, iconUrl: undefined }, false],
    ['app with an icon not uploaded', { androidUrl: 'x', iconUrl: undefined }, false],
    ['app while the icon uploads', { androidUrl: 'x', isUploadingIcon: true }, false],
    ['a name of spaces', { androidUrl: 'x', name: '   ' }, false],
    ['an empty description', { androidUrl: 'x', description: '\n' }, false],
    ['web with https', { appType: 'web', webUrl: ' https://a.example ' }, true],
    ['web with http, no icon', { appType: 'web', webUrl: 'http://a', iconUrl: undefined }, true],
    ['web with another scheme', { appType: 'web', webUrl: 'ftp://a.example' }, false],
    ['web without a scheme', { appType: 'web', webUrl: 'a.example' }, false],
    [
      'web while an icon uploads',
      { appType: 'web', webUrl: 'https://a', isUploadingIcon: true },
      false,
    ],
    [
      'mini program without an icon',
      { appType: 'miniprogram', miniProgramName: '小程序', hasIconFile: false, iconUrl: undefined },
      true,
    ],
    ['mini program without its name', { appType: 'miniprogram', miniProgramName: ' ' }, false],
    ['an unknown type', { appType: 'game', androidUrl: 'x', webUrl: 'https://a' }, false],
  ])('%s: %s', (_, change, expected) => {
    // The row's fields are spread last so that they win; an explicit undefined, as for iconUrl,
    // also replaces the filled value.
    expect(_canSubmit({ ...filled, ...change })).toBe(expected);
  });
});

// An unknown type still gets the app label, although _canSubmit refuses to send it.
it.each([
  ['app', '应用'],
  ['web', '网页'],
  ['miniprogram', '小程序'],
  ['other', '应用'],
])('labels type %s as %s', (type, label) => expect(_appTypeLabel(type)).toBe(label));

describe('what a submission sends and checks', () => {
  // Blanks surround most of the texts so that a missing trim shows up, and links of several types
  // are filled at once so that a field sent for the wrong type does too.
  const typed: CreateAppForm = {
    ...filled,
    name: ' 名称 ',
    description: ' 描述 ',
    iosUrl: ' ios ',
    androidUrl: '',
    webUrl: ' https://w ',
    miniProgramName: ' 小程序 ',
  };

  // The expected values are positional. For an app the empty Android link is sent as an empty
  // string, while fields of other types are undefined; an empty iconUrl also turns into undefined.
  it.each<[string, Partial<CreateAppForm>, unknown[]]>([
    [
      'app',
      {},
      ['名称', '描述', 'app', 'https://cdn.example/icon.png', 'ios', '', undefined, undefined],
    ],
    [
      'web',
      { appType: 'web', iconUrl: '' },
      ['名称', '描述', 'web', undefined, undefined, undefined, undefined, 'https://w'],
    ],
    [
      'miniprogram',
      { appType: 'miniprogram', iconUrl: undefined },
      ['名称', '描述', 'miniprogram', undefined, undefined, undefined, '小程序', undefined],
    ],
  ])('type %s sends only its own fields, trimmed', (_, change, expected) => {
    expect(createAppArguments({ ...typed, ...change })).toEqual(expected);
  });

  // Only a mini-program adds its name to the checked text; the links typed above appear in none of
  // the results.
  it.each([
    ['app', '名称 描述'],
    ['web', '名称 描述'],
    ['miniprogram', '名称 描述 小程序'],
  ])('type %s checks %j for sensitive words', (appType, text) => {
    expect(submitCheckText({ ...typed, appType })).toBe(text);
  });
});

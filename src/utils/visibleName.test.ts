/*
 * Checks how action and shown texts combine into one name; the ranking case shows that texts held
 * separately by the action are still appended, since only their joined form counts as a repeat.
 */
import { visibleName } from './visibleName';

describe('visibleName', () => {
  it.each([
    [
      '查看独立开发者小林的主页',
      ['独立开发者小林', '3小时前'],
      '查看独立开发者小林的主页 独立开发者小林 3小时前',
    ],
    ['修改邮箱', ['邮箱', 'a@b.cn'], '修改邮箱 邮箱 a@b.cn'],
    ['', ['账号与安全', '修改密码'], '账号与安全 修改密码'],
    ['查看关注列表', ['12', '关注'], '查看关注列表 12 关注'],
    // an action that already holds the text is not repeated
    ['查看晴天的主页', ['晴天'], '查看晴天的主页'],
    ['隐私政策', ['隐私政策', undefined], '隐私政策'],
    ['查看第2名晴天的主页', ['2', '晴天', '', null, '3 帖'], '查看第2名晴天的主页 2 晴天 3 帖'],
    ['', ['周榜单将会获得平台广告分成'], '周榜单将会获得平台广告分成'],
  ])('%s with %j is %s', (action, texts, name) => {
    expect(visibleName(action, ...texts)).toBe(name);
  });
});

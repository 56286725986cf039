import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '@testing/renderSettingsScreen';

import { PrivacyPolicyScreen, privacySections } from './PrivacyPolicyScreen';
import { TermsOfServiceScreen, termsSections } from './TermsOfServiceScreen';

// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

describe.each([
  ['privacy policy', PrivacyPolicyScreen, '隐私政策', privacySections, 9],
  ['terms of service', TermsOfServiceScreen, '用户协议', termsSections, 10],
])('the %s', (_name, Screen, title, sections, count) => {
  it('shows its title, the date line and its numbered sections in order', () => {
    renderScreen(Screen as ComponentType<never>);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('最后更新：2024年1月1日')).toBeTruthy();
    const titles = screen.getAllByText(/^\d+\. /).map((node) => node.props.children as string);
    expect(titles).toHaveLength(count);
    expect(titles.map((text) => Number(text.split('.')[0]))).toEqual(
      Array.from({ length: count }, (_, index) => index + 1),
    );
  });

  it('shows each body without surrounding blanks and line breaks', () => {
    renderScreen(Screen as ComponentType<never>);
    for (const section of sections) {
      const body = screen.getByText(section.content.trim());
      expect(body.props.children).toMatch(/^\S[\s\S]*\S$/);
    }
  });
});

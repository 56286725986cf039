// What the tests of the detail screens replace: the icons, the safe area, the session, the
// sensitive-word check and the shell. A test file hands these to jest.mock through
// jest.requireActual, and reads and sets the same objects through its imports.

export const mockSession: { valid: boolean; userId: string | undefined } = {
  valid: true,
  userId: 'me',
};
export const mockContainsSensitiveWord = jest.fn();
export const mockNavigateToTab = jest.fn();

export const detailScreenModules = {
  icons: { MaterialIcons: () => null, MaterialCommunityIcons: () => null },
  safeArea: () => {
    const actual = jest.requireActual('react-native-safe-area-context');
    const insets = { top: 0, bottom: 0, left: 0, right: 0 };
    const { View } = jest.requireActual('react-native');
    return { ...actual, SafeAreaView: View, useSafeAreaInsets: () => insets };
  },
  authService: {
    AuthService: {
      instance: {
        _hasValidSession: () => mockSession.valid,
        get userId() {
          return mockSession.userId;
        },
      },
    },
  },
  sensitiveWords: {
    SensitiveWordService: {
      instance: { containsSensitiveWord: (text: string) => mockContainsSensitiveWord(text) },
    },
  },
  mainApp: { MainAppExtension: { navigateToTab: (index: number) => mockNavigateToTab(index) } },
};

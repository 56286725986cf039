/**
 * Every screen of the one stack, named after its component, with the params it is opened with.
 * A screen that takes nothing has `undefined`.
 */
export type RootStackParamList = {
  MainApp: undefined;
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
};

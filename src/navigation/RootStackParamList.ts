import type { ScreenName, ScreenParams } from './screenTable';

/**
 * Every screen of the one stack, named after its component, with the params it is opened with
 * (`undefined` for none); both come from the screen table.
 */
export type RootStackParamList = { [Name in ScreenName]: ScreenParams<Name> };

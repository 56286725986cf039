/*
 * Hands the profile screen just the user id from the route's params, so that screen needs no
 * navigation props here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ProfileScreen } from '@/screens/ProfileScreen';

import type { RootStackParamList } from './RootStackParamList';

/** Another user's profile as a pushed route. */
export function ProfileRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ProfileScreen'>) {
  return <ProfileScreen userId={route.params.userId} />;
}

import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppParamList, AppRouteName, NavigableParamList } from './params';

/** The props React Navigation hands the screen of route `R`, with that route's parameters. */
export interface ScreenProps<R extends AppRouteName> {
  navigation: NativeStackNavigationProp<NavigableParamList, R>;
  route: RouteProp<AppParamList, R>;
}

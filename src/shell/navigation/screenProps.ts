import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The props React Navigation hands every screen, with the screen's own parameters. */
export interface ScreenProps<P extends object | undefined = Record<string, unknown> | undefined> {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<Record<string, P>, string>;
}

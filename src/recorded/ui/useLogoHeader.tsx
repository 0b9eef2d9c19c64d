import { useLayoutEffect } from 'react';

import type { AppRouteName } from '@/shell/navigation/params';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { CloseButton } from './CloseIcon';
import { HeaderLogo } from './HeaderLogo';

type Navigation = ScreenProps<AppRouteName>['navigation'];

/** The company logo as the header's title, and optionally a close icon in place of the back arrow. */
export function useLogoHeader(navigation: Navigation, onClose?: () => void, shown = true) {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: shown,
      headerTitle: () => <HeaderLogo />,
      ...(onClose ? { headerLeft: () => <CloseButton onPress={onClose} />, headerBackVisible: false } : {}),
    });
  }, [navigation, onClose, shown]);
}

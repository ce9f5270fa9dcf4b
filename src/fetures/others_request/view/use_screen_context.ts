import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { ScreenContext } from '../controller/other_request_controller';

/**
 * This form's place in the stack: closing it pops this screen only, and not at all once the
 * user has already left it while a send was under way.
 */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation();
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const [context] = useState<ScreenContext>(() => ({
    close: () => {
      if (isMounted.current && navigation.canGoBack()) navigation.goBack();
    },
  }));
  return context;
}

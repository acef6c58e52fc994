import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Whether the screen around is the one in view; always true outside a navigator.
 * A hidden tab screen stays alive, so this follows its focus and blur.
 */
export function useInView(): boolean {
  const navigation = useContext(NavigationContext);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setInView(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inView;
}

import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';
// The router's own navigation context: outside a navigator (a test, a plain host) it is absent.
import { NavigationContext } from 'expo-router/build/react-navigation/core';

/** While `blocked`, neither the system's back button nor the router's back leaves the page. */
export function useBlockBack(blocked: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!blocked) return;
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => true);
    const removal = navigation?.addListener('beforeRemove', (event) => event.preventDefault());
    return () => {
      hardware.remove();
      removal?.();
    };
  }, [blocked, navigation]);
}

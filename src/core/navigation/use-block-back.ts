// The router's navigation context rather than its useNavigation, which throws outside a
// navigator (a test, a plain host): there the context is absent and only the hardware
// button is held.
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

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

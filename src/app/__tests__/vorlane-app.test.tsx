// Mocks the platform's link handling that the router reads at launch.
import 'expo-router/testing-library';
import { act, render, screen } from '@testing-library/react-native';
import { router as navigator } from 'expo-router';
import { Text } from 'react-native';

import type { AccountSession } from '../../core/auth/account-session';
import type { SessionStorage } from '../../core/auth/session-storage';
import { AppConfig } from '../../core/config';
import { disposeStore, readProvider, type Override } from '../../core/di';
import { FakeCatalogRepository } from '../../features/catalog/testing/fake-catalog-repository';
import { courseAddedInvalidationsProvider } from '../../features/course/course-added';
import { learnHomeStateProvider } from '../../features/learn/learn-providers';
import { buildVorlaneApp as build } from '../build-vorlane-app';
import { StartupHandoff, StartupRoot } from '../startup-root';
import { authSessionProvider } from '../../features/auth/auth-session-provider';
import { landingHandOverProvider } from '../../core/navigation';
import { appRouterProvider } from '../app-router-provider';
import { sessionOverrides, signIn } from '../testing/session-harness';

jest.mock('../routes-context', () => ({
  routesContext: () =>
    require('expo-router/testing-library').getMockContext(require('../testing/render-routes').appRoutesDir),
}));

const stores: ReturnType<typeof build>['store'][] = [];
afterEach(() => stores.splice(0).forEach(disposeStore));

function buildVorlaneApp(config: AppConfig, overrides: Override[]) {
  // A catalog that never answers: the discover page stays at its loading state.
  const root = build(config, overrides, new FakeCatalogRepository());
  stores.push(root.store);
  return root;
}

/** Storage whose read answers only when the test says so. */
function slowStorage() {
  let answer: (session: AccountSession | null) => void = () => undefined;
  const storage: SessionStorage = {
    read: () => new Promise((resolve) => (answer = resolve)),
    write: async () => undefined,
  };
  return { storage, answer: (session: AccountSession | null) => answer(session) };
}

describe('the root container', () => {
  it('reloads the learn home after a course is added to the library', () => {
    const { store } = buildVorlaneApp(new AppConfig(null), []);
    expect(readProvider(store, courseAddedInvalidationsProvider)).toEqual([learnHomeStateProvider]);
  });
});

describe('VorlaneApp', () => {
  it.each([
    [null, '尚未配置课程服务地址'],
    ['http://api.example.com', '正式环境需要安全连接；本机调试可使用本地服务'],
  ])('shows the configuration error for %p without a router or a session', async (baseUrl, message) => {
    const { storage } = slowStorage();
    const read = jest.spyOn(storage, 'read');
    const { app } = buildVorlaneApp(new AppConfig(baseUrl), sessionOverrides(storage));
    await render(app);
    expect(screen.getByText('服务暂未连接')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('app-shell-bottom-nav')).toBeNull();
    // A stored session is neither restored nor renewed against an address that is not
    // the service's, so its refresh token never leaves the device.
    expect(read).not.toHaveBeenCalled();
  });

  it('shows the splash until the stored session is restored, then the shell', async () => {
    const { storage, answer } = slowStorage();
    const { app } = buildVorlaneApp(new AppConfig('https://api.example.com'), sessionOverrides(storage));
    await render(app);
    expect(screen.getByTestId('brand-splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-shell-bottom-nav')).toBeNull();

    await act(async () => answer(null));
    expect(screen.queryByTestId('brand-splash')).toBeNull();
    expect(await screen.findByTestId('discover-page')).toBeOnTheScreen();
    expect(screen.getByTestId('app-shell-bottom-nav')).toBeOnTheScreen();
  });
});

describe('a sign-in through the gate', () => {
  it('drops the signed-out stacks and continues where the gate stopped the user', async () => {
    const { store, app } = buildVorlaneApp(new AppConfig('https://api.example.com'), sessionOverrides());
    await render(app);
    await screen.findByTestId('discover-page');
    await act(async () => navigator.push('/me'));
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
    const signedOut = store.get(appRouterProvider);
    expect(signedOut.location).toBe('/auth/login?returnTo=%2Fme');

    await act(async () => signIn(store.get(authSessionProvider)));
    const signedIn = store.get(appRouterProvider);
    expect(signedIn).not.toBe(signedOut);
    expect(signedIn.initialLocation).toBe('/me');
    expect(await screen.findByTestId('route-page-me')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(signedIn.location).toBe('/me');
  });

  it('lands a sign-out with a hand-over on the sign-in page, telling its message there', async () => {
    const { store, app } = buildVorlaneApp(new AppConfig('https://api.example.com'), sessionOverrides());
    const session = store.get(authSessionProvider);
    await render(app);
    await act(async () => signIn(session));
    await act(async () => navigator.push('/settings'));
    await act(async () => {
      store
        .get(landingHandOverProvider)
        .handOver({ location: '/auth/login', message: '密码已修改，请重新登录' }, session.epoch);
      await session.signOut();
    });
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('密码已修改，请重新登录');
    expect(store.get(appRouterProvider).location).toBe('/auth/login');
  });
});

describe('StartupRoot', () => {
  it('shows the application once start-up hands it over', async () => {
    const handoff = new StartupHandoff();
    await render(<StartupRoot handoff={handoff} />);
    expect(screen.getByTestId('startup-pending')).toBeOnTheScreen();
    await act(async () => handoff.show(<Text>the app</Text>));
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  it('says so when start-up cannot finish', async () => {
    const handoff = new StartupHandoff();
    await render(<StartupRoot handoff={handoff} />);
    await act(async () => handoff.fail());
    expect(screen.getByText('应用启动失败，请关闭后重新打开')).toBeOnTheScreen();
  });
});

export { AppPaths, popOrGoRoot } from './app-paths';
export { LandingHandOver, landingHandOverProvider, type Landing } from './landing-hand-over';
export { buildLocation, decodeQuery, pathOf, queryParameter, rawQueryOf } from './location';
export { ReturnTo } from './return-to';
export { signInLocation, signInPath, usePushSignIn } from './sign-in-location';
export { usePopOrGoRoot } from './use-pop-or-go-root';
export { useSafeInsets } from './use-safe-insets';
export { usePageContext, type PageContext } from './page-context';

import { fetch } from 'expo/fetch';

import type { Fetch } from './fetch-port';

// expo/fetch streams the body and passes `redirect: 'manual'` to OkHttp; React Native's
// older XMLHttpRequest-based fetch does neither.
export const platformFetch: Fetch = (url, init) => fetch(url, init);

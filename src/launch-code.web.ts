// The web build's start. The route files of the home tab, which opening the app's address
// shows first, are part of the entry scripts rather than chunks of their own: the browser
// parses them with the rest of the entry, and the first screen does not wait for a second
// round of requests, and for their scripts to run one by one, after the entry has run (the
// router still finds them through its routes context; every other route stays in chunks).
// Any other route the launch link takes is asked for at once, so that its chunks arrive
// while the rest of the entry runs and start-up restores the session, not after.
// (scripts/bundle-size.mjs reads the route imports below as the landing routes it counts.)
import { startLaunchRouteCode } from './app/web-route-code';
import './routes/_layout';
import './routes/(shell)/_layout';
import './routes/(shell)/discover/_layout';
import './routes/(shell)/discover/index';
import './routes/(shell)/learn/_layout';
import './routes/(shell)/me/_layout';

if (typeof window !== 'undefined') startLaunchRouteCode();

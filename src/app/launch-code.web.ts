// In the browser the launch link's route code is asked for as soon as the bundle starts to
// run, so that its chunks arrive while the rest of the bundle runs and start-up restores
// the session, not after. Imported by the entry right after the bundler's runtime.
import { startLaunchRouteCode } from './web-route-code';

if (typeof window !== 'undefined') startLaunchRouteCode();

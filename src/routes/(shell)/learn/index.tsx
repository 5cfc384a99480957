/*
 * Renders the learn home page, handing it navigation through the app's router.
 */
import { useAppRouter } from '../../../app/app-router-context';
import { LearnHomePage } from '../../../features/learn/learn-home-page';

export default function Route() {
  const router = useAppRouter();
  return <LearnHomePage go={(location) => router.go(location)} />;
}

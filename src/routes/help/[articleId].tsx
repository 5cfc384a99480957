/*
 * Passes the article id from the URL to the help article page, or an empty string if it is
 * missing; no key forces a remount when the id changes.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { HelpArticlePage } from '../../features/me/help-article-page';

export default function Route() {
  return <HelpArticlePage articleId={routeParam(useLocalSearchParams(), 'articleId') ?? ''} />;
}

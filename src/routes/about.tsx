/*
 * Renders the about page; its version label is null until the provider has data.
 */
import { appVersionLabelProvider } from '../app/app-version-label';
import { useProvider } from '../core/di';
import { AboutPage } from '../features/me/about-page';

export default function Route() {
  const version = useProvider(appVersionLabelProvider);
  return <AboutPage versionLabel={version.status === 'data' ? (version.value ?? null) : null} />;
}

/*
 * Passes the document type from the URL to the legal page unchecked here, with an empty string
 * standing for a missing one.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { LegalPage } from '../../features/auth/legal-page';

export default function Route() {
  return <LegalPage documentType={routeParam(useLocalSearchParams(), 'documentType') ?? ''} />;
}

import { SignedInPage } from '../../app/signed-in-page';
import { FavoritesPage } from '../../features/learning';

export default function Route() {
  return (
    <SignedInPage>
      <FavoritesPage />
    </SignedInPage>
  );
}

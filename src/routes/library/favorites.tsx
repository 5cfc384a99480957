import { SignedInPage } from '../../app/signed-in-page';
import { FavoritesPage } from '../../features/learning/favorites-page';

export default function Route() {
  return (
    <SignedInPage>
      <FavoritesPage />
    </SignedInPage>
  );
}

import { SignedInPage } from '../../app/signed-in-page';
import { FavoritesPage } from '../../app/learning-pages';

export default function Route() {
  return (
    <SignedInPage>
      <FavoritesPage />
    </SignedInPage>
  );
}

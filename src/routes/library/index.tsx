import { SignedInPage } from '../../app/signed-in-page';
import { LibraryPage } from '../../app/learning-pages';

export default function Route() {
  return (
    <SignedInPage>
      <LibraryPage />
    </SignedInPage>
  );
}

import { SignedInPage } from '../../app/signed-in-page';
import { LibraryPage } from '../../features/learning/library-page';

export default function Route() {
  return (
    <SignedInPage>
      <LibraryPage />
    </SignedInPage>
  );
}

import { SignedInPage } from '../../app/signed-in-page';
import { LibraryPage } from '../../features/learning';

export default function Route() {
  return (
    <SignedInPage>
      <LibraryPage />
    </SignedInPage>
  );
}

import { SignedInPage } from '../app/signed-in-page';
import { HistoryPage } from '../app/learning-pages';

export default function Route() {
  return (
    <SignedInPage>
      <HistoryPage />
    </SignedInPage>
  );
}

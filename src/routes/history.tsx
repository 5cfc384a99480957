import { SignedInPage } from '../app/signed-in-page';
import { HistoryPage } from '../features/learning/history-page';

export default function Route() {
  return (
    <SignedInPage>
      <HistoryPage />
    </SignedInPage>
  );
}

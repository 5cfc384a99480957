import { LoginPage } from './login/login-page';

/** Registration: the sign-in page in its registration form. */
export function RegisterPage({ returnTo = null }: { returnTo?: string | null }) {
  return <LoginPage registration returnTo={returnTo} />;
}

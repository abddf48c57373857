/*
 * Answers "/login" with the sign-in screen, which shares a module with the register and welcome
 * screens.
 */
import { LoginScreen } from '../src/screens/auth/welcomeScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}

/*
 * Answers "/register" with the registration screen, rendered without props.
 */
import { RegisterScreen } from '../src/screens/auth/welcomeScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}

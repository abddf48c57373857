/*
 * Answers "/welcome" with the welcome screen, rendered without props.
 */
import { WelcomeScreen } from '../src/screens/auth/welcomeScreen';

export default function WelcomeRoute() {
  return <WelcomeScreen />;
}

/*
 * Answers the root address "/" by rendering the splash screen, without props.
 */
import { SplashScreen } from '../src/screens/auth/splashScreen';

export default function SplashRoute() {
  return <SplashScreen />;
}

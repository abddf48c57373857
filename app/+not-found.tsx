/*
 * Shows the shared error page for any address that matches no other route.
 */
import { ErrorPage } from '../src/router/errorPage';

export default function NotFoundRoute() {
  return <ErrorPage />;
}

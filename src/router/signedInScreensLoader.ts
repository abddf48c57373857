/** Fetches the screens behind sign-in (a script of their own on the web, asked for once). */
export const fetchSignedInScreens = () => import('./signedInScreens');

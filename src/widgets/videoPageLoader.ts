/** Fetches the video page's code (a bundle of its own on the web, asked for on first use). */
export const loadVideoPage = () => import('./videoPreview');

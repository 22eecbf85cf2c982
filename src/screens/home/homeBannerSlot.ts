// The banner's place in the page's first frame: scripts/home-start.cjs draws the first picture
// there as soon as Home's reply names it, before the app has loaded.
export const HOME_BANNER_SLOT = 'home-banner';

/**
 * Props of a bottom sheet whose content scrolls at every height it stops at. The toolkit fits the
 * content to the sheet's visible part by animating the sheet's page element, which it looks for
 * once, as the sheet rises; mounted only when the sheet opens, that element can come too late on a
 * busy device, and the content then runs on below the screen's edge, out of reach. Kept mounted,
 * it is there from the start.
 */
export const scrollingSheet = { expandToScroll: false, keepContentsMounted: true } as const;

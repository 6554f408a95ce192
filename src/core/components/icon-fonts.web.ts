/** The icon fonts as the browser takes them: WOFF2, about half the bytes of TrueType. */
export const ICON_FONT_FILES = {
  app: require('../../../assets/fonts/app-icons.woff2') as number,
  tab: require('../../../assets/fonts/app-tab-icons.woff2') as number,
};

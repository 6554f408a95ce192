/** The icon fonts as Android takes them: TrueType. */
export const ICON_FONT_FILES = {
  app: require('../../../assets/fonts/app-icons.ttf') as number,
  tab: require('../../../assets/fonts/app-tab-icons.ttf') as number,
};

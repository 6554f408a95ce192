import { createNavigationContainerRef } from '@react-navigation/native';

/** Screens of the root stack and their parameters. */
export type RootRoutes = {
  Gate: undefined;
};

/** The one root navigator of the app; pages pushed over everything go through it. */
export const navigationRef = createNavigationContainerRef<RootRoutes>();

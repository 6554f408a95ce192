import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppEasing } from '@/core/theme/motion';
import { styleOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import {
  PAGE_ENTER_MS,
  pageEntranceLayout,
  plainLayout,
  pushedPageOptions,
} from './page-transition';
import { navigationRef, type RootRoutes } from './root-navigation';

const Stack = createNativeStackNavigator<RootRoutes>();

function renderStack() {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={pushedPageOptions} screenLayout={pageEntranceLayout}>
        <Stack.Screen name="Shell" layout={plainLayout}>
          {() => <AppText testID="root-page">Shell</AppText>}
        </Stack.Screen>
        <Stack.Screen name="CheckoutWebView">
          {() => <AppText testID="pushed-page">Pushed</AppText>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function motion() {
  const style = styleOf(screen.getByTestId('page-entrance'));
  const translateY = (style.transform as { translateY: number }[] | undefined)?.[0]?.translateY;
  return { opacity: style.opacity as number, translateY: translateY ?? 0 };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pages pushed on the root stack', () => {
  it('fade in while rising from 3.5 % of their height, along the standard curve', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderStack();
    expect(screen.queryByTestId('page-entrance')).toBeNull();

    act(() => navigationRef.navigate('CheckoutWebView', { url: 'https://x.test', requestId: '1' }));
    expect(screen.getByTestId('pushed-page')).toBeOnTheScreen();
    const rise = Dimensions.get('window').height * 0.035;
    expect(motion().opacity).toBeCloseTo(0, 2);
    expect(motion().translateY).toBeCloseTo(rise, 1);

    // On the phone the animation itself runs on the native driver, out of the test's sight.
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: PAGE_ENTER_MS, easing: AppEasing.standard }),
    );
    // The page beneath stays where it is, under the arriving one.
    expect(screen.getByTestId('root-page', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

import * as NavigationBar from 'expo-navigation-bar';

import { styleSystemBars } from './system-bars';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

const setStyle = NavigationBar.setStyle as jest.Mock;

describe('styleSystemBars on the phone', () => {
  beforeEach(() => setStyle.mockReset());

  it('asks for dark buttons on the light navigation bar', () => {
    styleSystemBars();
    expect(setStyle).toHaveBeenCalledWith('dark');
  });

  it('never lets a refusal of the module stop the app from starting', () => {
    setStyle.mockImplementation(() => {
      throw new Error('no activity');
    });
    expect(() => styleSystemBars()).not.toThrow();
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

jest.mock('./screens', () => {
  const { Text } = require('react-native');
  const stand = (name: string) => () => <Text>{name}</Text>;
  return {
    screens: {
      HomeLanding: stand('home feed'),
      Results: stand('results'),
      Resources: stand('resources'),
      Account: stand('account'),
      SignedOut: stand('signed out'),
    },
  };
});

// Imported after the mock above.
const { Landing } = require('./navigators') as typeof import('./navigators');

describe('the signed-in tree', () => {
  it('names no screen like one it is nested in, so navigation by name is never ambiguous', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <NavigationContainer>
        <Landing />
      </NavigationContainer>,
    );
    expect(screen.getByText('home feed')).toBeTruthy();
    const said = [...warn.mock.calls, ...error.mock.calls].map((args) => String(args[0]));
    expect(said.filter((text) => /same name nested/i.test(text))).toEqual([]);
    warn.mockRestore();
    error.mockRestore();
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { exitApp, pressBack } from '../test/fakes/back-handler';
import { useBackAction } from './use-back-action';

const Stack = createNativeStackNavigator();

function renderScreen(onBack: () => void, enabled?: boolean) {
  function Only() {
    useBackAction(onBack, enabled);
    return <Text>the only screen</Text>;
  }
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Only" component={Only} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen’s back hook', () => {
  it.each([
    ['on by default', undefined, 1, 0],
    ['switched on', true, 1, 0],
    ['switched off, leaves back to the system', false, 0, 1],
  ])('%s', async (_case, enabled, screenBacks, exits) => {
    const onBack = jest.fn();
    renderScreen(onBack, enabled);
    await screen.findByText('the only screen');
    act(() => pressBack());
    expect(onBack).toHaveBeenCalledTimes(screenBacks);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});

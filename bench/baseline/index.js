// The smallest app on the same stack: one screen, a Material app bar and a text.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

function Baseline() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={{ flex: 1 }}>
        <Appbar.Header style={{ backgroundColor: '#F15959' }}>
          <Appbar.Content title="Baseline" />
        </Appbar.Header>
        <Text>Baseline ready</Text>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);

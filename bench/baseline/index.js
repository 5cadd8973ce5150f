// The smallest app on the same stack: one screen, a Material app bar and four texts.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

const texts = ['Baseline one', 'Baseline two', 'Baseline three', 'Baseline ready'];

function Baseline() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={{ flex: 1 }}>
        <Appbar.Header style={{ backgroundColor: '#F15959' }}>
          <Appbar.Content title="Baseline" />
        </Appbar.Header>
        {texts.map((text) => (
          <Text key={text}>{text}</Text>
        ))}
      </View>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);

import { render } from '@testing-library/react-native';
import { processColor, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Card, PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme';
import { ElevatedCard } from './ElevatedCard';

const DRAWN = ['backgroundColor', 'borderRadius', 'elevation', 'shadowColor', 'shadowOffset', 'shadowOpacity', 'shadowRadius'] as const;

/** What each nested view of a rendered card draws, from the outside in. */
function layers(tree: ReturnType<typeof render>['toJSON'] extends () => infer T ? T : never): Partial<ViewStyle>[] {
  const drawn: Partial<ViewStyle>[] = [];
  for (let node = Array.isArray(tree) ? tree[0] : tree; node && node.type === 'View'; node = node.children?.[0] as typeof node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // Colours compared as the platform receives them: 'rgb(…)' and 'rgba(…, 1)' are one colour.
    const value = (key: (typeof DRAWN)[number]) => (key.endsWith('Color') ? processColor(style[key] as string) : style[key]);
    const picked = Object.fromEntries(DRAWN.filter((key) => style[key] !== undefined).map((key) => [key, value(key)]));
    if (Object.keys(picked).length) drawn.push(picked);
  }
  return drawn;
}

describe('a tile card', () => {
  it("draws the toolkit's elevated card at elevation 5: colour, corners and shadow layers", () => {
    const toolkit = render(
      <PaperProvider theme={AppTheme}>
        <Card elevation={5}>
          <Text>tile</Text>
        </Card>
      </PaperProvider>,
    ).toJSON();
    const own = render(
      <ElevatedCard>
        <Text>tile</Text>
      </ElevatedCard>,
    ).toJSON();
    expect(layers(own)).toEqual(layers(toolkit));
    expect(layers(own).length).toBeGreaterThan(0);
  });

});

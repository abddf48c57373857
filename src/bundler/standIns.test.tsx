import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SymbolView, unstable_getMaterialSymbolSourceAsync } from './noMaterialSymbols';

describe('the Material Symbols stand-in', () => {
  it('draws the fallback a symbol view is given', () => {
    render(<SymbolView fallback={<Text>Home</Text>} />);
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it('has no image for any symbol', async () => {
    await expect(unstable_getMaterialSymbolSourceAsync()).resolves.toBeNull();
  });
});

describe('the worklets stand-in', () => {
  it('fails to load, as @expo/ui expects of an app without worklets', () => {
    expect(() => jest.requireActual('./noWorklets')).toThrow(
      'react-native-worklets is not part of this build',
    );
  });
});

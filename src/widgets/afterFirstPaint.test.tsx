import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { AfterFirstPaint } from './afterFirstPaint';

const committed: string[] = [];

function Logged({ name }: { name: string }) {
  useLayoutEffect(() => {
    committed.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

describe('AfterFirstPaint', () => {
  test('commits the placeholder on its own first, then replaces it with the content', () => {
    committed.length = 0;
    const content = jest.fn(() => <Logged name="content" />);
    render(<AfterFirstPaint placeholder={<Logged name="placeholder" />}>{content}</AfterFirstPaint>);
    expect(committed).toEqual(['placeholder', 'content']);
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByText('placeholder')).toBeNull();
  });
});

import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The toolkit's text field without a floating label shows its hint 50 ms after it appears (once
 * a label would have moved out of the way). Waits until the field named `name` shows it, and
 * returns the field.
 */
export async function fieldWithHint(name: string): Promise<ReactTestInstance> {
  await waitFor(() => expect(screen.getByLabelText(name).props.placeholderTextColor).not.toBe('transparent'));
  return screen.getByLabelText(name);
}

import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GlassmorphicBackButton } from '@/components/ui/GlassmorphicBackButton';

describe('GlassmorphicBackButton', () => {
  it('goes back one screen', () => {
    const result = renderRouter(
      {
        list: () => <Text>list</Text>,
        detail: () => <GlassmorphicBackButton />,
      },
      { initialUrl: '/list' },
    );
    act(() => router.push('/detail'));
    expect(result.getPathname()).toBe('/detail');

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(result.getPathname()).toBe('/list');
  });
});

import { getStateFromPath } from '@react-navigation/native';

import { webLinking } from './linking';

describe('web addresses', () => {
  // Home's state is given without the matchers: it must be what they would give.
  test.each(['/', '', '/settings', '/conversation?itemId=2', '/welcome', '/nowhere'])(
    '%j reads as the library reads it',
    (path) => {
      expect(webLinking.getStateFromPath?.(path, webLinking.config)).toEqual(
        getStateFromPath(path, webLinking.config),
      );
    },
  );
});

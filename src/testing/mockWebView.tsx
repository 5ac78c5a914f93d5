// The web view, for jest: a plain view that carries the props the app gives it, so that tests
// can read its configuration and fire its events, with the ref's commands as jest functions.
import { forwardRef, useImperativeHandle, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

export interface MockWebViewCommands {
  injectJavaScript: jest.Mock<void, [string]>;
  goBack: jest.Mock<void, []>;
  reload: jest.Mock<void, []>;
}

/** The commands of every web view created so far, oldest first. */
export const createdWebViews: MockWebViewCommands[] = [];

const WebView = forwardRef<MockWebViewCommands, ComponentProps<typeof View>>(
  function WebView(props, ref) {
    const [commands] = useState<MockWebViewCommands>(() => {
      const created = { injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn() };
      createdWebViews.push(created);
      return created;
    });
    useImperativeHandle(ref, () => commands, [commands]);
    return <View {...props} />;
  },
);

export default WebView;

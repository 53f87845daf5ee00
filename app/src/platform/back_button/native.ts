import { App } from '@capacitor/app';
import type { BackRequestHandler } from './index';

export function listenToNativeBack(handler: BackRequestHandler): () => void {
  // With a listener registered the shell no longer walks the WebView's history itself.
  const registration = App.addListener('backButton', () => {
    void handler().then((leave) => {
      if (leave) void App.exitApp();
    });
  });
  return () => {
    void registration.then((listener) => listener.remove());
  };
}

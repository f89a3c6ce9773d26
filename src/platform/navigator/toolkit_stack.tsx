// The toolkit (Ionic) and its stack view, loaded when the main screen is opened: the start screens
// are drawn without it, so that the first start does not wait on its scripts and styles.
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { toolkitLook } from '../target_platform.ts';
import { NavigationStack } from './navigation_stack.tsx';

// Back presses reach the app's navigator through history (and Capacitor natively), not Ionic's own.
// Its look follows the platform: iOS on Apple platforms, Material elsewhere.
setupIonicReact({ hardwareBackButton: false, mode: toolkitLook() === 'ios' ? 'ios' : 'md' });

export function ToolkitStack({ home, onShown }: { home: ReactElement; onShown: () => void }) {
  return (
    <IonApp>
      <NavigationStack home={home} onShown={onShown} />
    </IonApp>
  );
}

import type { ReactElement } from 'react';
import { lookFor, targetPlatform, type DialogLook } from '../../../platform/target_platform.ts';

/** A dialog piece that takes the platform's look: Android on Android and the like, iOS on Apple platforms. */
export abstract class BaseDialog {
  /** Chooses the look anew on every build; throws on a platform the toolkit does not know. */
  build(look: DialogLook = lookFor(targetPlatform())): ReactElement {
    return look === 'ios' ? this.buildIosLook() : this.buildAndroidLook();
  }

  abstract buildAndroidLook(): ReactElement;
  abstract buildIosLook(): ReactElement;
}

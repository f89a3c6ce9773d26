import type { ReactElement, ReactNode } from 'react';
import { BaseDialog } from './base_dialog.tsx';

/** A dialog button: a text button on Android, a plain dialog action on iOS (neither default nor destructive). */
export class BasicDialogAction extends BaseDialog {
  constructor(
    readonly onPressed: () => void,
    readonly child: ReactNode,
  ) {
    super();
  }

  buildAndroidLook(): ReactElement {
    return (
      <button type="button" className="md-dialog-action" onClick={this.onPressed}>
        {this.child}
      </button>
    );
  }

  buildIosLook(): ReactElement {
    return (
      <button type="button" className="ios-dialog-action" onClick={this.onPressed}>
        {this.child}
      </button>
    );
  }
}

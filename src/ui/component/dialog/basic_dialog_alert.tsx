/*
 * Builds the markup of a modal alert from a title, a body and actions that are dialog pieces
 * themselves. The inherited `build` picks one of the two looks, and the method it calls asks each
 * action for that same look.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { BaseDialog } from './base_dialog.tsx';
import './basic_dialog_alert.css';

/** An alert with a title, a body and a row of actions, in the platform's look. */
export class BasicDialogAlert extends BaseDialog {
  constructor(
    readonly title: ReactNode,
    readonly content: ReactNode,
    readonly actions: readonly BaseDialog[],
  ) {
    super();
  }

  /**
   * Calls the actions' Android method directly, not their `build`, which would choose by platform
   * again and could differ from a look passed in for the alert.
   */
  buildAndroidLook(): ReactElement {
    return (
      <div className="md-alert" role="alertdialog" aria-modal="true" aria-labelledby="md-alert-title">
        <h2 className="md-alert-title" id="md-alert-title">
          {this.title}
        </h2>
        <div className="md-alert-content">{this.content}</div>
        <div className="md-alert-actions">
          {this.actions.map((action, i) => (
            <Fragment key={i}>{action.buildAndroidLook()}</Fragment>
          ))}
        </div>
      </div>
    );
  }

  /**
   * Title and body share one head block here, apart from the actions. The index serves as key
   * because the list is fixed at construction.
   */
  buildIosLook(): ReactElement {
    return (
      <div className="ios-alert" role="alertdialog" aria-modal="true" aria-labelledby="ios-alert-title">
        <div className="ios-alert-head">
          <h2 className="ios-alert-title" id="ios-alert-title">
            {this.title}
          </h2>
          <div className="ios-alert-content">{this.content}</div>
        </div>
        <div className="ios-alert-actions">
          {this.actions.map((action, i) => (
            <Fragment key={i}>{action.buildIosLook()}</Fragment>
          ))}
        </div>
      </div>
    );
  }
}

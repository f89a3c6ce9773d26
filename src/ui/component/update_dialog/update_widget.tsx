import type { ReactElement } from 'react';
import { UpdateWidgetState } from './update_widget_state.ts';
import { UpdateWidgetView } from './update_widget_view.tsx';

export interface UpdateWidgetFields {
  readonly title: string;
  readonly updateContent: string;
  readonly onUpdate: () => void;
  readonly progress: number;
  readonly onClose: () => void;
  readonly isForce: boolean;
}

/**
 * The update dialog's content. `progress` below 0 offers the update button; from 0 on, the bar
 * shows the fraction done.
 */
export class UpdateWidget {
  readonly title: string;
  readonly updateContent: string;
  readonly onUpdate: () => void;
  progress: number;
  readonly onClose: () => void;
  readonly isForce: boolean;
  /** Made with the widget, so that `update` reaches the live state without looking it up. */
  readonly state: UpdateWidgetState;

  constructor(fields: UpdateWidgetFields) {
    this.title = fields.title;
    this.updateContent = fields.updateContent;
    this.onUpdate = fields.onUpdate;
    this.progress = fields.progress;
    this.onClose = fields.onClose;
    this.isForce = fields.isForce;
    this.state = new UpdateWidgetState(this);
  }

  /** Shows `progress` if the widget is on screen; otherwise the value is dropped. */
  update(progress: number): void {
    this.state.update(progress);
  }

  build(): ReactElement {
    return <UpdateWidgetView widget={this} />;
  }
}

import { APP_NAME } from '../../config/app_name.ts';
import { markStartUp } from '../../platform/performance_marks.ts';
import { platform } from '../../platform/platform_services.ts';
import { exitApp } from '../../platform/process/exit_app.ts';
import { InitDbService } from '../../service/init_db_service.ts';
import { PrivacyPolicyAgreeRecordService } from '../../service/privacy_policy_agree_record_service.ts';
import { BasicDialogAction } from './dialog/basic_dialog_action.tsx';
import { BasicDialogAlert } from './dialog/basic_dialog_alert.tsx';
import { showPlatformDialog } from './dialog/platform_dialog.tsx';
import './privacy_policy_dialog_component.css';

export const PRIVACY_POLICY_PATH = 'assets/document/privacy_policy/privacy_policy.txt';
/** Title, the texts around the policy, the buttons, the policy. */
export const ALL_PARTS = 4;

/** What the gate page gives the dialog: the way on once consent is given. */
export interface ConsentGateContext {
  /** Replaces every page, the dialog included, with the main screen; false when that could not be done. */
  openIndexPage(): Promise<boolean>;
}

/** The consent dialog of the gate after start-up. */
export class PrivacyPolicyDialogComponent {
  static #earlyRead: Promise<boolean> | undefined;
  /** What the early read answered, once it has. */
  static #earlyAnswer: boolean | undefined;
  static #content: Promise<string> | undefined;

  private constructor() {}

  /**
   * Reads the consent record as soon as the database is open, for a start that expects to pass
   * the gate: the read then overlaps the hand-over instead of following it. The gate's next
   * showing takes this answer.
   */
  static readConsentEarly(): void {
    const read = InitDbService.opened.then(() => PrivacyPolicyDialogComponent.isAgreePrivacyPolicy());
    // A failed read is made again by the gate.
    read.then(
      (agreed) => {
        if (PrivacyPolicyDialogComponent.#earlyRead === read) PrivacyPolicyDialogComponent.#earlyAnswer = agreed;
      },
      () => undefined,
    );
    PrivacyPolicyDialogComponent.#earlyRead = read;
    PrivacyPolicyDialogComponent.#earlyAnswer = undefined;
  }

  /**
   * True, once, when the early read has already answered that consent is on record: the gate then
   * has nothing to ask or show.
   */
  static takeConsentOnRecord(): boolean {
    if (PrivacyPolicyDialogComponent.#earlyAnswer !== true) return false;
    PrivacyPolicyDialogComponent.dropEarlyRead();
    return true;
  }

  /** A new start (a retry, a rebuilt file) reads the consent afresh: the early answer belonged to the file read then. */
  static dropEarlyRead(): void {
    PrivacyPolicyDialogComponent.#earlyRead = undefined;
    PrivacyPolicyDialogComponent.#earlyAnswer = undefined;
  }

  /** True when consent is on record (nothing shown); false once the dialog is on screen. */
  static async showPrivacyPolicyDialog(context: ConsentGateContext): Promise<boolean> {
    const early = PrivacyPolicyDialogComponent.#earlyRead;
    PrivacyPolicyDialogComponent.dropEarlyRead();
    const agreed = await (early?.catch(() => PrivacyPolicyDialogComponent.isAgreePrivacyPolicy()) ??
      PrivacyPolicyDialogComponent.isAgreePrivacyPolicy());
    markStartUp('tamrelo:consent-read');
    if (agreed) return true;
    const text = await PrivacyPolicyDialogComponent.getContent();
    void showPlatformDialog(
      () => PrivacyPolicyDialogComponent.buildDialog(ALL_PARTS, text, context),
      // Without consent there is nowhere to go back to: the dialog stays until the user chooses.
      { holdOnBack: true },
    );
    return false;
  }

  /**
   * The dialog, or the first `parts` of it (title, the texts around the policy, the buttons, the
   * policy): a first start draws it part by part out of sight while the database opens.
   */
  static buildDialog(parts: number, text: string, context?: ConsentGateContext): BasicDialogAlert {
    return new BasicDialogAlert(
      <span className="privacy-dialog-title">{`欢迎使用${APP_NAME}`}</span>,
      parts < 2 ? null : (
        <div className="privacy-dialog-content">
          {PrivacyPolicyDialogComponent.buildTop()}
          {parts < 4 ? null : PrivacyPolicyDialogComponent.buildContent(text)}
          {PrivacyPolicyDialogComponent.buildBottom()}
        </div>
      ),
      parts < 3
        ? []
        : [
            new BasicDialogAction(() => void exitApp(0), '不同意'),
            new BasicDialogAction(
              () => void (context && PrivacyPolicyDialogComponent.agreeButtonClickEvent(context)),
              '同意',
            ),
          ],
    );
  }

  static async isAgreePrivacyPolicy(): Promise<boolean> {
    return PrivacyPolicyAgreeRecordService.getInstance().isAgreePrivacyPolicy();
  }

  /** The policy's text, read once; a failed read is made again next time. */
  static getContent(): Promise<string> {
    const content = (PrivacyPolicyDialogComponent.#content ??= platform().assets.loadString(PRIVACY_POLICY_PATH));
    content.catch(() => (PrivacyPolicyDialogComponent.#content = undefined));
    return content;
  }

  static buildTop() {
    return (
      <p className="privacy-dialog-top">{`欢迎使用${APP_NAME}！为了更好的保障您的个人权益，在使用本产品前，请您审慎阅读以下协议：`}</p>
    );
  }

  static buildContent(text: string) {
    return (
      <div className="privacy-dialog-policy" tabIndex={0}>
        {text}
      </div>
    );
  }

  static buildBottom() {
    return <p className="privacy-dialog-bottom">如您同意以上内容，请点击同意，开始使用我们的产品和服务！</p>;
  }

  /**
   * Records consent, then replaces every page, the dialog included, with the main screen; true once
   * it is open. When it cannot be opened the consent stays recorded and the gate leads on.
   */
  static async agreeButtonClickEvent(context: ConsentGateContext): Promise<boolean> {
    await PrivacyPolicyDialogComponent.insertAgreePrivacyPolicy();
    return context.openIndexPage();
  }

  static async insertAgreePrivacyPolicy(): Promise<void> {
    await PrivacyPolicyAgreeRecordService.getInstance().insertAgreePrivacyPolicy();
  }
}
